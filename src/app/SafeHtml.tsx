// Every piece of HTML from the service goes through here before it is shown.

import DOMPurify, { type Config } from 'dompurify';
import { useMemo, type MouseEvent } from 'react';
import { linkPhoneNumbers } from './phoneLinks';
import { shownText } from './rules/shown';
import { getBridge } from './platform';
import './SafeHtml.css';

// A run of text longer than any real paragraph is cut, so that content is laid out in bounded time.
const MAX_TEXT_RUN = 5000;

DOMPurify.addHook('uponSanitizeElement', (node) => {
  if (node.nodeType === Node.TEXT_NODE && (node as Text).data.length > MAX_TEXT_RUN) {
    (node as Text).data = shownText((node as Text).data, MAX_TEXT_RUN);
  }
});

DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node instanceof HTMLAnchorElement && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
  if (node instanceof HTMLImageElement) node.setAttribute('loading', 'lazy');
  if (node.hasAttribute('style')) stripPositioning(node as HTMLElement);
});

// Content stays in its own box: a fixed or absolute element must not cover the screen's controls.
const POSITIONING = /^(position|inset(-.+)?|top|right|bottom|left|z-index)$/;

function stripPositioning(node: HTMLElement | SVGElement): void {
  const style = node.style;
  if (!style) return;
  for (const name of Array.from(style)) if (POSITIONING.test(name)) style.removeProperty(name);
  if (style.length === 0) node.removeAttribute('style');
}

/**
 * Parses markup in a template's inert document, where the page's Content-Security-Policy does
 * not apply and nothing loads or runs: a hostile text raises no reports while it is cleaned
 * (a string given to the sanitiser is parsed in a document that the policy governs).
 */
function parseInert(html: string, wrapper: string): HTMLElement {
  const template = document.createElement('template');
  template.innerHTML = disarmHandlers(html);
  const root = template.content.ownerDocument.createElement(wrapper);
  root.append(template.content);
  return root;
}

// An event-handler attribute inside a tag. Chromium checks the policy for one even in the
// inert document, as it is parsed: renamed first, it is a plain attribute that the sanitiser drops.
const TAG = /<[a-zA-Z][^>]*>/g;
const HANDLER = /([\s/"'])on([a-zA-Z]+\s*=)/g;

function disarmHandlers(html: string): string {
  return html.includes('on') ? html.replace(TAG, (tag) => tag.replace(HANDLER, '$1x-on$2')) : html;
}

/** `wrapper` holds the content while it is cleaned in place: a tag that `config` allows. */
function clean(html: unknown, config: Config, wrapper = 'div'): string {
  if (typeof html !== 'string' && typeof html !== 'number') return '';
  const root = parseInert(String(html), wrapper);
  DOMPurify.sanitize(root, { ...config, IN_PLACE: true });
  return root.innerHTML;
}

export function sanitize(html: unknown): string {
  return clean(html, { FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'] });
}

const XLINK = 'http://www.w3.org/1999/xlink';

/**
 * The address a link in content leads to, as text: HTML `<a>` and `<area>`, SVG `<a>` with
 * `href` or `xlink:href`. Null when the element leads nowhere.
 */
export function linkAddress(link: Element): string | null {
  const raw = link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href');
  if (raw === null) return null;
  try {
    return new URL(raw.trim(), link.ownerDocument.baseURI).href;
  } catch {
    return null;
  }
}

/** Links in content open in the system browser, never inside the app's own view. */
function openLinksOutside(e: MouseEvent<HTMLElement>) {
  const link = e.target instanceof Element ? e.target.closest('a, area') : null;
  if (!link) return;
  e.preventDefault();
  const address = linkAddress(link);
  if (address) getBridge().openSystemBrowser(address);
}

export function SafeHtml({ html, className }: { html: unknown; className?: string }) {
  const clean = useMemo(() => linkPhoneNumbers(sanitize(html)), [html]);
  return (
    <div
      className={className ? `ui-rich ${className}` : 'ui-rich'}
      onClick={openLinksOutside}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}

// Titles: entities decoded and inline emphasis kept; every other tag goes, its text stays.
const TITLE_TAGS = ['b', 'strong', 'i', 'em', 'u', 's', 'mark', 'small', 'sub', 'sup'];

export function sanitizeTitle(html: unknown): string {
  return clean(html, { ALLOWED_TAGS: TITLE_TAGS, ALLOWED_ATTR: [] }, TITLE_TAGS[0]);
}

/** A title that the service sends as formatted text, on one line. */
export function SafeTitle({ html, className }: { html: unknown; className?: string }) {
  const clean = useMemo(() => sanitizeTitle(html), [html]);
  return <span className={className} dangerouslySetInnerHTML={{ __html: clean }} />;
}
