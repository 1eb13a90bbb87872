// A small DOM renderer for the framework's own tests.

import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { act } from 'preact/test-utils';

export interface Rendered {
  container: HTMLElement;
  rerender: (ui: ReactNode) => void;
  unmount: () => void;
}

export function render(ui: ReactNode): Rendered {
  const container = document.createElement('div');
  document.body.append(container);
  let root: Root | null = null;
  void act(() => {
    root = createRoot(container);
    root.render(ui);
  });
  return {
    container,
    rerender: (next) => void act(() => root?.render(next)),
    unmount: () => {
      void act(() => root?.unmount());
      container.remove();
    },
  };
}

export function click(el: Element | null): void {
  if (!el) throw new Error('nothing to click');
  void act(() => {
    (el as HTMLElement).click();
  });
}

export function key(k: string): void {
  void act(() => {
    document.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
  });
}

/** The button or link whose accessible name (aria-label or text) is `name`. */
export function button(root: ParentNode, name: string): HTMLElement | null {
  for (const b of root.querySelectorAll<HTMLElement>('button, a[href]')) {
    if ((b.getAttribute('aria-label') ?? b.textContent?.trim()) === name) return b;
  }
  return null;
}
