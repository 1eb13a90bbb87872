/*
 * Drives the service client through a stubbed `fetch` and a fake bridge, checking the addresses it
 * builds and what becomes of each kind of answer. The outer `beforeEach` resets the shared
 * variables, stores a token and a member and runs `startUp`, so a session is held on a device of
 * version 2.3.1. A test then sets `answer` or swaps the bridge, makes its calls, and waits with
 * `settle` before it looks at `requests`, its callback or what the bridge recorded. The boot
 * function given here only counts, so a test that needs a new run calls `nextGeneration` or
 * `startUp` itself.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { callAPI, failureText, request } from './api';
import { setBoot } from './lifecycle';
import { setBridge } from './platform';
import { nextGeneration } from './run';
import { auth, startUp } from './session';
import { fakeBridge, type FakeBridge } from './testing/fakeBridge';

/**
 * A string is the body of a successful response, an Error makes `fetch` reject, and a status gives
 * an HTTP error. A promise lets a test hold the answer back.
 */
type Answer = (url: URL) => string | Promise<string> | Error | { status: number };

let requests: URL[];
/**
 * Called when a request goes out, so a test has to set it before that.
 */
let answer: Answer;
let bridge: FakeBridge;
let boots: number;

/**
 * The client makes a new callback name for each request and accepts only a body that uses it, so
 * the name is taken from the address.
 */
function jsonpFor(url: URL, body: object): string {
  return `${url.searchParams.get('callback')}(${JSON.stringify(body)})`;
}

/**
 * Lets the promise chain of a call run to its end, a few rounds of the event loop being enough. It
 * needs real timers: under fake ones it would never return.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * Token and member are stored before `startUp`, because the session is built from what the storage
 * holds at that moment.
 */
async function setUp(b: FakeBridge) {
  bridge = b;
  setBridge(b);
  await b.secureStore.set('velmora_auth', 'tok');
  await b.preferences.set('velmora_member', JSON.stringify({ name: '王小明' }));
  await startUp(b);
}

beforeEach(async () => {
  requests = [];
  boots = 0;
  setBoot(() => {
    boots += 1;
  });
  answer = (url) => jsonpFor(url, { ERR_CODE: 1, ERR_MSG: '' });
  vi.stubGlobal('fetch', async (input: string, init?: RequestInit) => {
    const url = new URL(input);
    requests.push(url);
    const signal = init?.signal;
    // Like a real fetch, an abort ends the wait for the answer.
    const aborted = new Promise<never>((_, reject) => signal?.addEventListener('abort', () => reject(signal.reason as Error)));
    const a = await Promise.race([answer(url), aborted]);
    if (a instanceof Error) throw a;
    // Errors are objects too, so they have to be thrown before this check.
    if (typeof a === 'object') return new Response('error', { status: a.status });
    return new Response(a);
  });
  await setUp(fakeBridge({ platform: 'Android', version: '2.3.1' }));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('request', () => {
  // Both calls share one `params` object, so the second finds `version` and `format` already in
  // it. They also go out together, which is why `_` is a counter: two readings of the clock could
  // be equal.
  test('callback first, the fields in order with version and format after them, _ last and new each time', async () => {
    const params: Record<string, string> = { pid: '5' };
    params.auth = 'tok';
    callAPI('push/cont', params as never, () => {});
    callAPI('push/cont', params as never, () => {});
    await settle();
    const names = [...requests[0].searchParams.keys()];
    expect(names).toEqual(['callback', 'pid', 'auth', 'version', 'format', '_']);
    expect(requests[0].searchParams.get('version')).toBe('2.3.1');
    expect(requests[0].searchParams.get('format')).toBe('jsonp');
    expect(requests[0].pathname).toBe('/app/push/cont');
    const stamps = requests.map((r) => Number(r.searchParams.get('_')));
    expect(stamps[1]).toBe(stamps[0] + 1);
    expect(requests[0].searchParams.get('callback')).not.toBe(requests[1].searchParams.get('callback'));
    // the caller's map itself gained the added fields
    expect(Object.keys(params)).toEqual(['pid', 'auth', 'version', 'format']);
  });

  // Assigning to a key that exists keeps its position, so `version` stays where the caller put it,
  // ahead of `format`.
  test('a version the caller set is overwritten in place', async () => {
    callAPI('version', { version: 'x' }, () => {}, false);
    await settle();
    expect([...requests[0].searchParams]).toEqual([
      ['callback', expect.any(String)],
      ['version', '2.3.1'],
      ['format', 'jsonp'],
      ['_', expect.any(String)],
    ]);
  });

  test('values holding &, = and # arrive intact', async () => {
    callAPI('store/search', { keyword: 'a&b=c#d 台北' }, () => {});
    await settle();
    expect(requests[0].searchParams.get('keyword')).toBe('a&b=c#d 台北');
    // The raw query is checked as well, since reading a parameter back would hide how it was
    // written: a space travels as `+`, and `&` as `%26`.
    expect(requests[0].search).toContain('keyword=a%26b%3Dc%23d+%E5%8F%B0%E5%8C%97');
  });

  test('waits for the platform to be ready', async () => {
    await setUp(fakeBridge({ ready: false }));
    callAPI('news', {}, () => {});
    await settle();
    expect(requests).toHaveLength(0);
    bridge.fireReady();
    await settle();
    expect(requests).toHaveLength(1);
  });

  test('without native services: no indicator, no version, format still sent, after the first screen', async () => {
    // This bridge has no native services, so even a loud call shows no indicator, and the request
    // waits for the first screen instead of the ready event.
    await setUp(fakeBridge({ kind: 'desktop', ready: false }));
    const seen: unknown[] = [];
    callAPI('news', {}, (r) => seen.push(r));
    await settle();
    expect(requests).toHaveLength(0);
    bridge.firstScreenLoaded();
    await settle();
    expect([...requests[0].searchParams.keys()]).toEqual(['callback', 'format', '_']);
    expect(bridge.loadingShows).toBe(0);
    expect(seen).toHaveLength(1);
  });
});

test.each([
  ['message and code', { ERR_CODE: 7, ERR_MSG: '失敗' }, '失敗(7)'],
  ['no message', { ERR_CODE: 7 }, '(7)'],
  ['nothing', {}, '()'],
])('failure text with %s', (_n, res, text) => {
  // Missing parts become empty strings while the brackets stay, so an empty answer reads `()`.
  expect(failureText(res as never)).toBe(text);
});

describe('response', () => {
  // Codes other than 1501 and 1900 are left to the callback. An answer without a code takes the
  // same way, because `Number(undefined)` is NaN and equals neither.
  test('success and failure codes reach the callback, compared by value; the indicator stays for it to hide', async () => {
    const seen: unknown[] = [];
    for (const body of [{ ERR_CODE: '1', ERR_MSG: 'ok', news_list: [] }, { ERR_CODE: 7, ERR_MSG: '失敗' }, { ERR_MSG: '無代碼' }]) {
      answer = (url) => jsonpFor(url, body);
      callAPI('news', {}, (r) => seen.push(r));
      await settle();
    }
    expect(seen).toEqual([
      { ERR_CODE: '1', ERR_MSG: 'ok', news_list: [] },
      { ERR_CODE: 7, ERR_MSG: '失敗' },
      { ERR_MSG: '無代碼' },
    ]);
    expect(bridge.loadingShows).toBe(3);
    expect(bridge.loadingUp).toBe(true);
  });

  // The second column is passed as `isShowLoading`, where being given at all is what counts:
  // `undefined` shows the indicator once, `false` not at all.
  test.each([
    ['a loud call', undefined],
    ['a quiet call', false],
  ])('1501 on %s: alert, session ended and restarted, no callback, no indicator left', async (_n, quiet) => {
    answer = (url) => jsonpFor(url, { ERR_CODE: 1501, ERR_MSG: '登入逾時' });
    const func = vi.fn();
    callAPI('member/getMember', { auth: 'tok' }, func, quiet);
    await settle();
    expect(func).not.toHaveBeenCalled();
    expect(bridge.alerts).toEqual([{ title: '訊息', message: '登入逾時(1501)', buttonTitle: '確定' }]);
    expect(bridge.loadingUp).toBe(false);
    expect(bridge.loadingShows).toBe(quiet === undefined ? 1 : 0);
    expect(auth()).toBeNull();
    expect(await bridge.secureStore.get('velmora_auth')).toBeNull();
    expect(await bridge.preferences.get('velmora_member')).toBeNull();
    expect(boots).toBe(1);
  });

  describe('1501 without a session token', () => {
    beforeEach(async () => {
      // The client remembers in module state in which run it last showed the 1501 alert, and that
      // outlasts a test. Without a new run here, an alert from an earlier test could suppress the
      // one expected.
      nextGeneration();
      await bridge.secureStore.remove('velmora_auth');
      await startUp(bridge);
      answer = (url) => jsonpFor(url, { ERR_CODE: 1501, ERR_MSG: '登入逾時' });
    });

    test.each([
      ['one answer', 1],
      ['three answers in one run', 3],
    ])('%s: one alert, nothing restarted, no callback, dropped still runs', async (_n, calls) => {
      const func = vi.fn();
      const dropped = vi.fn();
      // `request` is used because `callAPI` has no way to pass `dropped`.
      for (let i = 0; i < calls; i++) request('version', { version: '' }, func, { quiet: true, dropped });
      await settle();
      expect(bridge.alerts.map((a) => a.message)).toEqual(['登入逾時(1501)']);
      expect(boots).toBe(0);
      expect(func).not.toHaveBeenCalled();
      // `dropped` runs before the client decides whether to alert, so three answers give three
      // calls but a single alert.
      expect(dropped).toHaveBeenCalledTimes(calls);
      expect(bridge.loadingUp).toBe(false);
    });

    // One alert comes from the first run and one from the second, where two answers share it: two
    // in all, not three.
    test('a new run may show it once more', async () => {
      callAPI('version', { version: '' }, () => {}, false);
      await settle();
      nextGeneration();
      callAPI('version', { version: '' }, () => {}, false);
      callAPI('news', {}, () => {});
      await settle();
      expect(bridge.alerts).toHaveLength(2);
      expect(bridge.loadingUp).toBe(false);
    });

    test('the restart after a held session ended shows no second alert', async () => {
      // The enclosing `beforeEach` took the token away, so a session is set up again before it can
      // be ended.
      await bridge.secureStore.set('velmora_auth', 'tok');
      await bridge.preferences.set('velmora_member', JSON.stringify({ name: '王小明' }));
      await startUp(bridge);
      callAPI('member/getMember', { auth: 'tok' }, () => {}, false);
      await settle();
      expect(boots).toBe(1);
      // Stands in for the restart, as the boot function only counts. The token is gone by now, so
      // the next 1501 takes the path without a session.
      await startUp(bridge);
      // the home screen of the new run checks the version and meets 1501 again
      callAPI('version', { version: '' }, () => {}, false);
      await settle();
      expect(bridge.alerts).toHaveLength(1);
      expect(boots).toBe(1);
    });
  });

  test('the callback gets the answer read: wrong-typed fields absent, unknown fields dropped', async () => {
    answer = (url) =>
      jsonpFor(url, { ERR_CODE: 1, ERR_MSG: '', news_list: [null, { nid: 'N1', title: { b: 1 }, pic: 3, x: 1 }], y: 2 });
    const seen: unknown[] = [];
    callAPI('news', {}, (r) => seen.push(r));
    await settle();
    // The null entry and the unknown `x` and `y` are gone, the object given as `title` is left
    // out, and the number 3 arrives as the string '3'.
    expect(seen).toEqual([{ ERR_CODE: 1, ERR_MSG: '', news_list: [{ nid: 'N1', pic: '3' }] }]);
  });

  test.each([
    ['iOS', { platform: 'iOS', appStoreId: '0000000000' }],
    ['Android', { platform: 'Android', androidPackage: 'tw.com.velmora.member' }],
  ] as const)('1900 on %s: alert, then the store page after the button; no callback', async (platform, expected) => {
    await setUp(fakeBridge({ platform }));
    answer = (url) => jsonpFor(url, { ERR_CODE: 1900, ERR_MSG: '請更新' });
    const func = vi.fn();
    callAPI('version', { version: '' }, func, false);
    await settle();
    expect(bridge.alerts.map((a) => a.message)).toEqual(['請更新(1900)']);
    // The alert stays open until `pressAlert`, so this shows that the store page waits for the
    // button.
    expect(bridge.storePages).toEqual([]);
    expect(bridge.loadingShows).toBe(0);
    bridge.pressAlert();
    await settle();
    expect(bridge.storePages).toEqual([expect.objectContaining(expected)]);
    expect(func).not.toHaveBeenCalled();
    expect(boots).toBe(0);
  });

  // The network error carries an address with a field in its message, as a real one might. Only
  // the category may reach the log.
  test.each<[string, Answer, string]>([
    ['an HTTP error', () => ({ status: 502 }), 'HTTP 502'],
    ['a network error', () => new TypeError('Failed to fetch http://x/member/login?acc=demo'), 'network'],
    ['a body that is not JSONP', () => 'alert(1)', 'not JSONP'],
    ['a body for another callback', () => 'other({"ERR_CODE":1})', 'not JSONP'],
  ])('%s: no callback, indicator hidden, logged as its category without the fields', async (_n, a, category) => {
    answer = a;
    const func = vi.fn();
    callAPI('member/login', { acc: 'demo', pwd: 's3cret-pass', regID: '', platform: '' }, func);
    await settle();
    expect(func).not.toHaveBeenCalled();
    expect(bridge.loadingShows).toBe(1);
    expect(bridge.loadingUp).toBe(false);
    // The whole log is compared, so a second line, or the account or password from the fields,
    // would fail here.
    expect(bridge.logLines).toEqual([`service call member/login failed: ${category}`]);
  });

  test('a request without an answer in time is a transport failure', async () => {
    vi.useFakeTimers();
    answer = () => new Promise<string>(() => {});
    const func = vi.fn();
    callAPI('news', {}, func);
    // Has to be at least `requestTimeoutMs`. The abort then rejects the stubbed fetch with the
    // client's own time-out error, which is how the log can tell it from a network failure.
    await vi.advanceTimersByTimeAsync(25_000);
    expect(func).not.toHaveBeenCalled();
    expect(bridge.loadingUp).toBe(false);
    expect(bridge.logLines).toEqual(['service call news failed: time-out']);
  });

  test('a restart drops outstanding calls: their callbacks never run', async () => {
    // The `!` is needed because the compiler cannot see that the promise below assigns `release`
    // at once.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    answer = async (url) => {
      await gate;
      return jsonpFor(url, { ERR_CODE: 1, ERR_MSG: '' });
    };
    const func = vi.fn();
    callAPI('news', {}, func);
    callAPI('about', {}, func);
    // Both requests have to be out and waiting at the gate before the restart; otherwise they
    // would not be outstanding calls.
    await settle();
    nextGeneration();
    release();
    await settle();
    expect(func).not.toHaveBeenCalled();
    // The failure path is bound to its run just as the delivery is, so calls ended by a restart
    // leave no line in the log either.
    expect(bridge.logLines).toEqual([]);
  });
});
