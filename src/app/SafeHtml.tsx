// Every piece of HTML from the service goes through here before it is shown.

import DOMPurify from 'dompurify';
import { useMemo, type MouseEvent } from 'react';
import { linkPhoneNumbers } from './phoneLinks';
import { getBridge } from './platform';
import './SafeHtml.css';

DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node instanceof HTMLAnchorElement && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
  if (node instanceof HTMLImageElement) node.setAttribute('loading', 'lazy');
});

export function sanitize(html: unknown): string {
  return typeof html === 'string' || typeof html === 'number'
    ? DOMPurify.sanitize(String(html), { FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'] })
    : '';
}

/** Links in content open in the system browser, never inside the app's own view. */
function openLinksOutside(e: MouseEvent<HTMLElement>) {
  const link = (e.target as Element).closest('a[href]');
  if (!link) return;
  e.preventDefault();
  getBridge().openSystemBrowser((link as HTMLAnchorElement).href);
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
