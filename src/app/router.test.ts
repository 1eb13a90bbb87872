// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createRouter, type Route, type Router, type Update } from './router';

const Screen = () => null;

let router: Router;
let updates: { path: string; update: Update }[];

function table(routes: Record<string, Route>) {
  return { match: (pathname: string) => routes[pathname] ?? { Component: Screen } };
}

function watch(r: Router) {
  updates = [];
  r.subscribe((state, update) => updates.push({ path: state.location.pathname + state.location.search, update }));
}

beforeEach(() => window.history.replaceState(null, '', '/index'));
afterEach(() => router.dispose());

describe('a navigation', () => {
  test("starts the screen's load at once and moves the address only once the code is in", async () => {
    let arrive = (_: typeof Screen) => {};
    const code = new Promise<typeof Screen>((r) => (arrive = r));
    const start = vi.fn();
    router = createRouter(table({ '/news_cont': { lazy: () => code, start } }));
    watch(router);
    const done = router.navigate('/news_cont?nid=3', { state: { depth: 1 } });
    expect(start).toHaveBeenCalledWith('/news_cont?nid=3');
    expect(window.location.pathname).toBe('/index');
    expect(router.state.location.pathname).toBe('/index');
    arrive(Screen);
    await done;
    expect(window.location.pathname + window.location.search).toBe('/news_cont?nid=3');
    expect(router.state.Component).toBe(Screen);
    expect(router.state.location.state).toEqual({ depth: 1 });
    expect(window.history.state).toMatchObject({ usr: { depth: 1 }, key: router.state.location.key, idx: 1 });
  });

  test.each([
    ['is in', (done: () => void) => done()],
    ['has failed', (_done: () => void, fail: () => void) => fail()],
  ])('with its code at hand, moves the address only once what its start returns has settled: the load %s', async (_n, settle) => {
    let done = () => {};
    let fail = () => {};
    const data = new Promise<void>((resolve, reject) => {
      done = resolve;
      fail = () => reject(new Error('no answer'));
    });
    router = createRouter(table({ '/news_cont': { Component: Screen, start: () => data } }));
    watch(router);
    const shown = router.navigate('/news_cont?nid=3');
    await Promise.resolve();
    expect(window.location.pathname).toBe('/index');
    expect(updates).toEqual([]);
    settle(done, fail);
    await shown;
    expect(updates.map((u) => u.path)).toEqual(['/news_cont?nid=3']);
    expect(window.location.pathname).toBe('/news_cont');
  });

  test('a later one wins over one still fetching its code; a failed fetch is shown as the error', async () => {
    let fail = (_: Error) => {};
    const slow = new Promise<typeof Screen>((_, r) => (fail = r));
    router = createRouter(table({ '/a': { lazy: () => slow }, '/b': { lazy: () => Promise.reject(new TypeError('no chunk')) } }));
    watch(router);
    void router.navigate('/a');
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
    await router.navigate('/news_list', { viewTransition: true });
    await router.navigate('/clause');
    window.history.back();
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
