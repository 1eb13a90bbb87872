// The WebKit lane's phone: one WebKitGTK session per test file, through its own WebDriver, on
// the simulated iOS phone at 390 x 844. Each test gets fresh state (a new test client of the
// stand-in, empty storage); after each, the page must have had no uncaught error or unhandled
// rejection, and a failed test leaves a screenshot in test-results/webkit/.

import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import { remote } from 'webdriverio';

const WIDTH = 390;
const HEIGHT = 844;
const WAIT = 10_000;
const SHOTS = resolve(import.meta.dirname, '../../test-results/webkit');
const STORE = 'velmora.simulated.';
let stamp = Date.now();

export type Session = { auth: string; member: Record<string, unknown> };
type Browser = WebdriverIO.Browser;
type Element = WebdriverIO.Element;
type Ref = { 'element-6066-11e4-a52e-4f735466cecf': string };
/** A control, found as a person finds it: by CSS and its visible text or accessible name. */
export type Target = { css: string; name?: string | null; exact?: boolean };

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });
}

/** The driver's MiniBrowser draws on the lane's display, with the lane's GTK style. */
function driverEnv(): NodeJS.ProcessEnv {
  return { ...process.env, DISPLAY: inject('display'), XDG_CONFIG_HOME: inject('gtkConfig') };
}

async function startDriver(): Promise<{ child: ChildProcess; port: number; log: () => string }> {
  const port = await freePort();
  const child = spawn('WebKitWebDriver', [`--port=${port}`], { env: driverEnv(), stdio: ['ignore', 'pipe', 'pipe'] });
  let log = '';
  child.stdout!.on('data', (b: Buffer) => (log += b.toString()));
  child.stderr!.on('data', (b: Buffer) => (log += b.toString()));
  const end = Date.now() + 10_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`WebKitWebDriver ended: ${log}`);
    const up = await fetch(`http://127.0.0.1:${port}/status`).then((r) => r.ok, () => false);
    if (up) return { child, port, log: () => log };
    if (Date.now() > end) throw new Error(`WebKitWebDriver did not answer: ${log}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

export class Phone {
  client = randomUUID();
  constructor(
    readonly browser: Browser,
    readonly base: string,
  ) {}

  // ---- the stand-in's test control and the simulated phone ----

  /** A GET of the stand-in's test control (or an endpoint), as this test's client. */
  async control<T = Record<string, unknown>>(path: string, query: Record<string, string | number> = {}): Promise<T> {
    const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
    const res = await fetch(`${this.base}${path}${Object.keys(query).length ? `?${q}` : ''}`, { headers: { cookie: `vclient=${this.client}` } });
    const body = await res.text();
    expect(res.ok, body).toBe(true);
    return JSON.parse(body) as T;
  }

  /** A JSONP call to the stand-in, as the app makes it (a callback name of its form, `_` new each time). */
  async call<T = Record<string, unknown>>(api: string, fields: Record<string, string>): Promise<T> {
    const q = new URLSearchParams({ callback: 'velmora_jsonp_1_wk0000', ...fields, format: 'jsonp', _: String(++stamp) });
    const body = await (await fetch(`${this.base}/app/${api}?${q}`, { headers: { cookie: `vclient=${this.client}` } })).text();
    return JSON.parse(body.slice(body.indexOf('(') + 1, body.lastIndexOf(')'))) as T;
  }

  /** A throwaway member with a session, signed in as sign-in would. */
  member(point = 1280): Promise<Session> {
    return this.control<Session>('/__test/member', { point });
  }

  /** A session of the demo member (who has messages and earlier orders), made as sign-in makes one. */
  async login(acc = 'demo', pwd = 'demo1234'): Promise<Session> {
    const res = await this.call<Session & { ERR_CODE: number }>('member/login', { acc, pwd, regID: '', platform: '' });
    expect(res.ERR_CODE).toBe(1);
    return { auth: res.auth, member: res.member };
  }

  async requests(api: string): Promise<[string, string][][]> {
    return (await this.control<{ requests: [string, string][][] }>('/__test/requests', { api })).requests;
  }

  /** Runs a script on window.simulatedDevice, given as the body of a function of `d`. */
  device<T = unknown>(body: string): Promise<T> {
    return this.browser.execute(`return (function (d) { ${body} })(window.simulatedDevice)`) as Promise<T>;
  }

  // ---- fresh state and opening ----

  /** A new client of the stand-in and an empty tab: no cookies, storage or phone remembered. */
  async fresh(bare: boolean): Promise<void> {
    this.client = randomUUID();
    await this.browser.url(`${this.base}/favicon.svg`);
    await this.browser.deleteAllCookies();
    await this.browser.addCookie({ name: 'vclient', value: this.client, path: '/' });
    if (bare) await this.browser.addCookie({ name: 'wkbare', value: '1', path: '/' });
    await this.browser.execute(() => {
      localStorage.clear();
      sessionStorage.clear();
    });
  }

  /** Opens an address of the app on the simulated iPhone, signed in with `session` when given. */
  async open(path: string, session?: Session): Promise<void> {
    if (session) {
      await this.browser.execute(
        (prefix, auth, member) => {
          localStorage.setItem(`${prefix}secure:velmora_auth`, auth);
          localStorage.setItem(`${prefix}preferences:velmora_member`, member);
        },
        STORE,
        session.auth,
        JSON.stringify(session.member),
      );
    }
    await this.browser.url(`${this.base}${path}${path.includes('?') ? '&' : '?'}device=ios`);
    await this.until('the simulated phone', () => this.browser.execute(() => 'simulatedDevice' in window));
  }

  /** Opens the app at its home screen and waits until its buttons work. */
  async launch(session?: Session): Promise<void> {
    await this.open('/', session);
    await this.until('the home screen', () => this.browser.execute(() => performance.getEntriesByName('home-ready').length > 0));
  }

  // ---- looking and tapping ----

  async until(what: string, ok: () => Promise<unknown>, timeout = WAIT): Promise<void> {
    await this.browser.waitUntil(async () => Boolean(await ok()), { timeout, interval: 80, timeoutMsg: `waited ${timeout} ms for ${what}` });
  }

  /** The app's address, without the device query that opened it. */
  async path(): Promise<string> {
    const url = new URL(await this.browser.getUrl());
    url.searchParams.delete('device');
    return url.pathname + url.search;
  }

  /** Waits for the address, and for the screen transition to it to end. */
  async at(path: string | RegExp): Promise<void> {
    let last = '';
    const here = async () => {
      last = decodeURIComponent(await this.path());
      return typeof path === 'string' ? last === path : path.test(last);
    };
    await this.until(`the address ${path}`, here).catch((e: Error) => {
      throw new Error(`${e.message} (at ${last})`, { cause: e });
    });
    await this.settled();
  }

  /** No screen transition or animation is playing. */
  async settled(): Promise<void> {
    await this.until('the screen transition', async () => !(await this.browser.execute(() => (window as unknown as { __wk: { busy(): boolean } }).__wk.busy())), 3000);
  }

  /** The page's visible text, whitespace squashed. */
  text(): Promise<string> {
    return this.browser.execute(() => (window as unknown as { __wk: { text(): string } }).__wk.text());
  }

  /** Waits until the page shows every one of these texts. */
  async see(...texts: string[]): Promise<void> {
    let shown = '';
    try {
      await this.until(`"${texts.join('", "')}"`, async () => {
        shown = await this.text();
        return texts.every((t) => shown.includes(t));
      });
    } catch (e) {
      throw new Error(`${(e as Error).message}; the page shows: ${shown.slice(0, 600)}`, { cause: e });
    }
  }

  /** Waits for the screen's title. */
  async heading(title: string): Promise<void> {
    await this.find({ css: 'h1', name: title });
  }

  /** Waits until none of these texts shows. */
  async gone(...texts: string[]): Promise<void> {
    await this.until(`"${texts.join('", "')}" to go`, async () => {
      const shown = await this.text();
      return texts.every((t) => !shown.includes(t));
    });
  }

  private async lookup(t: Target, all: boolean): Promise<Ref[]> {
    const found = await this.browser.execute(
      (css, name, exact, many) => {
        const wk = (window as unknown as { __wk: { all(c: string, n: string | null, e: boolean): Element[] } }).__wk;
        const list = wk.all(css, name, exact);
        return many ? list : list.slice(0, 1);
      },
      t.css,
      t.name ?? null,
      t.exact ?? true,
      all,
    );
    return found as unknown as Ref[];
  }

  /** Every visible match, once at least one shows. */
  async all(t: Target): Promise<Element[]> {
    let refs: Ref[] = [];
    await this.until(`${t.css} "${t.name ?? ''}"`, async () => (refs = await this.lookup(t, true)).length > 0);
    return Promise.all(refs.map((r) => this.browser.$(r).getElement()));
  }

  async find(t: Target): Promise<Element> {
    return (await this.all(t))[0];
  }

  async count(t: Target): Promise<number> {
    return (await this.lookup(t, true)).length;
  }

  /**
   * Taps a control as a person would, once no transition plays; retried while something still
   * covers it. A link's tap waits for the screen it leads to; so does a button's, given the
   * address it leads to, and it is tapped again when a loading box that came up under the finger
   * took the tap.
   */
  async tap(t: Target | string, leadsTo?: string | RegExp): Promise<void> {
    const target = typeof t === 'string' ? { css: 'button, a, [role=button], [role=tab], label', name: t } : t;
    let error: unknown;
    const end = Date.now() + WAIT;
    while (Date.now() < end) {
      try {
        const el = await this.find(target);
        await this.settled().catch(() => undefined);
        // WebDriver scrolls a control to the bottom edge, under the fixed tab bar: to the middle instead.
        await this.browser.execute((e) => e.scrollIntoView({ block: 'center' }), el as unknown as HTMLElement);
        const href = await this.browser.execute((e) => e.getAttribute('href'), el as unknown as HTMLElement);
        await el.click();
        if (leadsTo && !href?.startsWith('/')) {
          const moved = await this.until(`the address ${leadsTo}`, async () => {
            const p = decodeURIComponent(await this.path());
            return typeof leadsTo === 'string' ? p === leadsTo : leadsTo.test(p);
          }, 3000).then(() => true, () => false);
          if (!moved) continue;
          await this.settled();
        }
        if (href?.startsWith('/')) {
          await this.at(decodeURIComponent(href));
          // The address changes before the screen does: the old screen is discarded once the new one is in.
          await this.until(`the screen of ${href}`, () => this.browser.execute((e) => !e.isConnected, el as unknown as HTMLElement).catch(() => true));
        }
        return;
      } catch (e) {
        error = e;
        if (String(e).includes('waited')) break;
        await new Promise((r) => setTimeout(r, 100));
      }
    }
    throw new Error(`could not tap ${JSON.stringify(target)}: ${String(error)}`);
  }

  /**
   * Types into a field found by its label, over what it held. (WebDriver's clear sends no input
   * event, so the screen's own state would keep the old text.)
   */
  async type(label: string, text: string): Promise<void> {
    const field = await this.find({ css: 'input, textarea', name: label, exact: false });
    await field.click();
    await this.browser.execute((e) => e.select(), field as unknown as HTMLInputElement);
    await field.addValue(text || '\uE003');
    await this.until(`"${text}" in ${label}`, async () => (await field.getValue()) === text);
  }

  /** Chooses an option of a select found by its label, by the option's text. */
  async choose(label: string, option: string): Promise<void> {
    await this.until(`"${option}" in ${label}`, async () => (await this.options(label)).includes(option));
    await this.commit(await this.find({ css: 'select', name: label }), option);
  }

  /** Chooses an option of the select that `css` finds, by the option's text. */
  async pick(css: string, option: string): Promise<void> {
    await this.commit(await this.find({ css, name: null }), option);
  }

  /**
   * A phone's picker sets the choice and reports it, as this does. (WebKit's WebDriver, asked
   * to click an option, at times selects it without the input and change events.)
   */
  private async commit(select: Element, option: string): Promise<void> {
    const done = await this.browser.execute(
      (s, text) => {
        const i = [...s.options].findIndex((o) => o.text === text);
        if (i < 0) return false;
        s.focus();
        s.selectedIndex = i;
        s.dispatchEvent(new Event('input', { bubbles: true }));
        s.dispatchEvent(new Event('change', { bubbles: true }));
        return true;
      },
      select as unknown as HTMLSelectElement,
      option,
    );
    expect(done, `the option "${option}"`).toBe(true);
  }

  /** The texts of a select's options, the select found by its label. */
  async options(label: string): Promise<string[]> {
    const select = await this.find({ css: 'select', name: label });
    return this.browser.execute((e) => [...e.options].map((o) => o.text), select as unknown as HTMLSelectElement);
  }

  /** The visible texts of every element that `css` finds (none when none shows). */
  texts(css: string): Promise<string[]> {
    return this.browser.execute((c) => {
      const wk = (window as unknown as { __wk: { all(c: string, n: null, e: boolean): HTMLElement[]; label(e: HTMLElement): string } }).__wk;
      return wk.all(c, null, true).map((e) => e.innerText.replace(/\s+/g, ' ').trim());
    }, css);
  }

  /** The message alert of the simulated phone showing `text`; its 確定 when `confirm`. */
  async alert(text: string, confirm = true): Promise<void> {
    const box = await this.find({ css: '[role=alertdialog]', name: null });
    await this.until(`an alert saying "${text}"`, async () => (await box.getText()).includes(text));
    if (confirm) await box.$('button=確定').click();
  }

  async errors(): Promise<string[]> {
    return this.browser.execute(() => {
      const wk = (window as unknown as { __wk?: { errors(): string[] } }).__wk;
      return wk ? wk.errors() : JSON.parse(sessionStorage.getItem('webkit.errors') || '[]');
    });
  }

  async stored(area: 'secure' | 'preferences', key: string): Promise<string | null> {
    return this.browser.execute((k) => localStorage.getItem(k), `${STORE}${area}:${key}`);
  }
}

/**
 * The file's phone: a WebDriver and a WebKit session for the whole file, fresh state before
 * each test, the error check after it, and a screenshot and the driver's output when it failed.
 */
export function usePhone(): { readonly phone: Phone; readonly bare: boolean } {
  const bare = inject('bare');
  let driver: Awaited<ReturnType<typeof startDriver>> | undefined;
  let phone: Phone | undefined;

  beforeAll(async () => {
    driver = await startDriver();
    const args = ['--automation', ...(bare ? ['--features=-ViewTransitions'] : [])];
    const session = remote({
      hostname: '127.0.0.1',
      port: driver.port,
      path: '/',
      logLevel: 'silent',
      connectionRetryCount: 0,
      capabilities: {
        'wdio:enforceWebDriverClassic': true,
        'webkitgtk:browserOptions': { binary: inject('browser'), args },
      } as WebdriverIO.Capabilities,
    });
    const browser = await session.catch((e: Error) => {
      throw new Error(`no WebKit session: ${e.message}\n${driver!.log()}`, { cause: e });
    });
    await browser.setWindowSize(WIDTH, HEIGHT);
    const [w, h] = await browser.execute(() => [innerWidth, innerHeight]);
    // The window's own bar takes some height: the page itself is to be 390 x 844.
    await browser.setWindowSize(WIDTH + (WIDTH - w), HEIGHT + (HEIGHT - h));
    expect(await browser.execute(() => [innerWidth, innerHeight]), 'the page size').toEqual([WIDTH, HEIGHT]);
    phone = new Phone(browser, inject('base'));
  }, 60_000);

  afterAll(async () => {
    await phone?.browser.deleteSession().catch(() => undefined);
    driver?.child.kill();
  });

  beforeEach(async (ctx) => {
    await phone!.fresh(bare);
    ctx.onTestFailed(async () => {
      mkdirSync(SHOTS, { recursive: true });
      const name = `${bare ? 'bare-' : ''}${ctx.task.name}`.replace(/[^\w\u4e00-\u9fff-]+/g, '_').slice(0, 120);
      await phone!.browser.saveScreenshot(join(SHOTS, `${name}.png`)).catch(() => undefined);
      // What WebKit said meanwhile (a crashed web process says so here).
      writeFileSync(join(SHOTS, `${name}.log`), driver!.log());
    });
  });

  afterEach(async () => {
    expect(await phone!.errors(), 'uncaught errors in the page').toEqual([]);
  });

  return {
    get phone() {
      return phone!;
    },
    bare,
  };
}
