// Events and a query for the framework's own tests, on Testing Library's render (the one the
// screen harness uses too).

import { fireEvent, render, type RenderResult } from '@testing-library/preact';

export { render };
export type Rendered = RenderResult;

export function click(el: Element | null): void {
  if (!el) throw new Error('nothing to click');
  fireEvent.click(el);
}

export function key(k: string): void {
  fireEvent.keyDown(document, { key: k });
}

/** The button or link whose accessible name (aria-label or text) is `name`. */
export function button(root: ParentNode, name: string): HTMLElement | null {
  for (const b of root.querySelectorAll<HTMLElement>('button, a[href]')) {
    if ((b.getAttribute('aria-label') ?? b.textContent?.trim()) === name) return b;
  }
  return null;
}
