// Bench lines of every screen: the first open from its real entry point (a tap where one leads
// there, a navigation where none does) in a fresh page, then, after going back, a later open.
// A screen counts as open once the first frame in which it is on screen with its content has
// been laid out and drawn: the new screen is in, no service call is outstanding, no loading
// indicator is up, and its own rows are there, and the next frame still says so.

import type { Browser, Page } from '@playwright/test';

export interface Session {
  auth: string;
  member: string;
}

export interface ScreenLine {
  page: string;
  /** Where the open starts. */
  from: string;
  /** What the customer taps there (CSS); none: a navigation. */
  tap?: string;
  /** Taps before the timed one (opening the side menu). */
  before?: string[];
  /** The screen's own rows, and how many. */
  rows?: [selector: string, count: number];
  /** Opened as a member, with the bench's order in the cart (put there once the app runs: a launch empties it). */
  member?: boolean;
  /** `passing`: the small order that passes the cart's own check, for the steps past it. */
  order?: boolean | 'passing';
  /** Where a navigation leads, when it is not the bare page. */
  address?: string;
  /** The tap replaces the entry screen's history entry: the way back to it is a navigation. */
  replaces?: boolean;
}

/** A phone at the Taipei main station that lets the app have its position. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  permissions: ['geolocation'],
  geolocation: { latitude: 25.0478, longitude: 121.517 },
};

const MENU = 'role=button[name=/^選單/]';

/** Every screen of the app, from where a customer would open it. */
export const SCREEN_LINES: ScreenLine[] = [
  { page: 'news_list', from: '/', tap: 'a[href="/news_list"]', rows: ['.news_list_li', 1] },
  { page: 'news_cont', from: '/news_list', tap: '.news_list_li a' },
  { page: 'about_us', from: '/', tap: 'a.ui-pic[href="/about_us"]' },
  { page: 'clause', from: '/', tap: 'a.ui-pic[href="/clause"]' },
  { page: 'member_mesg_list', from: '/', before: [MENU], tap: '.ui-panel a[href="/member_mesg_list"]', member: true, rows: ['.member_mesg_list_li', 50] },
  { page: 'member_mesg_cont', from: '/member_mesg_list', tap: '.member_mesg_list_li a', member: true },
  { page: 'sign_in', from: '/', before: [MENU], tap: '.ui-panel a[href="/sign_in"]' },
  { page: 'sign_up', from: '/sign_in', tap: 'a[href="/sign_up"]' },
  { page: 'validate', from: '/' },
  { page: 'forgot_account', from: '/sign_in', tap: 'a[href="/forgot_account"]' },
  { page: 'forgot_password', from: '/sign_in', tap: 'a[href="/forgot_password"]' },
  { page: 'member_edit', from: '/', before: [MENU], tap: '.ui-panel a[href="/member_edit"]', member: true },
  { page: 'store_map', from: '/', tap: 'a.ui-pic[href="/store_map"]', rows: ['.map-offline-marker', 300] },
  { page: 'order_store_map', from: '/checkout_step2_2', tap: 'button.checkout-wide:not(.ui-btn--primary)', order: true, rows: ['.map-offline-marker', 300] },
  { page: 'products_list', from: '/', rows: ['.products_list_li', 1] },
  { page: 'products_cont', from: '/products_list', tap: '.products_list_li a[href^="/products_cont?"]' },
  { page: 'products_cont_type_2', from: '/products_list', tap: '.products_list_li a[href^="/products_cont_type_2?"]' },
  { page: 'mycart_list', from: '/products_list', tap: '.shop-cart-btn', order: true, rows: ['.mycart_list_li', 10] },
  { page: 'sel_login', from: '/mycart_list', tap: '#cart_submit', order: 'passing' },
  { page: 'checkout_step1', from: '/mycart_list', tap: '#cart_submit', order: 'passing', member: true },
  { page: 'checkout_step2', from: '/checkout_step1', tap: 'button.checkout-wide', order: true, member: true },
  { page: 'checkout_step2_2', from: '/checkout_step2', tap: 'button.checkout-wide', order: true, member: true },
  { page: 'search_list', from: '/checkout_step2', address: '/search_list?keyword=%E5%8F%B0%E5%8C%97', order: true, rows: ['.search_list_li', 1] },
  { page: 'order_submit', from: '/checkout_step2_2', tap: 'button.ui-btn--primary.checkout-wide', order: true, member: true, rows: ['.checkout-row', 10] },
  { page: 'checkout_step3', from: '/', order: true, member: true },
  { page: 'verify_mobile', from: '/order_submit', tap: 'button.ui-btn--primary.checkout-wide', order: 'passing' },
  { page: 'verify_mobile_conform', from: '/', order: true },
  { page: 'order_list', from: '/', member: true, rows: ['.order_list_li', 1] },
  { page: 'order_detail', from: '/order_list', tap: '.order_list_li a', member: true },
  { page: 'bonus_list', from: '/', rows: ['.bonus_list_li', 40] },
  { page: 'bonus_cont', from: '/bonus_list', tap: '.bonus_list_li a' },
  { page: 'bonus_list_map', from: '/bonus_list', tap: 'a.bonus-nearby', rows: ['.map-offline-marker', 1] },
  { page: 'bonus_cont_map', from: '/bonus_cont?exid=1', tap: 'a.bonus-nearby' },
  { page: 'bonus_unused_list', from: '/', member: true, rows: ['.bonus_unused_list_li', 1] },
  { page: 'bonus_used_list', from: '/bonus_unused_list', tap: 'a.bonus-tab[href="/bonus_used_list"]', replaces: true, member: true, rows: ['.bonus_used_list_li', 1] },
  { page: 'bonus_unused_cont', from: '/bonus_unused_list', tap: '.bonus_unused_list_li a', member: true },
  { page: 'bonus_used_cont', from: '/bonus_used_list', tap: '.bonus_used_list_li a', member: true },
];

/** Counts the service calls on their way, for the test of an open screen. */
const COUNT_CALLS = `(() => {
  const bench = (window.__bench = { out: 0 });
  const plain = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const app = String(input && input.url ? input.url : input).includes('/app/');
    const p = plain(input, init);
    if (app) {
      bench.out++;
      const end = () => bench.out--;
      p.then(end, end);
    }
    return p;
  };
})()`;

const settledTest = (rows: ScreenLine['rows']) =>
  `window.__bench.out === 0 && !document.querySelector('dialog.np-loading[open]')` +
  (rows ? ` && document.querySelectorAll(${JSON.stringify(rows[0])}).length >= ${rows[1]}` : '');

/** The entry screen up and quiet, and a moment to choose, as a person takes. */
async function waitQuiet(page: Page, path: string): Promise<void> {
  await page.waitForFunction(
    (p) =>
      location.pathname === p &&
      document.querySelector('.ui-screen') !== null &&
      // Not the home screen that index.html paints for every address before the app is up.
      (p === '/index' || document.querySelector('.ui-screen--home') === null) &&
      (window as unknown as { __bench: { out: number } }).__bench.out === 0 &&
      !document.querySelector('dialog.np-loading[open]'),
    path,
    { timeout: 30000 },
  );
  await page.waitForTimeout(1000);
}

export interface OpenTime {
  ms: number;
  /** The scripts and styles fetched for it. */
  resources: string[];
}

async function openOnce(page: Page, line: ScreenLine): Promise<OpenTime> {
  for (const selector of line.before ?? []) {
    await page.locator(selector).first().click();
    await page.waitForTimeout(400);
  }
  // A row further down a list may be built after the list's first frame: the tap waits for it.
  if (line.tap) await page.waitForSelector(line.tap, { state: 'attached', timeout: 10000 });
  const path = `/${line.page}`;
  const address = line.address ?? path;
  return (await page.evaluate(`(async () => {
    const before = new Set(performance.getEntriesByType('resource').map((e) => e.name));
    const old = document.querySelector('.ui-screen');
    const tap = ${JSON.stringify(line.tap ?? null)};
    const target = tap && document.querySelector(tap);
    if (tap && !target) throw new Error('nothing to tap: ' + tap);
    const t0 = performance.now();
    if (target) target.click();
    else {
      history.pushState(null, '', ${JSON.stringify(address)});
      dispatchEvent(new PopStateEvent('popstate'));
    }
    const ms = await new Promise((resolve, reject) => {
      // The first open frame, and when its layout and drawing were over: a message posted from
      // the frame's callback is handled after them.
      let first = null;
      let drawn = null;
      const check = (t) => {
        const screen = document.querySelector('.ui-screen');
        const open = location.pathname === ${JSON.stringify(path)} && screen && screen !== old && ${settledTest(line.rows)};
        if (open && drawn !== null) return resolve(drawn - t0);
        if (!open) first = drawn = null;
        else if (first === null) {
          const frame = (first = t);
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            if (first === frame) drawn = performance.now();
          };
          channel.port2.postMessage(null);
        }
        if (t - t0 > 30000) return reject(new Error('not open: ${line.page}'));
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    const resources = performance.getEntriesByType('resource').filter((e) => !before.has(e.name)).map((e) => new URL(e.name).pathname);
    return { ms, resources };
  })()`)) as OpenTime;
}

/** Puts the order in the cart of the running app and shows the entry screen with it. */
export async function withOrder(page: Page, order: string, from: string): Promise<void> {
  await page.evaluate(
    ([v, to]) => {
      localStorage.setItem('velmora.desktop.preferences:order', v);
      history.pushState(null, '', to);
      dispatchEvent(new PopStateEvent('popstate'));
    },
    [order, from === '/' ? '/index' : from] as const,
  );
  await waitQuiet(page, from === '/' ? '/index' : new URL(from, 'http://x').pathname);
}

export interface ScreenRun {
  first: OpenTime;
  later: OpenTime;
}

export interface Setup {
  session: Session;
  order: string;
  passingOrder: string;
  cpu: number;
  base: string;
}

/** One cold run of a line: a fresh page at the entry, the first open, back, the later open. */
export async function runLine(browser: Browser, line: ScreenLine, setup: Setup): Promise<ScreenRun> {
  const context = await browser.newContext(PHONE);
  const stored: [string, string][] = [];
  if (line.member) {
    stored.push(['velmora.desktop.secure:velmora_auth', setup.session.auth], ['velmora.desktop.preferences:velmora_member', setup.session.member]);
  }
  await context.addInitScript((pairs) => {
    if (sessionStorage.getItem('bench-stored')) return;
    sessionStorage.setItem('bench-stored', '1');
    for (const [k, v] of pairs) localStorage.setItem(k, v);
  }, stored);
  await context.addInitScript(COUNT_CALLS);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: setup.cpu });
  try {
    const entry = line.from === '/' ? '/index' : new URL(line.from, setup.base).pathname;
    // With an order the run starts at home: the entry screen opens once the order is in.
    await page.goto(setup.base + (line.order ? '/' : line.from), { waitUntil: 'load' });
    await waitQuiet(page, line.order ? '/index' : entry);
    if (line.order) await withOrder(page, line.order === 'passing' ? setup.passingOrder : setup.order, line.from);
    const first = await openOnce(page, line);
    await page.evaluate(
      line.replaces
        ? `history.pushState(null, '', ${JSON.stringify(line.from)}); dispatchEvent(new PopStateEvent('popstate'))`
        : 'history.back()',
    );
    await waitQuiet(page, entry);
    const later = await openOnce(page, line);
    return { first, later };
  } finally {
    await context.close();
  }
}
