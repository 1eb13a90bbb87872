// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ANSWER_WAIT_MS, createRouter, type Route, type Router, type Update } from './router';

const Screen = () => null;

/**
 * Each test assigns this, and `afterEach` disposes of it. Without that, a router from an earlier
 * test would keep its `popstate` listener on the window they share and answer a later test's
 * `history.back()`.
 */
let router: Router;
let updates: { path: string; update: Update }[];

/**
 * An unlisted path gets a screen with its code at hand and no load, so opening it commits at once.
 * A listed path gives back the same route object on each match, which matters because the router
 * remembers fetched code by that object.
 */
function table(routes: Record<string, Route>) {
  return { match: (pathname: string) => routes[pathname] ?? { Component: Screen } };
}

/**
 * Must come after `createRouter`: the first arrival at `/index` is committed inside that call, so
 * it is not recorded and `updates` holds later changes alone.
 */
function watch(r: Router) {
  updates = [];
  r.subscribe((state, update) => updates.push({ path: state.location.pathname + state.location.search, update }));
}

// With null state, `createRouter` writes `idx: 0` into the entry, and the first push from it then
// gets 1.
beforeEach(() => window.history.replaceState(null, '', '/index'));
afterEach(() => router.dispose());

describe('a navigation', () => {
  test('a prefetch asks for the code of a screen not opened yet, and of none whose code is in', async () => {
    const prefetch = vi.fn();
    const bundled = vi.fn();
    router = createRouter(table({ '/news_list': { lazy: () => Promise.resolve(Screen), prefetch }, '/about_us': { Component: Screen, prefetch: bundled } }));
    router.prefetch('/news_list?x=1');
    expect(prefetch).toHaveBeenCalledTimes(1);
    await router.navigate('/news_list');
    router.prefetch('/news_list');
    router.prefetch('/about_us');
    // Still one: the navigation put the code of `/news_list` in the router's map, and `/about_us`
    // has its `Component` from the start.
    expect(prefetch).toHaveBeenCalledTimes(1);
    expect(bundled).not.toHaveBeenCalled();
  });

  test("starts the screen's load at once, tells of the navigation after it, and moves the address only once the code is in", async () => {
    let arrive = (_: typeof Screen) => {};
    const code = new Promise<typeof Screen>((r) => (arrive = r));
    const order: string[] = [];
    const start = vi.fn(() => void order.push('load'));
    router = createRouter(table({ '/news_cont': { lazy: () => code, start } }));
    watch(router);
    const coming: unknown[] = [];
    router.onNavigate((to) => {
      order.push('navigation');
      coming.push(to);
    });
    const done = router.navigate('/news_cont?nid=3', { state: { depth: 1 } });
    // No await is needed before these checks, as `navigate` calls `start` and then the listeners
    // before it returns its promise.
    expect(start).toHaveBeenCalledWith('/news_cont?nid=3');
    expect(order).toEqual(['load', 'navigation']);
    expect(coming).toMatchObject([{ pathname: '/news_cont', search: '?nid=3' }]);
    expect(window.location.pathname).toBe('/index');
    expect(router.state.location.pathname).toBe('/index');
    arrive(Screen);
    await done;
    expect(window.location.pathname + window.location.search).toBe('/news_cont?nid=3');
    expect(router.state.Component).toBe(Screen);
    expect(router.state.location.state).toEqual({ depth: 1 });
    // The same location that the navigation told of: the screen-show calls go once for it.
    expect(coming[0]).toBe(router.state.location);
    expect(window.history.state).toMatchObject({ usr: { depth: 1 }, key: router.state.location.key, idx: 1 });
  });

  test('shows a screen whose code is at hand once its own answer is in, or once the wait is over without it', async () => {
    vi.useFakeTimers();
    try {
      let answer = () => {};
      router = createRouter(
        table({
          '/quick': { Component: Screen, start: () => new Promise<void>((r) => (answer = r)) },
          '/slow': { Component: Screen, start: () => new Promise<void>(() => {}) },
        }),
      );
      watch(router);
      const quick = router.navigate('/quick');
      // One millisecond short of the limit, so the timer has not fired. The clock then stands
      // still, and only `answer()` can let `quick` finish.
      await vi.advanceTimersByTimeAsync(ANSWER_WAIT_MS - 1);
      expect(updates).toEqual([]);
      answer();
      await quick;
      expect(updates.map((u) => u.path)).toEqual(['/quick']);

      const slow = router.navigate('/slow');
      await vi.advanceTimersByTimeAsync(ANSWER_WAIT_MS - 1);
      expect(router.state.location.pathname).toBe('/quick');
      // This answer never settles, so the timer at 300 ms is what shows the screen.
      await vi.advanceTimersByTimeAsync(1);
      await slow;
      expect(updates.map((u) => u.path)).toEqual(['/quick', '/slow']);
    } finally {
      vi.useRealTimers();
    }
  });

  test('waits a moment for each call of an answer that takes calls in turn', async () => {
    vi.useFakeTimers();
    try {
      router = createRouter(table({ '/chained': { Component: Screen, calls: 2, start: () => new Promise<void>(() => {}) } }));
      watch(router);
      const chained = router.navigate('/chained');
      // Two calls make a wait of 2 × 300 = 600 ms: nothing at 599, the screen at 600.
      await vi.advanceTimersByTimeAsync(2 * ANSWER_WAIT_MS - 1);
      expect(updates).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await chained;
      expect(updates.map((u) => u.path)).toEqual(['/chained']);
    } finally {
      vi.useRealTimers();
    }
  });

  test('a later one wins over one still fetching its code; a failed fetch is shown as the error', async () => {
    let fail = (_: Error) => {};
    const slow = new Promise<typeof Screen>((_, r) => (fail = r));
    router = createRouter(table({ '/a': { lazy: () => slow }, '/b': { lazy: () => Promise.reject(new TypeError('no chunk')) } }));
    watch(router);
    void router.navigate('/a');
    // The failed fetch does not reject `navigate`: the router turns it into a commit with a null
    // `Component` and the error, so this await goes on.
    await router.navigate('/b');
    fail(new Error('late'));
    await Promise.resolve();
    expect(updates.map((u) => u.path)).toEqual(['/b']);
    expect(router.state.error).toBeInstanceOf(TypeError);
    expect(router.state.Component).toBeNull();
  });

  test('reads an entry that it did not make as one without state', () => {
    window.history.replaceState({ transition: 'slide', depth: 1 }, '', '/clause');
    router = createRouter(table({}));
    expect(router.state.location).toMatchObject({ pathname: '/clause', state: null, key: 'default' });
  });
});

describe('view transitions', () => {
  test('going back plays one only between two screens that the way forward played it between', async () => {
    router = createRouter(table({}));
    watch(router);
    // Notes the pair `/index` to `/news_list`; the next navigation, without the option, notes
    // nothing. Going back from `/clause` to `/news_list` therefore finds no pair and gives false,
    // while going back from there to `/index` finds this one and gives true.
    await router.navigate('/news_list', { viewTransition: true });
    await router.navigate('/clause');
    window.history.back();
    // `back()` takes effect later, through `popstate`. The second one has to wait for the first,
    // because the pair is looked up with the screen shown at that moment.
    await vi.waitFor(() => expect(updates).toHaveLength(3));
    window.history.back();
    await vi.waitFor(() => expect(updates).toHaveLength(4));
    expect(updates.map((u) => [u.path, u.update.viewTransition])).toEqual([
      ['/news_list', true],
      ['/clause', false],
      ['/news_list', false],
      ['/index', true],
    ]);
  });
});
