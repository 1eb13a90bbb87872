import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createService, type ServiceOptions } from './app.ts';
import { createCodeIssuer, TEST_CODE } from './codes.ts';
import { html } from './html.ts';
import { readSettings, serve } from './main.ts';

/**
 * A started server. `base` has no trailing slash, so paths are appended with their own. `log` is
 * the live array that the service writes to, not a snapshot, so it also holds lines from earlier
 * tests.
 */
interface Running {
  base: string;
  log: string[];
  close(): Promise<void>;
}

/**
 * The options of the caller are spread last and so win over the defaults. A caller that passes its
 * own `log` would leave the returned array empty.
 */
async function start(opts: Partial<ServiceOptions> = {}): Promise<Running> {
  const log: string[] = [];
  const service = createService({ testMode: true, minVersion: '1.0.0', log: (l) => log.push(l), ...opts });
  // The server that `npm run service` and the browser tests run, with its header limit.
  const server: Server = serve(service);
  // Port 0 lets the system choose a free port, so the address can be read only once the server
  // listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    log,
    close: () =>
      new Promise((done) => {
        // fetch keeps connections open for reuse. They are dropped first, because the callback of
        // `close` waits until no connection is left.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/**
 * Pairs rather than an object, because the order of the fields is itself tested and has to survive
 * into the address.
 */
type Fields = [string, string][];
/**
 * Shared by all requests of the file and never reset. Two calls with equal fields still differ in
 * `_`, which keeps the second from being taken for a repeat of the first.
 */
let stamp = 0;
/** A callback name of the form the app makes. */
const CB = 'velmora_jsonp_1_abc123';

/** The app's query: callback first, the fields, format, then `_`. */
function query(callback: string, fields: Fields): string {
  // Form encoding: a blank becomes `+`, while a real plus has already become `%2B`, so the two
  // stay distinct. For example `a b+1` is sent as `a+b%2B1`.
  const enc = (s: string) => encodeURIComponent(s).replace(/%20/g, '+');
  const parts = [['callback', callback], ...fields, ['format', 'jsonp'], ['_', String(++stamp)]];
  return parts.map(([n, v]) => `${enc(n)}=${enc(v)}`).join('&');
}

/**
 * The client is named by the `vclient` cookie, sent after another cookie so that the service has
 * to pick out its own. Without a client no cookie goes out at all.
 */
function headers(client?: string): Record<string, string> {
  return client ? { cookie: `theme=dark; vclient=${client}` } : {};
}

/**
 * Sends one request and returns the object inside the wrapper. It doesn't look at the HTTP status
 * or ERR_CODE, so refusals come back like successes; only a body that isn't wrapped in the
 * expected callback throws.
 */
async function call(base: string, api: string, fields: Fields = [], client?: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${base}/app/${api}?${query(CB, fields)}`, { headers: headers(client) });
  const body = await res.text();
  // The pattern is anchored at both ends, so text before or after the call makes it fail. The `s`
  // flag lets the dot match line breaks too.
  const m = new RegExp(`^${CB}\\((.*)\\)$`, 's').exec(body);
  if (!m) throw new Error(`not a JSONP body: ${body}`);
  return JSON.parse(m[1]) as Record<string, unknown>;
}

/**
 * The control addresses answer plain JSON, not JSONP. The status is returned instead of checked,
 * since some tests expect a 400. What is armed or read belongs to `client`, so the same name must
 * be used in the calls that follow.
 */
async function control(base: string, op: string, params: Record<string, string>, client?: string) {
  const res = await fetch(`${base}/__test/${op}?${new URLSearchParams(params)}`, { headers: headers(client) });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

async function login(base: string, acc = 'demo', pwd = 'demo1234') {
  return call(base, 'member/login', [['acc', acc], ['pwd', pwd], ['regID', ''], ['platform', '']]);
}

let svc: Running;
// A minimum above the default of `start`, so that the version tests have both older and newer
// versions to send. Requests without a version are accepted, which is why the other groups needn't
// send one.
beforeAll(async () => {
  svc = await start({ minVersion: '1.2.0' });
});
afterAll(() => svc.close());

describe('JSONP', () => {
  test('answers the callback wrapping the response object, not cached', async () => {
    const res = await fetch(`${svc.base}/app/news?${query(CB, [])}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/javascript; charset=utf-8');
    expect(res.headers.get('cache-control')).toBe('no-store');
    const body = await res.text();
    expect(body).toMatch(new RegExp(`^${CB}\\(\\{"ERR_CODE":1,"ERR_MSG":".+\\}\\)$`, 's'));
  });

  // The names near the accepted form each break one part of it: a zero counter, five characters at
  // the end instead of six, capitals, a trailing property, and no counter. The others are
  // identifiers, keywords or expressions of a different shape.
  test.each([
    ['a.b'], ['alert(1)'], ['alert'], ['eval'], ['Function'], ['$_jq9'], ['1cb'], ['x-y'], ['function'], [''], ['a b'],
    ['velmora_jsonp_0_abc123'], ['velmora_jsonp_1_abc12'], ['velmora_jsonp_1_ABC123'], ['velmora_jsonp_1_abc123.x'], ['velmora_jsonp__abc123'],
  ])('refuses the callback %j with 1400, unwrapped', async (callback) => {
    const res = await fetch(`${svc.base}/app/news?callback=${encodeURIComponent(callback)}&format=jsonp`);
    expect(res.status).toBe(400);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const text = await res.text();
    // Every string contains the empty string, so for the empty callback the test looks for an
    // opening bracket instead, which a wrapped body would have.
    expect(text).not.toContain(callback || '(');
    expect(JSON.parse(text)).toMatchObject({ ERR_CODE: 1400 });
  });

  test('refuses a request without a callback and accepts the names the app makes', async () => {
    expect((await fetch(`${svc.base}/app/news?format=jsonp`)).status).toBe(400);
    for (const name of ['velmora_jsonp_1_000000', 'velmora_jsonp_4821_z9y8x7', CB]) {
      const res = await fetch(`${svc.base}/app/news?callback=${name}&format=jsonp&_=${++stamp}`);
      expect((await res.text()).startsWith(`${name}({`)).toBe(true);
    }
  });

  // `call` throws on an unwrapped body, so this also shows that the failure comes through the
  // callback, where the app can read it. The range in the pattern covers the common Chinese
  // characters.
  test('an unknown endpoint answers a failure with a Chinese message', async () => {
    const res = await call(svc.base, 'member/nothing');
    expect(res.ERR_CODE).not.toBe(1);
    expect(res.ERR_MSG).toMatch(/[\u4e00-\u9fff]/);
  });
});

describe('minimum version (1.2.0)', () => {
  // Parts compare as numbers, not as text: 1.10.0 is newer than 1.2.0 because 10 is greater than
  // 2. A missing part counts as zero, so 1.2 equals 1.2.0, and an empty version is treated as not
  // given.
  test.each([
    ['1.1.9', 1900],
    ['0.9', 1900],
    ['1.2.0', 1],
    ['1.2', 1],
    ['1.10.0', 1],
    ['2.0.0', 1],
    ['', 1],
  ])('version %j answers %i', async (version, code) => {
    const res = await call(svc.base, 'version', [['version', version]]);
    expect(res.ERR_CODE).toBe(code);
    if (code === 1900) expect(res.ERR_MSG).toBe('此版本已停止服務，請更新至最新版本');
  });

  test('a request without version is accepted; any endpoint refuses an old one', async () => {
    expect((await call(svc.base, 'version')).ERR_CODE).toBe(1);
    expect((await call(svc.base, 'news', [['version', '1.0.0']])).ERR_CODE).toBe(1900);
    expect((await call(svc.base, 'about', [['version', '1.3.0']])).ERR_CODE).toBe(1);
  });
});

describe('members', () => {
  // A wrong password, an unknown account and empty fields all give the same message, so the answer
  // doesn't tell which of the two fields was wrong.
  test.each([
    ['demo', 'demo12345'],
    ['demo', ''],
    ['nobody', 'demo1234'],
    ['', ''],
    ['zhihao0814', 'demo1234'],
  ])('sign-in %j / %j is refused', async (acc, pwd) => {
    const res = await login(svc.base, acc, pwd);
    expect(res.ERR_CODE).not.toBe(1);
    expect(res.ERR_MSG).toBe('帳號或密碼錯誤');
    // A refusal must carry no token, not even an empty one.
    expect(res.auth).toBeUndefined();
  });

  test('sign-in gives a fresh token that opens the member endpoints', async () => {
    const first = await login(svc.base);
    const second = await login(svc.base);
    expect(first.ERR_CODE).toBe(1);
    expect(first.auth).toMatch(/^[\w-]{32}$/);
    expect(second.auth).not.toBe(first.auth);
    expect(first.member).toMatchObject({ acc: 'demo', name: '陳怡君', birth: '1985/06/20', phone: '0912345678', city: '台北市' });

    // The first token is used after the second sign-in, so a new sign-in must not end the earlier
    // session.
    const token = String(first.auth);
    const got = await call(svc.base, 'member/getMember', [['auth', token]]);
    expect(got).toMatchObject({ ERR_CODE: 1, member: first.member });
    expect(await call(svc.base, 'push/PushNum', [['auth', token]])).toMatchObject({ ERR_CODE: 1, num: 3 });
  });

  test.each([['member/getMember'], ['push/PushNum']])('%s with a bad or missing token answers 1501', async (api) => {
    // A wrong token, an empty one and no field at all must look the same. `toEqual` also rejects
    // extra fields, so no member data can come along with the refusal.
    for (const fields of [[['auth', 'not-a-token']], [['auth', '']], []] as Fields[]) {
      expect(await call(svc.base, api, fields)).toEqual({ ERR_CODE: 1501, ERR_MSG: '登入逾時，請重新登入' });
    }
  });

  // Sends one refused and one accepted sign-in, since either path could write its fields to the
  // log. The password is part of the request address here, so logging the address as it stands
  // would fail this test.
  test('the password never reaches the log', async () => {
    await login(svc.base, 'demo', 'secret-Passw0rd');
    await login(svc.base);
    expect(svc.log.join('\n')).not.toMatch(/demo1234|secret-Passw0rd/);
  });
});

describe('content', () => {
  test('news rows carry absolute picture addresses of this service', async () => {
    const res = await call(svc.base, 'news');
    const rows = res.news_list as { nid: string; pic: string; title: string }[];
    expect(rows.length).toBeGreaterThanOrEqual(5);
    expect(rows.some((r) => r.title.length > 30)).toBe(true);
    // The port is known only after the service was created, so a picture address fixed at creation
    // would not match `base`.
    for (const row of rows) expect(row.pic.startsWith(`${svc.base}/media/`)).toBe(true);
    const pic = await fetch(rows[0].pic);
    expect(pic.status).toBe(200);
    expect(pic.headers.get('content-type')).toBe('image/svg+xml');
    expect(await pic.text()).toContain('<svg');
  });

  test('a news item comes with markup; an unknown or empty nid fails', async () => {
    const { news_list } = await call(svc.base, 'news');
    const nid = (news_list as { nid: string }[])[0].nid;
    const res = await call(svc.base, 'news/cont', [['nid', nid]]);
    const news = res.news as { title: string; pic: string; cont: string };
    expect(res.ERR_CODE).toBe(1);
    for (const tag of ['<p>', '<br>', '<img src="http', '<a href=']) expect(news.cont).toContain(tag);
    // `constructor` exists on every plain object by inheritance. A bare lookup by key would find
    // it and answer a success; `toString` plays the same part in the test of the terms.
    for (const bad of ['999', '', 'constructor']) {
      const miss = await call(svc.base, 'news/cont', [['nid', bad]]);
      expect(miss.ERR_CODE).not.toBe(1);
      expect(miss.news).toBeUndefined();
    }
  });

  test('about and both kinds of terms; an unknown kind fails', async () => {
    expect(((await call(svc.base, 'about')).about as { cont: string }).cont).toContain('<p>');
    const terms = await call(svc.base, 'protocol', [['type', '1']]);
    const preorder = await call(svc.base, 'protocol', [['type', '2']]);
    expect(terms.cont).toContain('使用協議');
    expect(preorder.cont).toContain('預訂');
    for (const bad of ['3', '', 'toString']) expect((await call(svc.base, 'protocol', [['type', bad]])).ERR_CODE).not.toBe(1);
  });
});

describe('catalogue', () => {
  test('brands, then products filtered by kind and brand with absolute pictures', async () => {
    const brands = (await call(svc.base, 'product/brand_list')).brandList as { brid: number; name: string }[];
    expect(brands.length).toBeGreaterThanOrEqual(5);
    // A `0` for either field means no filter: the call with two zeros must return products of all
    // five categories.
    type Row = { pkid: number; category: number; brid?: number; pic: string };
    const list = async (pcid: string, brid: string) =>
      (await call(svc.base, 'product', [['pcid', pcid], ['brid', brid]])).product_list as Row[];
    const all = await list('0', '0');
    expect(new Set(all.map((r) => r.category))).toEqual(new Set([1, 2, 3, 4, 5]));
    for (const row of all) expect(row.pic.startsWith(`${svc.base}/media/product-`)).toBe(true);
    expect((await fetch(all[0].pic)).status).toBe(200);
    const lenses = await list('1', '0');
    expect(lenses.length).toBeGreaterThan(0);
    expect(lenses.every((r) => r.category === 1)).toBe(true);
    // The result must be neither empty nor as long as the list for the kind alone. That shows the
    // brand really narrows the list and isn't ignored.
    const both = await list('1', String(brands[1].brid));
    expect(both.length).toBeGreaterThan(0);
    expect(both.length).toBeLessThan(lenses.length);
    // A well-formed brand without products is a success with an empty list. Malformed or
    // out-of-range values are refused with 1400 instead.
    expect(await list('3', '999')).toEqual([]);
    for (const [pcid, brid] of [['x', '0'], ['9', '0'], ['1', '-1'], ['1', '1 OR 1=1']]) {
      expect((await call(svc.base, 'product', [['pcid', pcid], ['brid', brid]])).ERR_CODE).toBe(1400);
    }
  });

  test('a product record; an unknown, empty or malformed pkid fails', async () => {
    const res = await call(svc.base, 'product/cont', [['pkid', '501']]);
    const product = res.product as { items: unknown[]; gifts: unknown[]; pic: string; desc: string };
    expect(product.items).toHaveLength(3);
    expect(product.gifts).toHaveLength(3);
    expect(product.pic.startsWith(`${svc.base}/media/`)).toBe(true);
    // 999 is a valid number that matches no product and gives 1404; an empty or non-numeric value
    // is refused as malformed with 1400.
    for (const [pkid, code] of [['999', 1404], ['', 1400], ['constructor', 1400]] as const) {
      const miss = await call(svc.base, 'product/cont', [['pkid', pkid]]);
      expect(miss.ERR_CODE).toBe(code);
      expect(miss.product).toBeUndefined();
    }
  });
});

describe('test-mode control', () => {
  test('a fault hits only the client that armed it, and only as often as asked', async () => {
    const armed = await control(svc.base, 'fault', { api: 'about', kind: 'code', code: '2001', msg: '系統維護中', times: '1' }, 'A');
    expect(armed.status).toBe(200);
    // The other client and the request without a client go first. If the fault were shared, one of
    // them would meet it and use up its single time before A asks.
    expect((await call(svc.base, 'about', [], 'B')).ERR_CODE).toBe(1);
    expect((await call(svc.base, 'about')).ERR_CODE).toBe(1);
    expect(await call(svc.base, 'about', [], 'A')).toEqual({ ERR_CODE: 2001, ERR_MSG: '系統維護中' });
    expect((await call(svc.base, 'about', [], 'A')).ERR_CODE).toBe(1);
  });

  test('an unlimited fault lasts until reset', async () => {
    // Without `times` the fault doesn't run out, so three requests in a row get the same body. It
    // ends only when the same client resets.
    await control(svc.base, 'fault', { api: 'news', kind: 'respond', body: '{"ERR_CODE":1,"ERR_MSG":"","news_list":[]}' }, 'C');
    for (let i = 0; i < 3; i++) expect(await call(svc.base, 'news', [], 'C')).toEqual({ ERR_CODE: 1, ERR_MSG: '', news_list: [] });
    expect((await control(svc.base, 'reset', {}, 'C')).status).toBe(200);
    expect(((await call(svc.base, 'news', [], 'C')).news_list as unknown[]).length).toBeGreaterThan(0);
  });

  test('transport, malformed and delay faults', async () => {
    // Each fault in this test has `times` 1 and is spent by the next request, so it can't mix with
    // the one armed after it for the same client.
    await control(svc.base, 'fault', { api: 'news', kind: 'transport', times: '1' }, 'D');
    // The connection breaks without an answer, so fetch itself rejects and there is no status to
    // check.
    await expect(fetch(`${svc.base}/app/news?${query(CB, [])}`, { headers: headers('D') })).rejects.toThrow();

    await control(svc.base, 'fault', { api: 'news', kind: 'malformed', times: '1' }, 'D');
    const broken = await (await fetch(`${svc.base}/app/news?${query(CB, [])}`, { headers: headers('D') })).text();
    // The slice takes off the callback name with its opening bracket and the closing bracket, so
    // it is the JSON inside that must fail to parse.
    expect(() => JSON.parse(broken.slice(CB.length + 1, -1))).toThrow();

    // With a `body` the malformed fault sends exactly that text, without the callback around it.
    await control(svc.base, 'fault', { api: 'news', kind: 'malformed', body: 'alert(1)', times: '1' }, 'D');
    expect(await (await fetch(`${svc.base}/app/news?${query(CB, [])}`, { headers: headers('D') })).text()).toBe('alert(1)');

    await control(svc.base, 'fault', { api: 'news', kind: 'delay', ms: '300', times: '1' }, 'D');
    const t0 = Date.now();
    expect((await call(svc.base, 'news', [], 'D')).ERR_CODE).toBe(1);
    // The bound is 10 ms below the delay asked for, because timers and the clock round to
    // milliseconds and may measure slightly less than 300. Only a lower bound is checked, so a
    // slow machine doesn't fail the test.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290);

    // `after` delays another kind of fault, whereas the kind `delay` holds back the normal answer.
    await control(svc.base, 'fault', { api: 'news', kind: 'code', code: '500', msg: '維護中', after: '300', times: '1' }, 'D');
    const t1 = Date.now();
    expect(await call(svc.base, 'news', [], 'D')).toEqual({ ERR_CODE: 500, ERR_MSG: '維護中' });
    expect(Date.now() - t1).toBeGreaterThanOrEqual(290);
  });

  // In order: an unknown kind, no endpoint, a body that is JSON but not an object, a code fault
  // without its code, and a count of zero.
  test.each([
    [{ api: 'news', kind: 'explode' }],
    [{ kind: 'transport' }],
    [{ api: 'news', kind: 'respond', body: '[1]' }],
    [{ api: 'news', kind: 'code' }],
    [{ api: 'news', kind: 'transport', times: '0' }],
  ])('refuses the fault %j', async (params) => {
    expect((await control(svc.base, 'fault', params as Record<string, string>)).status).toBe(400);
  });

  test('the request log keeps field order and decoded values, per client', async () => {
    // Clears the requests recorded for this client, so that exactly one entry is expected below.
    await control(svc.base, 'reset', { requests: '1' }, 'E');
    // The values hold the characters that separate or encode a query: `&`, `=`, `#`, a blank and a
    // plus. A decoding slip would split a field or change its text.
    const fields: Fields = [['acc', 'a&b=c#d'], ['pwd', '王 小明+1'], ['regID', ''], ['platform', 'Android']];
    await call(svc.base, 'member/login', fields, 'E');
    const { body } = await control(svc.base, 'requests', { api: 'member/login' }, 'E');
    const [only, ...rest] = body.requests as Fields[];
    expect(rest).toEqual([]);
    expect(only.map(([n]) => n)).toEqual(['callback', 'acc', 'pwd', 'regID', 'platform', 'format', '_']);
    expect(only.slice(1, 5)).toEqual(fields);
    expect((await control(svc.base, 'requests', { api: 'member/login' }, 'F')).body.requests).toEqual([]);
  });

  // The later news request must succeed as usual, which shows that the refused control call armed
  // nothing. `finally` closes the extra server even when an expectation fails.
  test('does not exist outside test mode', async () => {
    const plain = await start({ testMode: false });
    try {
      const res = await fetch(`${plain.base}/__test/fault?api=news&kind=transport`);
      expect(res.status).toBe(404);
      expect((await call(plain.base, 'news')).ERR_CODE).toBe(1);
    } finally {
      await plain.close();
    }
  });
});

test('an order with a package text near its 60,000-character limit is taken in one request; a longer one is refused', async () => {
  const { auth } = (await control(svc.base, 'member', {}, 'big')).body as { auth: string };
  const line = { quantity: 1, diopters: '-300' };
  // One entry is 3,356 characters as JSON. With commas and brackets, 17 entries make 57,070
  // characters, just inside the limit, and 18 make 60,427, just beyond it. Changing any field here
  // shifts both sums, which the length checks below would reveal only in part.
  const entry = { pkid: '102', quantity: '99', items: [{ quantities: Array<typeof line>(99).fill(line), item_number: 'VM-M03', type: 1 }] };
  const fields = (n: number): Fields => [['auth', auth], ['payment', '1'], ['shipping', '1'], ['store_code', 'VM0001'], ['package', JSON.stringify(Array(n).fill(entry))], ['items', '']];
  expect(fields(17)[4][1].length).toBeGreaterThan(55_000);
  expect(fields(17)[4][1].length).toBeLessThanOrEqual(60_000);
  // Quotes, brackets, colons and commas grow to three characters each when encoded, so the address
  // is far longer than the text. Node's default header limit of 16 KiB would refuse it before the
  // service could read it.
  const res = await call(svc.base, 'purchase/add', fields(17), 'big');
  expect(res.ERR_CODE, String(res.ERR_MSG)).toBe(1);
  expect(await call(svc.base, 'purchase/add', fields(18), 'big')).toMatchObject({ ERR_CODE: 1400, ERR_MSG: '預訂內容過長' });
});

describe('a repeated request', () => {
  /** One query sent twice word for word, as a browser sends it again after a lost answer. */
  async function twice(api: string, fields: Fields, client: string) {
    // The address is built once and used twice, so `_` is the same in both requests. Two runs of
    // `call` would take new stamps and count as two separate acts.
    const address = `${svc.base}/app/${api}?${query(CB, fields)}`;
    const first = await (await fetch(address, { headers: headers(client) })).text();
    const again = await (await fetch(address, { headers: headers(client) })).text();
    return { first, again, address };
  }
  const answerOf = (body: string) => JSON.parse(body.slice(CB.length + 1, -1)) as Record<string, unknown>;

  // Gives the test a member of its own, so that counts start from a known state: no orders listed
  // and 1,280 points.
  async function newMember(client: string) {
    return (await control(svc.base, 'member', {}, client)).body as { auth: string; member: { acc: string; point: string } };
  }
  // `auth` must stay the first field: the guest orders below drop it with `slice(1)` and put
  // phone, name and code in its place.
  const order = (auth: string): Fields => [
    ['auth', auth], ['payment', '1'], ['shipping', '1'], ['store_code', 'VM0001'],
    ['package', '[{"pkid":"102","quantity":"1","items":[{"quantities":[{"quantity":1,"diopters":"-300"}],"item_number":"VM-M03","type":1}]}]'],
    ['items', ''],
  ];
  const listed = async (auth: string) => ((await call(svc.base, 'purchase/list', [['auth', auth]])).purchase_list as { OrderID: string }[]).length;
  const points = async (auth: string) => Number(((await call(svc.base, 'member/getMember', [['auth', auth]])).member as { point: string }).point);

  /** Each act, sent twice: what the second run would have done shows in `changedOnce`. */
  const cases: [string, (client: string) => Promise<{ api: string; fields: Fields; changedOnce: () => Promise<void> }>][] = [
    ['purchase/add: one order', async (client) => {
      const { auth } = await newMember(client);
      return { api: 'purchase/add', fields: order(auth), changedOnce: async () => expect(await listed(auth)).toBe(1) };
    }],
    ['exchange/add: the points spent once', async (client) => {
      const { auth } = await newMember(client);
      const offers = (await call(svc.base, 'exchange', [['area', '0'], ['category', '0']])).exchange_list as { exid: string; point: number; act_start: string }[];
      // Today's date in Taiwan: eight hours are added before the UTC date is cut out, so 17:00 UTC
      // already counts as the next day. Written as year, month and day with leading zeros, dates
      // compare correctly as text.
      const today = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10).replace(/-/g, '/');
      // At most 600 points, so that the 1,280 of a new member would pay for the offer twice. A
      // second run would then succeed and show in the balance, rather than be refused for lack of
      // points. The offer must also have begun.
      const offer = offers.find((o) => Number(o.point) <= 600 && o.act_start <= today)!;
      return { api: 'exchange/add', fields: [['exid', offer.exid], ['num', '1'], ['auth', auth]], changedOnce: async () => expect(await points(auth)).toBe(1280 - Number(offer.point)) };
    }],
    ['purchase/cancel: success, not "already cancelled"', async (client) => {
      const { auth } = await newMember(client);
      await call(svc.base, 'purchase/add', order(auth), client);
      const [{ OrderID }] = (await call(svc.base, 'purchase/list', [['auth', auth]])).purchase_list as { OrderID: string }[];
      return { api: 'purchase/cancel', fields: [['auth', auth], ['OrderID', OrderID], ['store_code', 'VM0001']], changedOnce: async () => {} };
    }],
    ['exchange/use: success, not "already used"', async (client) => {
      const { auth } = await newMember(client);
      const vouchers = (await call(svc.base, 'exchange/useList', [['auth', auth], ['type', '2']])).use_list as { oid: string; expired: number }[];
      // Takes a voucher that has not expired. A new member must come with at least one, or the
      // set-up fails here.
      const oid = vouchers.find((v) => Number(v.expired) === 0)!.oid;
      return { api: 'exchange/use', fields: [['auth', auth], ['oid', oid]], changedOnce: async () => {} };
    }],
    ['member/register: success, not "account taken"', async (client) => {
      // The account name comes from the last eight characters of the client, so it differs from
      // case to case: `rep-memberregister` gives `rpregister`.
      const acc = `rp${client.slice(-8)}`;
      const data: Fields = [['acc', acc], ['name', '陳怡君'], ['birth', '1990/01/01'], ['phone', '0933111222'], ['email', `${acc}@example.com.tw`], ['device', '']];
      // Verification comes first with the same data; registration then repeats that data and adds
      // the password and the code.
      await call(svc.base, 'member/verify', data, client);
      return { api: 'member/register', fields: [...data, ['pwd', 'abc123'], ['code', TEST_CODE]], changedOnce: async () => {} };
    }],
    ['member/edit: success, not "wrong old password"', async (client) => {
      const acc = `ed${client.slice(-8)}`;
      const data: Fields = [['acc', acc], ['name', '陳怡君'], ['birth', '1990/01/01'], ['phone', '0933111333'], ['email', `${acc}@example.com.tw`], ['device', '']];
      await call(svc.base, 'member/verify', data, client);
      // Registers an account just for this case, because the edit changes its password. Doing that
      // to the demo account would break the tests that sign in with it.
      const { auth } = await call(svc.base, 'member/register', [...data, ['pwd', 'abc123'], ['code', TEST_CODE]], client);
      const edit: Fields = [['auth', String(auth)], ['birth', '1990/01/01'], ['name', '陳怡君'], ['phone', '0933111333'], ['email', `${acc}@example.com.tw`], ['city', ''], ['district', ''], ['address', ''], ['old_pwd', 'abc123'], ['new_pwd', 'xyz789']];
      return { api: 'member/edit', fields: edit, changedOnce: async () => {} };
    }],
    ['purchase/nonmember_add: success, not "code used up"', async (client) => {
      await call(svc.base, 'purchase/sendCode', [['phone', '0933222444'], ['name', '林美惠']], client);
      const fields: Fields = [['phone', '0933222444'], ['name', '林美惠'], ['code', TEST_CODE], ...order('').slice(1)];
      return { api: 'purchase/nonmember_add', fields, changedOnce: async () => {} };
    }],
  ];

  test.each(cases)('%s: the same answer again, and nothing done twice', async (name, make) => {
    // Makes a client name from the part of the title before the colon, so `purchase/add` becomes
    // `rep-purchaseadd`. Two cases with the same endpoint would share a client.
    const client = `rep-${name.split(':')[0].replace(/\W/g, '')}`;
    const { api, fields, changedOnce } = await make(client);
    const { first, again } = await twice(api, fields, client);
    // Checked before the comparison, since two equal refusals would also match and prove nothing.
    expect(answerOf(first).ERR_CODE, answerOf(first).ERR_MSG as string).toBe(1);
    // Compares the raw text, so any value made anew in a second run, such as an order number,
    // would show.
    expect(again).toBe(first);
    await changedOnce();
  });

  test('a new `_` or another client acts anew; a request that only reads is answered afresh', async () => {
    const { auth } = await newMember('rep-new');
    // `call` stamps each request anew, so equal fields sent on purpose twice make two orders.
    expect((await call(svc.base, 'purchase/add', order(auth), 'rep-new')).ERR_CODE).toBe(1);
    expect((await call(svc.base, 'purchase/add', order(auth), 'rep-new')).ERR_CODE).toBe(1);
    expect(await listed(auth)).toBe(2);
    // a guest's code, spent by the first client, is not spent again for another
    await call(svc.base, 'purchase/sendCode', [['phone', '0933222555'], ['name', '林美惠']], 'rep-g1');
    const guest: Fields = [['phone', '0933222555'], ['name', '林美惠'], ['code', TEST_CODE], ...order('').slice(1)];
    const mine = await twice('purchase/nonmember_add', guest, 'rep-g1');
    expect(answerOf(mine.first).ERR_CODE).toBe(1);
    // The same address word for word, but from another client. It must not receive the stored
    // answer of the first; it is run for real and fails with 1410, as the code is already spent.
    const other = await (await fetch(mine.address, { headers: headers('rep-g2') })).text();
    expect(answerOf(other).ERR_CODE).toBe(1410);
    const read = await twice('purchase/list', [['auth', auth]], 'rep-new');
    expect(answerOf(read.again).purchase_list).toHaveLength(2);
  });

  test('the fault "lost": the service acts, the answer never comes; asked again, the stored answer does', async () => {
    const { auth } = await newMember('rep-lost');
    await control(svc.base, 'fault', { api: 'purchase/add', kind: 'lost', times: '1' }, 'rep-lost');
    const address = `${svc.base}/app/purchase/add?${query(CB, order(auth))}`;
    await expect(fetch(address, { headers: headers('rep-lost') })).rejects.toThrow();
    // The order is already there although the client saw only a broken connection. Sending the
    // same address again must return the stored success and leave the count at one.
    expect(await listed(auth)).toBe(1);
    const again = answerOf(await (await fetch(address, { headers: headers('rep-lost') })).text());
    expect(again.ERR_CODE).toBe(1);
    expect(await listed(auth)).toBe(1);
  });
});

describe('web pages', () => {
  async function page(path: string) {
    const res = await fetch(`${svc.base}${path}`);
    return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
  }

  test('login.php greets the member without showing the token', async () => {
    const token = String((await login(svc.base)).auth);
    const ok = await page(`/shop/login.php?redirect=my_bonus_list.php&appToken=${encodeURIComponent(token)}`);
    expect(ok.type).toBe('text/html; charset=utf-8');
    expect(ok.text).toContain('陳怡君 您好');
    expect(ok.text).toContain('href="my_bonus_list.php"');
    expect(ok.text).not.toContain(token);
    // The redirect decodes to a closing quote and a script tag. It must not appear in the page as
    // markup, and the link falls back to `product.php`.
    const stale = await page('/shop/login.php?appToken=expired&redirect=%22%3E%3Cscript%3Ex()%3C/script%3E');
    expect(stale.text).toContain('尚未登入');
    expect(stale.text).not.toContain('<script>');
    expect(stale.text).toContain('href="product.php"');
  });

  test.each([['/shop/product.php'], ['/shop/my_bonus_list.php'], ['/fanpage']])('%s is a page', async (path) => {
    const res = await page(path);
    expect(res.status).toBe(200);
    expect(res.text).toMatch(/^<!doctype html>[\s\S]*晴川/);
  });

  test('pictures are served from their table only', async () => {
    // fetch resolves the plain dots before sending, so the second path arrives as `/app.ts`. In
    // the third the encoded slash keeps the segment whole, so it arrives as written. Either way
    // the answer is 404.
    for (const path of ['/media/nothing.svg', '/media/../app.ts', '/media/%2e%2e%2fapp.ts']) {
      expect((await fetch(`${svc.base}${path}`)).status).toBe(404);
    }
  });

  test('html`` escapes what it interpolates', () => {
    // Only the inserted values are escaped; the markup and quotes of the template stay. Both kinds
    // of quote are covered, so a value also holds inside an attribute.
    expect(html`<p title="${'"x'}">${'<b>&\''}</p>`.text).toBe('<p title="&#34;x">&#60;b&#62;&#38;&#39;</p>');
  });
});

describe('built app', () => {
  let dir: string;
  let app: Running;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-static-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'assets', 'main.js'), 'console.log(1)');
    app = await start({ staticDir: dir });
  });
  // The server is closed before its folder is removed, so no request can still be reading from it.
  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('files by path, index.html for page addresses, service paths untouched', async () => {
    const js = await fetch(`${app.base}/assets/main.js`);
    expect(js.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(await js.text()).toBe('console.log(1)');
    // None of these addresses names a file in the folder, so each gets the start page, as the app
    // does its own routing. fetch resolves the encoded dots, and the last one arrives as
    // `/etc/passwd`.
    for (const path of ['/news_list?nid=3', '/', '/%2e%2e/%2e%2e/etc/passwd']) {
      expect(await (await fetch(`${app.base}${path}`)).text()).toContain('<title>app</title>');
    }
    // Were the start page to answer service paths as well, `call` would throw on the HTML.
    expect((await call(app.base, 'news')).ERR_CODE).toBe(1);
  });
});

describe('settings and codes', () => {
  test('flags override the environment', () => {
    const env = { PORT: '5000', SERVICE_MIN_VERSION: '1.1.0', SERVICE_TEST_MODE: '1' };
    // Here everything but the host comes from the environment. In the next call the environment is
    // empty, so the port falls back to 4300 and the flags supply the rest.
    expect(readSettings([], env)).toMatchObject({ port: 5000, host: '127.0.0.1', testMode: true, minVersion: '1.1.0' });
    expect(readSettings(['--min-version', '2.0.1', '--test-mode'], {})).toMatchObject({ port: 4300, minVersion: '2.0.1', testMode: true });
    // A version that isn't made of numbers, and a flag missing its value, stop the start instead
    // of falling back to a default.
    expect(() => readSettings(['--min-version', 'latest'], {})).toThrow();
    expect(() => readSettings(['--static'], {})).toThrow();
  });

  test('in test mode a code is fixed, written to the console and spent once used', () => {
    const lines: string[] = [];
    const codes = createCodeIssuer(true, (l) => lines.push(l));
    expect(codes.issue('register', '0912345678', '0912345678')).toBe(TEST_CODE);
    expect(lines.join()).toContain(TEST_CODE);
    expect(lines.join()).not.toContain('0912345678');
    // A wrong code must not use up the right one: the next call still succeeds. Only that success
    // spends the code, so the same call fails the second time.
    expect(codes.redeem('register', '0912345678', '0000')).toBe(false);
    expect(codes.redeem('register', '0912345678', TEST_CODE)).toBe(true);
    expect(codes.redeem('register', '0912345678', TEST_CODE)).toBe(false);
  });
});
