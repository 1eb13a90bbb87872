// Screen navigation over the app's router, usable from components and from plain code
// (push handler, restart, back key). Each history entry remembers the transition it was
// entered by, so that going back can play it in reverse.

import type { Location, Router } from '../router';
import { PAGES, type Page, type Query } from '../pages';

export type Transition = 'slide' | 'slideup' | 'default';
export type Direction = 'forward' | 'back';

export interface GoOptions<P extends Page = Page> {
  transition?: Transition;
  query?: Query<P>;
  replace?: boolean;
  /** The screen that the opened one leads to once its work is done (sign-in at checkout). */
  then?: Exclude<Page, 'index'>;
}

/** Kept in the state of every history entry that go() makes. */
export interface EntryState {
  transition: Transition;
  /** How many app entries lie before this one. */
  depth: number;
  then?: Exclude<Page, 'index'>;
}

const TRANSITIONS: readonly string[] = ['slide', 'slideup', 'default'];

let router: Router | null = null;
let detach: (() => void) | null = null;
let shown: Location | null = null;
let pending: { transition: Transition; direction: Direction } | null = null;

export function attachRouter(r: Router): void {
  quietSkippedTransitions();
  detach?.();
  router = r;
  shown = r.state.location;
  pending = null;
  detach = r.subscribe((state) => {
    const to = state.location;
    const from = shown;
    if (from && to.key === from.key) return;
    shown = to;
    // Navigations that go()/back() did not start (system back, browser forward) are read from history.
    const mark = pending ?? markFor(from, to, state.historyAction);
    pending = null;
    setMark(mark.transition, mark.direction);
  });
}

/** The address of a screen: `/page?k=v&…`, values percent-encoded, in the given order. */
export function pageAddress<P extends Page>(page: P, query?: Query<P>): string {
  const path = `/${page}`;
  const pairs = Object.entries(query ?? {})
    .filter((pair): pair is [string, string | number] => pair[1] !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return pairs.length > 0 ? `${path}?${pairs.join('&')}` : path;
}

export function pageOf(pathname: string): string {
  const name = pathname.replace(/^\/+|\/+$/g, '');
  return name === '' ? 'index' : name;
}

export function entryOf(location: Pick<Location, 'state'>): EntryState {
  const s = (location.state ?? {}) as Partial<EntryState>;
  return {
    transition: typeof s.transition === 'string' && TRANSITIONS.includes(s.transition) ? s.transition : 'default',
    depth: typeof s.depth === 'number' && s.depth > 0 ? s.depth : 0,
    ...(isOpening(s.then) ? { then: s.then } : {}),
  };
}

export function go<P extends Page>(page: P, opts: GoOptions<P> = {}): void {
  const r = attached();
  const transition = opts.transition ?? 'default';
  const here = entryOf(r.state.location);
  const state: EntryState = { transition, depth: opts.replace ? here.depth : here.depth + 1, ...(opts.then ? { then: opts.then } : {}) };
  begin(transition, 'forward');
  void r.navigate(pageAddress(page, opts.query), {
    replace: opts.replace === true,
    state,
    viewTransition: canAnimate(),
  });
}

/** Returns to the previous screen, playing in reverse the transition this one was entered by. */
export function back(): void {
  const r = attached();
  const here = entryOf(r.state.location);
  if (here.depth > 0) {
    begin(here.transition, 'back');
    void r.navigate(-1);
  } else if (pageOf(r.state.location.pathname) !== 'index') {
    // Opened directly (reload, link): nothing of ours to return to, so home takes its place.
    begin(here.transition, 'back');
    const state: EntryState = { transition: 'default', depth: 0 };
    void r.navigate(pageAddress('index'), { replace: true, state, viewTransition: canAnimate() });
  }
}

/** Fetches the code of a screen that is likely to be opened next. */
export function prefetchScreen(page: Page): void {
  router?.prefetch(pageAddress(page));
}

export function currentPage(): string {
  return router ? pageOf(router.state.location.pathname) : 'index';
}

/** The key of the history entry being shown; null without a router (on the server). */
export function currentEntry(): string | null {
  return router ? router.state.location.key : null;
}

function attached(): Router {
  if (!router) throw new Error('navigation: attachRouter() has not been called');
  return router;
}

// A transition cut short by the next navigation (back pressed while it plays) rejects its
// `ready` promise, which the router never waits on: an uncaught AbortError on every quick tap.
let quieted = false;
function quietSkippedTransitions(): void {
  if (quieted || !canAnimate()) return;
  quieted = true;
  const start = document.startViewTransition.bind(document);
  document.startViewTransition = ((update?: ViewTransitionUpdateCallback | StartViewTransitionOptions) => {
    const transition = start(update);
    transition.ready.catch(() => undefined);
    return transition;
  }) as typeof document.startViewTransition;
}

function canAnimate(): boolean {
  return typeof document !== 'undefined' && typeof document.startViewTransition === 'function';
}

function begin(transition: Transition, direction: Direction): void {
  pending = { transition, direction };
  setMark(transition, direction);
}

function markFor(from: Location | null, to: Location, action: string): { transition: Transition; direction: Direction } {
  const next = entryOf(to);
  if (action === 'POP' && from) {
    const prev = entryOf(from);
    if (next.depth < prev.depth) return { transition: prev.transition, direction: 'back' };
  }
  return { transition: next.transition, direction: 'forward' };
}

// The CSS picks the keyframes of the view transition from these.
function setMark(transition: Transition, direction: Direction): void {
  if (typeof document === 'undefined') return;
  const html = document.documentElement;
  html.dataset.transition = transition;
  html.dataset.direction = direction;
}

function isOpening(page: unknown): page is Exclude<Page, 'index'> {
  return typeof page === 'string' && page !== 'index' && page in PAGES;
}
