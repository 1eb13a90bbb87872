// The sanitiser of service HTML, its own chunk: fetched with the first screen that shows such
// HTML, never by the start. Each kind has its own instance with its rules set once, so that
// a call does not parse its rules again.

import DOMPurify from 'dompurify';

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

function richPurifier(inPlace: boolean) {
  const purifier = DOMPurify(window);
  purifier.setConfig({ ...RICH, IN_PLACE: inPlace });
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

const rich = richPurifier(false);
const inPlace = richPurifier(true);
const title = DOMPurify(window);
title.setConfig({ ALLOWED_TAGS: TITLE_TAGS, ALLOWED_ATTR: [] });

const textOf = (html: unknown): string | null => (typeof html === 'string' || typeof html === 'number' ? String(html) : null);

export function sanitize(html: unknown): string {
  const text = textOf(html);
  return text === null ? '' : rich.sanitize(text);
}

export function sanitizeTitle(html: unknown): string {
  const text = textOf(html);
  return text === null ? '' : title.sanitize(text);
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

/** A title and a piece of content, sanitised in one pass (a list's card). */
export function sanitizePair(name: unknown, content: unknown): { title: string; content: string } {
  const doc = document.implementation.createHTMLDocument('');
  const box = doc.createElement('div');
  const parts = [name, content].map((html) => {
    const part = doc.createElement('div');
    part.innerHTML = textOf(html) ?? '';
    return part;
  });
  box.append(...parts);
  inPlace.sanitize(box);
  toTitle(parts[0]);
  return { title: parts[0].innerHTML, content: parts[1].innerHTML };
}
