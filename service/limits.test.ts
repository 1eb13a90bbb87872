// The stand-in holds up as a real service would: sessions end, logs stay bounded, and a
// burst of sign-ins does not hold up other requests.

import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createService } from './app.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import { MAX_SESSIONS, memberOf, openSession, SESSION_IDLE_MS } from './session.ts';
import { createState } from './state.ts';
import { createTestControl } from './testControl.ts';

let base: string;
let server: Server;
beforeAll(async () => {
  // Test mode is on, and the log is silenced.
  const service = createService({ testMode: true, minVersion: '1.0.0', log: () => {} });
  // When handle resolves to false the request was not the service's, and the server answers 404 so
  // that the client does not wait.
  server = createServer((req, res) => void service.handle(req, res).then((handled) => handled || res.writeHead(404).end()));
  // Port 0 lets the system choose a free port, which can be read only once the server listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(
  () =>
    new Promise<void>((done) => {
      // Connections that fetch keeps open could otherwise delay the callback of close.
      server.closeAllConnections();
      server.close(() => done());
    }),
);

/**
 * Gives each request its own value of the _ parameter.
 */
let stamp = 0;

/**
 * Sends one request as the client would and unwraps the answer. The callback name has 22
 * characters, so slice(23, -1) removes the name with its opening bracket and the closing bracket,
 * leaving the JSON.
 */
async function jsonp(path: string): Promise<Record<string, unknown>> {
  const callback = 'velmora_jsonp_1_abc123';
  const body = await (await fetch(`${base}/app/${path}${path.includes('?') ? '&' : '?'}callback=${callback}&format=jsonp&_=${++stamp}`)).text();
  return JSON.parse(body.slice(callback.length + 1, -1)) as Record<string, unknown>;
}

describe('passwords', () => {
  // The third value says whether the account exists. Without one, verifyPassword gets null and
  // must answer false rather than throw, even for the right password.
  test.each([
    ['the right password', 'demo1234', true, true],
    ['a wrong password', 'demo12345', true, false],
    ['an unknown account', 'demo1234', false, false],
  ])('%s', async (_n, typed, known, expected) => {
    const stored = await hashPassword('demo1234');
    expect(await verifyPassword(typed, known ? stored : null)).toBe(expected);
  });

  test('a burst of sign-ins does not hold up the version check', async () => {
    const finished: number[] = [];
    // The requests start together and are not awaited yet; each notes the time at which it
    // finished.
    const signIns = Array.from({ length: 24 }, () =>
      jsonp('member/login?acc=demo&pwd=demo1234&regID=&platform=').then((r) => {
        expect(r.ERR_CODE).toBe(1);
        finished.push(performance.now());
      }),
    );
    // A short pause lets the sign-ins get under way before the version request joins them.
    await new Promise((r) => setTimeout(r, 20));
    const version = await jsonp('version?version=');
    // Must be read before the sign-ins are awaited, or it would be later than all of them.
    const answered = performance.now();
    expect(version.ERR_CODE).toBe(1);
    await Promise.all(signIns);
    // At least one sign-in must end after the version answer. If the hashing blocked the event
    // loop, all 24 could finish first. No fixed time limit is used, so the speed of the machine
    // matters less.
    expect(finished.filter((t) => t < answered).length).toBeLessThan(signIns.length);
  });
});

describe('sessions', () => {
  // The times are passed in, so nothing waits: the session opens at 0 and is looked up one
  // millisecond before or after the limit.
  test.each([
    ['used within the idle time', SESSION_IDLE_MS - 1, true],
    ['left unused for longer', SESSION_IDLE_MS + 1, false],
  ])('a session %s', (_n, later, alive) => {
    const state = createState(true, () => {});
    const token = openSession(state, 'demo', 0);
    expect(memberOf(state, token, later)?.record.acc).toBe(alive ? 'demo' : undefined);
    // An expired session is not just refused; the lookup also removes it from the table.
    expect(state.sessions.has(token)).toBe(alive);
  });

  test('use keeps a session alive; a full table ends the least recently used', () => {
    const state = createState(true, () => {});
    const first = openSession(state, 'demo', 0);
    const second = openSession(state, 'demo', 1);
    expect(memberOf(state, first, SESSION_IDLE_MS / 2)).toBeDefined();
    // Since opening, more than the idle time has passed, but since the last use only half of it
    // plus 10 ms. This passes only if the earlier lookup renewed the session.
    expect(memberOf(state, first, SESSION_IDLE_MS + 10)).toBeDefined();
    // Opens MAX_SESSIONS - 1 more, which with the first two is one too many, so exactly one has to
    // go. The second was last used at 1 and is the oldest.
    for (let i = 2; i < MAX_SESSIONS + 1; i++) openSession(state, 'demo', SESSION_IDLE_MS + 10);
    expect(state.sessions.size).toBe(MAX_SESSIONS);
    expect(state.sessions.has(second)).toBe(false);
    expect(memberOf(state, first, SESSION_IDLE_MS + 10)).toBeDefined();
  });
});

describe('test-mode request log', () => {
  const pairs = (n: number): [string, string][] => [['n', String(n)]];

  // Eight entries go to c0, c1 and c2 in turn with room for five in all, so 0, 1 and 2 are
  // dropped. That leaves 3 and 6 for c0, 4 and 7 for c1, and 5 for c2.
  test('bounded over all clients together, oldest first', () => {
    const control = createTestControl({ entries: 5, chars: 1000 });
    for (let i = 0; i < 8; i++) control.record(`c${i % 3}`, 'news', pairs(i));
    const logged = [0, 1, 2].map((c) => (control.operate(`c${c}`, 'requests', [['api', 'news']]).body as { requests: unknown[] }).requests);
    expect(logged).toEqual([[pairs(3), pairs(6)], [pairs(4), pairs(7)], [pairs(5)]]);
  });

  // The limit of 100 entries is never reached here; the 30 characters alone cut five entries down
  // to two.
  test('bounded in size as well as in number', () => {
    const control = createTestControl({ entries: 100, chars: 30 });
    for (let i = 0; i < 5; i++) control.record('c', 'x', [['v', 'a'.repeat(10)]]);
    const { requests } = control.operate('c', 'requests', [['api', 'x']]).body as { requests: unknown[] };
    expect(requests).toHaveLength(2);
  });

  // Every entry has a new endpoint name, so a limit kept per name would never apply. With room for
  // 50 of 5000, the newest is still there and the first is gone.
  test('a client that sends many endpoint names cannot grow it', () => {
    const control = createTestControl({ entries: 50, chars: 10_000 });
    for (let i = 0; i < 5000; i++) control.record('c', `api${i}`, pairs(i));
    const last = control.operate('c', 'requests', [['api', 'api4999']]).body as { requests: unknown[] };
    const gone = control.operate('c', 'requests', [['api', 'api0']]).body as { requests: unknown[] };
    expect([last.requests.length, gone.requests.length]).toEqual([1, 0]);
  });
});

// Every plain object inherits these names, so a lookup without an own-property check would find
// something for them. The page must fall back to product.php instead.
test.each([['constructor'], ['__proto__'], ['toString'], ['hasOwnProperty']])(
  'login.php does not take %s from the object prototype as its target',
  async (redirect) => {
    const res = await fetch(`${base}/shop/login.php?appToken=none&redirect=${redirect}`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('href="product.php"');
  },
);
