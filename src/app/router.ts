// The app's router: one level of screens under one frame, each screen's code fetched the first
// time it is opened. A navigation starts the screen's load and fetches its code, and only
// then moves the address and shows it, so the screen before stays up meanwhile (and plays
// its part in the view transition). History entries keep `{ usr, key, idx }`, as before.

import type { ComponentType } from 'react';

export interface Location {
  pathname: string;
  search: string;
  hash: string;
  /** What the navigation gave as its state. */
  state: unknown;
  key: string;
}

export type HistoryAction = 'POP' | 'PUSH' | 'REPLACE';

export interface Route {
  /** The screen, when its code is part of the main chunk. */
  Component?: ComponentType;
  /** Fetches the screen's code. */
  lazy?: () => Promise<ComponentType>;
  /**
   * Runs at the start of every navigation to the screen, before its code is in. What it gives
   * back (the screen's own answer on its way) is waited for, a moment at most, so that the
   * screen is drawn once, with its answer, and not first without it.
   */
  start?: (address: string) => PromiseLike<unknown> | void;
  /** How many calls in turn that answer takes (one when not said): the wait is a moment for each. */
  calls?: number;
  /** Fetches the screen's code alone, ahead of a likely open. */
  prefetch?: () => void;
}

/** How long a screen waits for each call of its own answer before it shows without it, its loading indicator up. */
export const ANSWER_WAIT_MS = 300;

function answerOrTime(answer: PromiseLike<unknown> | void, calls = 1): Promise<unknown> | null {
  if (!answer) return null;
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ANSWER_WAIT_MS * calls);
    answer.then(
      () => {
        clearTimeout(timer);
        resolve(undefined);
      },
      () => resolve(undefined),
    );
  });
}

export interface RouteTable {
  /** The route for a path; the table has its own for a path that names no screen. */
  match(pathname: string): Route;
}

export interface RouterState {
  location: Location;
  historyAction: HistoryAction;
  route: Route;
  /** Null while the first screen's code is on its way. */
  Component: ComponentType | null;
  /** Why the screen's code could not be had. */
  error: unknown;
}

export interface NavigateOptions {
  replace?: boolean;
  state?: unknown;
  viewTransition?: boolean;
}

export interface Update {
  viewTransition: boolean;
}

export interface Router {
  readonly state: RouterState;
  navigate(to: string | number, opts?: NavigateOptions): Promise<void>;
  subscribe(listener: (state: RouterState, update: Update) => void): () => void;
  /** A navigation to `to`, whose screen has a load of its own, has started, that load sent: before its code and answer are in. */
  onNavigate(listener: (to: Location) => void): () => void;
  /** Fetches the code of the screen at `to` ahead of a navigation there. */
  prefetch(to: string): void;
  dispose(): void;
}

interface Entry {
  path: string;
  raw: unknown;
}

/** Where the entries live: the window's history, or an array in tests. */
export interface HistorySource {
  current(): Entry;
  push(path: string, raw: unknown): void;
  replace(path: string, raw: unknown): void;
  go(delta: number): void;
  listen(onPop: () => void): () => void;
}

interface Raw {
  usr?: unknown;
  key?: string;
  idx?: number;
}

export function browserHistory(): HistorySource {
  return {
    current: () => ({ path: location.pathname + location.search + location.hash, raw: window.history.state }),
    push: (path, raw) => window.history.pushState(raw, '', path),
    replace: (path, raw) => window.history.replaceState(raw, '', path),
    go: (delta) => window.history.go(delta),
    listen(onPop) {
      window.addEventListener('popstate', onPop);
      return () => window.removeEventListener('popstate', onPop);
    },
  };
}

export function memoryHistory(initial: string): HistorySource {
  const entries: Entry[] = [{ path: initial, raw: null }];
  let at = 0;
  const listeners = new Set<() => void>();
  return {
    current: () => entries[at],
    push(path, raw) {
      entries.splice(at + 1, entries.length, { path, raw });
      at++;
    },
    replace(path, raw) {
      entries[at] = { path, raw };
    },
    go(delta) {
      const next = Math.min(Math.max(at + delta, 0), entries.length - 1);
      if (next === at) return;
      at = next;
      setTimeout(() => listeners.forEach((l) => l()));
    },
    listen(onPop) {
      listeners.add(onPop);
      return () => listeners.delete(onPop);
    },
  };
}

function newKey(): string {
  return Math.random().toString(36).slice(2, 10);
}

function locationOf(entry: Entry): Location {
  const url = new URL(entry.path, 'http://app.invalid');
  const raw = (entry.raw ?? {}) as Raw;
  return {
    pathname: url.pathname,
    search: url.search,
    hash: url.hash,
    state: raw.usr ?? null,
    key: typeof raw.key === 'string' ? raw.key : 'default',
  };
}

function rawOf(entry: Entry): Raw {
  const raw = entry.raw;
  return raw && typeof raw === 'object' ? raw : {};
}

const addressOf = (l: Pick<Location, 'pathname' | 'search' | 'hash'>) => l.pathname + l.search + l.hash;

export function createRouter(table: RouteTable, source: HistorySource = browserHistory()): Router {
  // A first entry of its own gets a place in the order, so that later ones can be counted from it.
  const first = source.current();
  if (typeof rawOf(first).idx !== 'number') source.replace(first.path, { ...rawOf(first), idx: 0 });
  const start = locationOf(source.current());
  const code = new Map<Route, ComponentType>();
  const listeners = new Set<(state: RouterState, update: Update) => void>();
  const starting = new Set<(to: Location) => void>();
  // Pairs of addresses that a navigation went between with a view transition: going back
  // between the same two plays it again, in reverse.
  const animated = new Map<string, Set<string>>();
  let navigation = 0;

  const startRoute = table.match(start.pathname);
  let state: RouterState = {
    location: start,
    historyAction: 'POP',
    route: startRoute,
    Component: startRoute.Component ?? null,
    error: null,
  };

  function arrive(to: Location, action: HistoryAction, viewTransition: boolean, move?: () => void): Promise<void> {
    const id = ++navigation;
    const route = table.match(to.pathname);
    const answered = answerOrTime(route.start?.(addressOf(to)), route.calls);
    if (route.start) for (const listener of [...starting]) listener(to);
    const commit = (Component: ComponentType | null, error: unknown) => {
      // A later navigation took over meanwhile.
      if (id !== navigation) return;
      move?.();
      if (viewTransition && action !== 'POP') {
        const from = state.location.pathname;
        animated.set(from, (animated.get(from) ?? new Set()).add(to.pathname));
      }
      state = { location: to, historyAction: action, route, Component, error };
      for (const listener of [...listeners]) listener(state, { viewTransition });
    };
    const ready = route.Component ?? code.get(route);
    // Code at hand: the screen changes at once, or once its answer is in.
    if (ready || !route.lazy) {
      if (!answered) {
        commit(ready ?? null, null);
        return Promise.resolve();
      }
      return answered.then(() => commit(ready ?? null, null));
    }
    return Promise.all([route.lazy(), answered]).then(
      ([Component]) => {
        code.set(route, Component);
        commit(Component, null);
      },
      (error: unknown) => commit(null, error),
    );
  }

  const onPop = () => {
    const to = locationOf(source.current());
    const back = animated.get(to.pathname)?.has(state.location.pathname) === true;
    void arrive(to, 'POP', back);
  };
  const unlisten = source.listen(onPop);

  void arrive(start, 'POP', false);

  return {
    get state() {
      return state;
    },
    navigate(to, opts = {}) {
      if (typeof to === 'number') {
        source.go(to);
        return Promise.resolve();
      }
      const url = new URL(to, 'http://app.invalid');
      const key = newKey();
      const next: Location = { pathname: url.pathname, search: url.search, hash: url.hash, state: opts.state ?? null, key };
      const replace = opts.replace === true;
      const idx = (rawOf(source.current()).idx ?? 0) + (replace ? 0 : 1);
      const raw: Raw = { usr: opts.state ?? null, key, idx };
      const move = () => (replace ? source.replace(addressOf(next), raw) : source.push(addressOf(next), raw));
      return arrive(next, replace ? 'REPLACE' : 'PUSH', opts.viewTransition === true, move);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onNavigate(listener) {
      starting.add(listener);
      return () => starting.delete(listener);
    },
    prefetch(to) {
      const route = table.match(new URL(to, 'http://app.invalid').pathname);
      if (!route.Component && !code.has(route)) route.prefetch?.();
    },
    dispose() {
      navigation++;
      unlisten();
      listeners.clear();
      starting.clear();
    },
  };
}
