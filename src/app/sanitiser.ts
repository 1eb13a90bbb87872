// The sanitiser of service HTML, its own chunk: fetched with the first screen that shows such
// HTML, never by the start. Each kind has its own instance with its rules set once, so that
// a call does not parse its rules again.

import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { markupText, MAX_LABEL_LENGTH, MAX_TEXT_RUN, shownText } from './rules/shown';

// Content stays in its own box: a fixed or absolute element must not cover the screen's controls.
const POSITIONING = /^(position|inset(-.+)?|top|right|bottom|left|z-index)$/;

function stripPositioning(node: HTMLElement | SVGElement): void {
  const style = node.style;
  if (!style) return;
  for (const name of Array.from(style)) if (POSITIONING.test(name)) style.removeProperty(name);
  if (style.length === 0) node.removeAttribute('style');
}

const RICH = { FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'] };
// Titles: entities decoded and inline emphasis kept; every other tag goes, its text stays.
const TITLE_TAGS = ['b', 'strong', 'i', 'em', 'u', 's', 'mark', 'small', 'sub', 'sup'];

function cutLongText(purifier: Purifier): Purifier {
  purifier.addHook('uponSanitizeElement', (node) => {
    if (node.nodeType === Node.TEXT_NODE && (node as Text).data.length > MAX_TEXT_RUN) {
      (node as Text).data = shownText((node as Text).data, MAX_TEXT_RUN);
    }
  });
  return purifier;
}

function richPurifier() {
  const purifier = cutLongText(DOMPurify(window));
  purifier.setConfig({ ...RICH, IN_PLACE: true });
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof HTMLAnchorElement && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
    if (node instanceof HTMLImageElement) node.setAttribute('loading', 'lazy');
    if (node.hasAttribute('style')) stripPositioning(node as HTMLElement);
  });
  return purifier;
}

const rich = richPurifier();
const title = cutLongText(DOMPurify(window));
title.setConfig({ ALLOWED_TAGS: TITLE_TAGS, ALLOWED_ATTR: [], IN_PLACE: true });


// An event-handler attribute inside a tag. Chromium checks the policy for one even in the
// inert document, as it is parsed: renamed first, it is a plain attribute that the sanitiser drops.
const TAG = /<[a-zA-Z][^>]*>/g;
const HANDLER = /([\s/"'])on([a-zA-Z]+\s*=)/g;

function disarmHandlers(html: string): string {
  return html.includes('on') ? html.replace(TAG, (tag) => tag.replace(HANDLER, '$1x-on$2')) : html;
}

/**
 * Markup parsed in a template's inert document, where nothing loads or runs and the page's
 * Content-Security-Policy raises no reports (a string given to the sanitiser, or an
 * `innerHTML` of a created document, is parsed where the policy applies), inside `wrapper`:
 * a tag that the rules allow, as the sanitiser cleans it in place.
 */
function parseInert(html: unknown, wrapper = 'div'): HTMLElement {
  const template = document.createElement('template');
  template.innerHTML = disarmHandlers(markupText(html) ?? '');
  const root = template.content.ownerDocument.createElement(wrapper);
  root.append(template.content);
  return root;
}

export function sanitize(html: unknown): string {
  if (markupText(html) === null) return '';
  const root = parseInert(html);
  rich.sanitize(root);
  return root.innerHTML;
}

export function sanitizeTitle(html: unknown): string {
  if (markupText(html) === null) return '';
  const root = parseInert(html, TITLE_TAGS[0]);
  title.sanitize(root);
  return root.innerHTML;
}

// What the sanitiser drops with its text, where it keeps the text of other tags it drops (its default).
const DROPPED_WITH_TEXT = new Set(['annotation-xml', 'audio', 'colgroup', 'desc', 'foreignobject', 'head', 'iframe', 'math', 'mi', 'mn', 'mo', 'ms', 'mtext', 'noembed', 'noframes', 'noscript', 'plaintext', 'script', 'style', 'svg', 'template', 'thead', 'title', 'video', 'xmp']);

/** What the title rules leave of markup that the content rules have passed: inline emphasis, no attributes. */
function toTitle(box: Element): void {
  for (const el of [...box.querySelectorAll('*')].reverse()) {
    if (!box.contains(el)) continue;
    if (TITLE_TAGS.includes(el.localName) && el.namespaceURI === box.namespaceURI) {
      for (const name of el.getAttributeNames()) el.removeAttribute(name);
    } else if (DROPPED_WITH_TEXT.has(el.localName.toLowerCase())) {
      el.remove();
    } else {
      el.replaceWith(...el.childNodes);
    }
  }
}

/**
 * `root` holding at most `max` characters of text: the text node that goes over is cut with
 * "…" and everything after it goes.
 */
function keepText(root: Element, max: number): void {
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  let left = max;
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    if (node.data.length <= left) {
      left -= node.data.length;
      continue;
    }
    node.data = shownText(node.data, left);
    const rest = root.ownerDocument.createRange();
    rest.setStartAfter(node);
    rest.setEndAfter(root.lastChild!);
    rest.deleteContents();
    return;
  }
}

/**
 * A title and a piece of content, sanitised in one pass (a list's card). A card shows its name
 * and the first lines of its text: each is cut to as much text as a label may hold, so that an
 * overlong one is not laid out in full only to be clamped.
 */
export function sanitizePair(name: unknown, content: unknown): { title: string; content: string } {
  const parts = [name, content].map((html) => parseInert(html));
  const box = parts[0].ownerDocument.createElement('div');
  box.append(...parts);
  rich.sanitize(box);
  toTitle(parts[0]);
  for (const part of parts) keepText(part, MAX_LABEL_LENGTH);
  return { title: parts[0].innerHTML, content: parts[1].innerHTML };
}
