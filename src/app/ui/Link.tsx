// A link to a screen: a real address for the browser and assistive technology, and a
// navigation with the screen's transition when tapped.

import type { MouseEvent, ReactNode } from 'react';
import type { Page, Query } from '../pages';
import { go, pageAddress, type Transition } from './navigation';

export interface LinkProps<P extends Page> {
  to: P;
  query?: Query<P>;
  transition?: Transition;
  replace?: boolean;
  className?: string;
  children?: ReactNode;
  'aria-label'?: string;
  /** Runs before the navigation (closing a panel, say). */
  onNavigate?: () => void;
}

export function Link<P extends Page>({ to, query, transition, replace, className, children, onNavigate, ...rest }: LinkProps<P>) {
  const onClick = (e: MouseEvent<HTMLAnchorElement>) => {
    // Let the browser have modified clicks (new tab and the like) on the desktop.
    if (e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey) return;
    e.preventDefault();
    onNavigate?.();
    go(to, { query, transition, replace });
  };
  return (
    <a className={className} href={pageAddress(to, query)} onClick={onClick} aria-label={rest['aria-label']}>
      {children}
    </a>
  );
}
