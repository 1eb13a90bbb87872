import { test as base, expect, type Page, type Request } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import type { OpenedRecord, SimulatedDevice } from '../src/app/platform/simulated';

export { expect };

type Pairs = [string, string][];

let stamp = Date.now();

/** The stand-in service's test control, scoped to this test's client cookie. */
export class Service {
  constructor(private readonly page: Page) {}

  async fault(api: string, kind: string, options: Record<string, string | number> = {}): Promise<void> {
    const query = new URLSearchParams({ api, kind, ...Object.fromEntries(Object.entries(options).map(([k, v]) => [k, String(v)])) });
    const answer = await this.page.request.get(`/__test/fault?${query}`);
    expect(answer.ok(), await answer.text()).toBe(true);
  }

  /** Clears this test's faults; the request log stays unless `requests` is set. */
  async reset(opts: { requests?: boolean } = {}): Promise<void> {
    expect((await this.page.request.get(opts.requests ? '/__test/reset?requests=1' : '/__test/reset')).ok()).toBe(true);
  }

  async requests(api: string): Promise<Pairs[]> {
    const answer = await this.page.request.get(`/__test/requests?${new URLSearchParams({ api })}`);
    return ((await answer.json()) as { requests: Pairs[] }).requests;
  }

  /** A JSONP call to the stand-in, as the app makes it; answers the response object. */
  async call(api: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
    // A name of the form the app makes; `_` new every time, so that no call is taken for a
    // repeat of an earlier one.
    const query = new URLSearchParams({ callback: 'velmora_jsonp_1_e2e000', ...fields, format: 'jsonp', _: String(++stamp) });
    const body = await (await this.page.request.get(`/app/${api}?${query}`)).text();
    return JSON.parse(body.slice(body.indexOf('(') + 1, body.lastIndexOf(')'))) as Record<string, unknown>;
  }

  /**
   * A new member of this test's own (registered with the test-mode code), so that a test may
   * change its data and messages freely; `profile` fields are then saved with member/edit.
   */
  async register(profile: Record<string, string> = {}, pwd = 'pass1234'): Promise<{ acc: string; pwd: string; auth: string; member: Record<string, unknown> }> {
    const acc = `t${randomUUID().replace(/-/g, '').slice(0, 11)}`;
    const data = { acc, name: '測試會員', birth: '1990/01/01', phone: '0911222333', email: `${acc}@example.com.tw`, device: '' };
    expect((await this.call('member/verify', data)).ERR_CODE).toBe(1);
    const reg = await this.call('member/register', { ...data, pwd, code: '1234' });
    expect(reg.ERR_CODE).toBe(1);
    const auth = String(reg.auth);
    if (Object.keys(profile).length > 0) {
      const m = { ...(reg.member as Record<string, string>), ...profile };
      const edit = { auth, birth: m.birth, name: m.name, phone: m.phone, email: m.email, city: m.city, district: m.district, address: m.address, old_pwd: '', new_pwd: '' };
      expect((await this.call('member/edit', edit)).ERR_CODE).toBe(1);
    }
    const member = (await this.call('member/getMember', { auth })).member as Record<string, unknown>;
    return { acc, pwd, auth, member };
  }

  /** Gives a member `count` new messages (test mode); answers their ids, newest first. */
  async messages(acc: string, count: number, read = false): Promise<string[]> {
    const answer = await this.page.request.get(`/__test/messages?${new URLSearchParams({ acc, count: String(count), read: read ? '1' : '0' })}`);
    expect(answer.ok(), await answer.text()).toBe(true);
    return ((await answer.json()) as { pids: string[] }).pids;
  }

  /** Sends a push notification to the member's phone through the stand-in (test mode). */
  async push(query: Record<string, string>): Promise<{ pid: string; delivered: number }> {
    const answer = await this.page.request.get(`/__test/push?${new URLSearchParams(query)}`);
    expect(answer.ok(), await answer.text()).toBe(true);
    return (await answer.json()) as { pid: string; delivered: number };
  }

  /** A session made the way sign-in makes one. */
  async login(acc = 'demo', pwd = 'demo1234'): Promise<{ auth: string; member: Record<string, unknown> }> {
    const res = (await this.call('member/login', { acc, pwd, regID: '', platform: '' })) as { ERR_CODE: number; auth: string; member: Record<string, unknown> };
    expect(res.ERR_CODE).toBe(1);
    return res;
  }

  /** A throwaway member of this test alone (test mode), with a session and the starting vouchers. */
  async member(point = 1280): Promise<{ auth: string; member: Record<string, unknown> }> {
    const answer = await this.page.request.get(`/__test/member?point=${point}`);
    expect(answer.ok(), await answer.text()).toBe(true);
    return (await answer.json()) as { auth: string; member: Record<string, unknown> };
  }
}

const STORE = 'velmora.simulated.';

export const test = base.extend<{ service: Service }>({
  context: async ({ context, baseURL }, use) => {
    await context.addCookies([{ name: 'vclient', value: randomUUID(), url: baseURL! }]);
    await use(context);
  },
  service: async ({ page }, use) => {
    await use(new Service(page));
  },
});

/** Puts a stored session on the simulated phone before the app starts. */
export async function storeSession(page: Page, session: { auth: string; member: Record<string, unknown> }): Promise<void> {
  await page.addInitScript(
    ([prefix, auth, member]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem(`${prefix}secure:velmora_auth`, auth);
      localStorage.setItem(`${prefix}preferences:velmora_member`, member);
    },
    [STORE, session.auth, JSON.stringify(session.member)] as const,
  );
}

export async function stored(page: Page, area: 'secure' | 'preferences', key: string): Promise<string | null> {
  return page.evaluate(([k]) => localStorage.getItem(k), [`${STORE}${area}:${key}`] as const);
}

/** Opens the app and waits until the home screen's buttons work. */
export async function openApp(page: Page, query = 'device=android'): Promise<void> {
  await page.goto(`/?${query}`);
  await page.waitForFunction(() => performance.getEntriesByName('home-ready').length > 0);
}

export async function device<T>(page: Page, fn: (d: SimulatedDevice) => T): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.simulatedDevice)`) as Promise<T>;
}

export async function opened(page: Page): Promise<OpenedRecord[]> {
  return device(page, (d) => d.opened.map((o) => ({ ...o })));
}

export function alertBox(page: Page, text?: string | RegExp) {
  const box = page.getByRole('alertdialog', { name: '訊息' });
  return text === undefined ? box : box.filter({ hasText: text });
}

export function sidePanel(page: Page) {
  return page.getByRole('navigation', { name: '側邊選單' });
}

export function loading(page: Page) {
  return page.getByRole('progressbar', { name: 'Loading...' });
}

/** A query as received, without the fields that change on every request. */
export function stable(pairs: Pairs): Pairs {
  return pairs.filter(([name]) => name !== 'callback' && name !== '_');
}

/** Waits for the date picker that the app opened and answers it ("YYYY-MM-DD", or null to cancel). */
export async function answerDatePicker(page: Page, day: string | null): Promise<void> {
  await page.locator('.np-picker').waitFor();
  await device(page, new Function('d', `d.answerDatePicker(${JSON.stringify(day)})`) as (d: SimulatedDevice) => void);
}

/** Uncaught errors of the page, collected from now on. */
export function pageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  return errors;
}

/** The pending order as the simulated phone stores it. */
export async function storedOrder(page: Page): Promise<{ cart: Record<string, unknown>[]; [field: string]: unknown }> {
  return JSON.parse((await stored(page, 'preferences', 'order')) ?? '{"cart":[]}');
}

/** Writes the pending order as another tab would; the running app reads it before its next use. */
export async function seedOrder(page: Page, order: { cart: unknown[]; [field: string]: unknown }): Promise<void> {
  await page.evaluate(([k, v]) => localStorage.setItem(k, v), [`${STORE}preferences:order`, JSON.stringify(order)] as const);
}

/** An endpoint's answer, asked the way the app asks (for records that tests build cart entries from). */
export async function serviceAnswer<T = Record<string, unknown>>(page: Page, api: string, fields: Record<string, string> = {}): Promise<T> {
  return (await new Service(page).call(api, fields)) as T;
}

/** The simulated phone's in-app browser, drawn as a sheet over the app. */
export function browserSheet(page: Page) {
  return page.getByRole('dialog', { name: 'App 內瀏覽器' });
}

/** Closes the in-app browser with its captioned close button, as the user would. */
export async function closeBrowserSheet(page: Page, caption = '返回'): Promise<void> {
  await browserSheet(page).getByRole('button', { name: caption }).click();
  await expect(browserSheet(page)).toHaveCount(0);
}

/** The app's time limit for a request (`VITE_REQUEST_TIMEOUT_MS`'s default). */
export const REQUEST_TIME_LIMIT_MS = 20_000;

/** The faults that every screen's fault table runs through. */
export type Fault = 'transport' | 'time limit' | 'malformed' | 'code' | '1501 while outstanding';
export const FAULTS: Fault[] = ['transport', 'time limit', 'malformed', 'code', '1501 while outstanding'];

/** What a screen's own row changes: the refusal's code and message, or a fault that holds for `times` requests. */
export interface Arming {
  code?: number;
  msg?: string;
  times?: number;
}

/** Arms one of them for the next request to `api`. */
export async function arm(service: Service, api: string, fault: Fault, how: Arming = {}): Promise<void> {
  const times: Record<string, number> = how.times === undefined ? {} : { times: how.times };
  switch (fault) {
    case 'transport':
      return service.fault(api, 'transport', times);
    case 'time limit':
      return service.fault(api, 'delay', { ms: 60_000, ...times });
    case 'malformed':
      return service.fault(api, 'malformed', times);
    case 'code':
      return service.fault(api, 'code', { code: how.code ?? 500, msg: how.msg ?? '系統忙碌', ...times });
    case '1501 while outstanding':
      return service.fault(api, 'code', { code: 1501, msg: '登入逾時，請重新登入', after: 400, ...times });
  }
}

/** How a 1501 ends: at home when there was a session; `echoed` when the shell's own call to the same endpoint meets it too. */
export interface Ending {
  signedIn?: boolean;
  echoed?: boolean;
}

/** A time limit runs on the page's fake clock: installed before the page opens. */
export async function clockFor(page: Page, fault: Fault): Promise<void> {
  if (fault === 'time limit') await page.clock.install();
}

/**
 * `endFault`, then what the screen keeps: `kept` while the session stays, `ended` after the
 * 1501 has ended it at home.
 */
export async function faultOutcome(
  page: Page,
  service: Service,
  api: string,
  fault: Fault,
  then: { kept: () => Promise<void>; ended?: () => Promise<void> },
  ending: Ending = {},
): Promise<void> {
  if (await endFault(page, service, api, fault, ending)) await then.ended?.();
  else await then.kept();
}

/**
 * Waits for the armed call to go out and drives its fault to the end: a time limit runs the
 * clock past it; a 1501 must end the session at home (without one, there is none to end and the
 * screen stays). True when the 1501 came.
 */
export async function endFault(page: Page, service: Service, api: string, fault: Fault, { signedIn = true, echoed = false }: Ending = {}): Promise<boolean> {
  // Chromium may send a GET again when its connection is dropped.
  await expect.poll(async () => (await service.requests(api)).length).toBeGreaterThan(0);
  if (fault === 'time limit') {
    await expect(loading(page)).toBeVisible();
    await page.clock.runFor(REQUEST_TIME_LIMIT_MS + 500);
  }
  if (fault !== '1501 while outstanding') return false;
  const said = alertBox(page, '登入逾時，請重新登入(1501)');
  await expect(echoed ? said.first() : said).toBeVisible();
  if (signedIn) await expect(page).toHaveURL(/\/index$/);
  expect(await stored(page, 'secure', 'velmora_auth')).toBeNull();
  return true;
}

/** Resolves when the page's next request to `path` has ended: answered in full, or failed. */
export function requestOver(page: Page, path: string): Promise<void> {
  return new Promise((resolve) => {
    const over = (r: Request) => new URL(r.url()).pathname === path && resolve();
    page.on('requestfinished', over);
    page.on('requestfailed', over);
  });
}

/**
 * Fonts in, the screen transition over (while it plays, the page under it takes no taps)
 * and two frames drawn: the layout is final.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)));
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}
