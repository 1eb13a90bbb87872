// Every screen of the app, opened from its entry point on the simulated iPhone: the home
// screen's buttons, the side menu, a row of a list, or the address for the screens that no
// menu leads to. The checkout's screens are walked by the flows in orders.wk.ts.

import { describe, expect, it } from 'vitest';
import { usePhone, type Phone, type Target } from './phone';

/**
 * The side menu's button, tapped first in the rows that go through the menu.
 */
const MENU: Target = { css: 'button', name: '選單', exact: false };
/**
 * A link whose address starts with the given text. A prefix also matches longer names:
 * `products_cont` would take a link to `/products_cont_type_2?pkid=…` too, so the rows for that
 * screen pass `products_cont?` with its question mark.
 */
const first = (href: string): Target => ({ css: `a[href^="/${href}"]`, name: null });
const PANEL = 'nav[aria-label="側邊選單"]';
/**
 * PANEL is repeated on both sides of the comma because each side is a selector of its own; a bare
 * `button` would match buttons anywhere on the page.
 */
const inMenu = (name: string): Target => ({ css: `${PANEL} a, ${PANEL} button`, name, exact: false });

/**
 * Handed to `phone.tap` as it stands: a plain string for an entry known by its text, a Target
 * where a selector is needed.
 */
type Step = string | Target;
/**
 * One row makes one test: `start`, `signedIn` and `steps` lead to the screen, and the other fields
 * say what must hold once there.
 */
interface Row {
  screen: string;
  /** The address opened first (the home screen when not given). */
  start?: string;
  /**
   * Typed `true`, not boolean, so a row for a guest leaves it out.
   */
  signedIn?: true;
  /**
   * Tapped in order, each on the screen that the one before opened; an empty list stays on the
   * start screen.
   */
  steps: Step[];
  /**
   * Tested against the address both with the last tap and again after the walk.
   */
  at: RegExp;
  /**
   * Left out where no heading is checked, as for the home screen, the open menu and the in-app
   * browser.
   */
  title?: string;
  shows: string[];
  /** Something of the screen's own to find, beyond its texts. */
  has?: Target;
  /** The open side menu pushes the page aside, past the phone's edge. */
  pushed?: true;
}

/**
 * Each `at` is anchored at both ends, so neighbours with a common beginning stay apart: the
 * pattern of `bonus_cont` refuses `/bonus_cont_map?exid=3`. Where a screen needs an id, the query
 * is part of the pattern, so arriving without it fails.
 */
const ROWS: Row[] = [
  { screen: 'index', steps: [], at: /^\/(index)?$/, shows: ['最新消息', '線上預訂', '紅利兌換', '門市據點', '使用協議', '關於晴川', 'Powered by VELMORA'] },
  { screen: 'side menu', pushed: true, steps: [MENU], at: /^\/(index)?$/, shows: ['會員登入', '會員功能', '官方資訊', 'Facebook粉絲團'], has: inMenu('基本資料') },
  {
    screen: "the web shop in the phone's in-app browser",
    steps: ['線上預訂'],
    at: /^\/(index)?$/,
    shows: ['返回'],
    has: { css: 'dialog, [role=dialog]', name: 'App 內瀏覽器' },
  },
  { screen: 'news_list', steps: ['最新消息'], at: /^\/news_list$/, title: '最新消息', shows: [], has: first('news_cont') },
  { screen: 'news_cont', steps: ['最新消息', first('news_cont')], at: /^\/news_cont\?nid=\w+$/, title: '最新消息', shows: [], has: { css: 'main img, main p', name: null } },
  { screen: 'about_us', steps: ['關於晴川'], at: /^\/about_us$/, title: '關於晴川', shows: [] },
  { screen: 'clause', steps: ['使用協議'], at: /^\/clause$/, title: '使用協議', shows: [] },
  { screen: 'store_map', steps: ['門市據點'], at: /^\/store_map$/, title: '門市據點', shows: [], has: { css: '.map-offline-marker[data-osid="101"]', name: null } },
  { screen: 'sign_in', steps: [MENU, inMenu('會員登入')], at: /^\/sign_in$/, title: '會員登入', shows: ['忘記帳號', '忘記密碼', '加入會員'], has: { css: 'button', name: '登入' } },
  { screen: 'sign_up', steps: [MENU, inMenu('會員登入'), '加入會員'], at: /^\/sign_up$/, title: '新會員註冊', shows: [], has: { css: 'button', name: '前往驗證' } },
  { screen: 'forgot_account', steps: [MENU, inMenu('會員登入'), '忘記帳號'], at: /^\/forgot_account$/, title: '忘記帳號', shows: [] },
  { screen: 'forgot_password', steps: [MENU, inMenu('會員登入'), '忘記密碼'], at: /^\/forgot_password$/, title: '忘記密碼', shows: [] },
  { screen: 'member_edit', signedIn: true, steps: [MENU, inMenu('基本資料')], at: /^\/member_edit$/, title: '會員基本資料編輯', shows: [], has: { css: 'img', name: null } },
  { screen: 'member_mesg_list', signedIn: true, steps: [MENU, inMenu('個人訊息')], at: /^\/member_mesg_list$/, title: '會員訊息', shows: [], has: first('member_mesg_cont') },
  {
    screen: 'member_mesg_cont',
    signedIn: true,
    steps: [MENU, inMenu('個人訊息'), first('member_mesg_cont')],
    at: /^\/member_mesg_cont\?pid=\w+$/,
    title: '會員訊息',
    shows: [],
  },
  { screen: 'products_list', start: '/products_list', steps: [], at: /^\/products_list$/, title: '線上預訂', shows: [], has: first('products_cont?') },
  { screen: 'products_cont', start: '/products_list', steps: [first('products_cont?')], at: /^\/products_cont\?pkid=\d+$/, title: '商品說明', shows: ['放入預訂區'] },
  {
    screen: 'products_cont_type_2',
    start: '/products_list',
    steps: [first('products_cont_type_2')],
    at: /^\/products_cont_type_2\?pkid=\d+$/,
    title: '商品說明',
    shows: ['放入預定區'],
  },
  { screen: 'mycart_list', start: '/products_list', steps: [{ css: 'button', name: '預訂區 (0)' }], at: /^\/mycart_list$/, title: '預訂區', shows: [] },
  { screen: 'order_list', signedIn: true, start: '/order_list', steps: [], at: /^\/order_list$/, title: '個人預訂明細', shows: ['訂單編號'] },
  { screen: 'order_detail', signedIn: true, start: '/order_list', steps: [first('order_detail')], at: /^\/order_detail\?pcid=\w+$/, title: '個人預訂明細', shows: [] },
  { screen: 'bonus_list', start: '/bonus_list', steps: [], at: /^\/bonus_list$/, title: '紅利兌換', shows: ['附近商家'], has: { css: 'a.bonus-card-link', name: null } },
  { screen: 'bonus_cont', start: '/bonus_list', steps: [{ css: 'a.bonus-card-link', name: null }], at: /^\/bonus_cont\?exid=\d+$/, title: '紅利兌換', shows: ['附近商家'] },
  { screen: 'bonus_list_map', start: '/bonus_list', steps: ['附近商家'], at: /^\/bonus_list_map$/, title: '附近商家', shows: [], has: { css: '.map-offline-marker', name: null } },
  {
    screen: 'bonus_cont_map',
    start: '/bonus_list',
    steps: [{ css: 'a.bonus-card-link', name: null }, '附近商家'],
    at: /^\/bonus_cont_map\?exid=\d+$/,
    title: '附近商家',
    shows: [],
    has: { css: '.map-offline-marker', name: null },
  },
  { screen: 'bonus_unused_list', signedIn: true, start: '/bonus_unused_list', steps: [], at: /^\/bonus_unused_list$/, title: '紅利兌換明細', shows: ['尚未兌換', '已兌換'] },
  {
    screen: 'bonus_unused_cont',
    signedIn: true,
    start: '/bonus_unused_list',
    steps: [{ css: 'a.bonus-card-link', name: null }],
    at: /^\/bonus_unused_cont\?oid=\d+$/,
    title: '紅利兌換明細',
    shows: ['商家確認兌換優惠'],
  },
  { screen: 'bonus_used_list', signedIn: true, start: '/bonus_unused_list', steps: ['已兌換'], at: /^\/bonus_used_list$/, title: '紅利兌換明細', shows: [] },
  {
    screen: 'bonus_used_cont',
    signedIn: true,
    start: '/bonus_unused_list',
    steps: ['已兌換', { css: 'a.bonus-card-link[href^="/bonus_used_cont"]', name: null }],
    at: /^\/bonus_used_cont\?oid=\d+$/,
    title: '紅利兌換明細',
    shows: ['已於'],
  },
  { screen: 'unknown address', start: '/no_such_screen', steps: [], at: /^\/no_such_screen$/, title: '找不到頁面', shows: [] },
];

/**
 * Only the last tap is told which address to expect. For `sign_up`, with three steps, the taps at
 * 0 and 1 get undefined and the tap at 2 gets the pattern. With no steps nothing is tapped or
 * checked here, so the caller checks the address itself.
 */
async function walk(phone: Phone, steps: Step[], to: RegExp): Promise<void> {
  for (const [i, step] of steps.entries()) await phone.tap(step, i === steps.length - 1 ? to : undefined);
}

describe('every screen from its entry point', () => {
  const wk = usePhone();

  // `it.for` hands over the row whole, and `$screen` names the test after it, so one failing
  // screen does not hide the others.
  it.for(ROWS)('$screen', async (row) => {
    // Read inside the test because the describe body runs while tests are collected, before any
    // hook or test.
    const { phone } = wk;
    // The login comes before any page is opened, since its session is passed to `open` or
    // `launch`; for a guest it is undefined.
    const session = row.signedIn ? await phone.login() : undefined;
    if (row.start) await phone.open(row.start, session);
    else await phone.launch(session);
    await walk(phone, row.steps, row.at);
    // The first address check for rows without steps; for the others it confirms that the address
    // still holds after the last tap.
    await phone.at(row.at);
    if (row.title) await phone.heading(row.title);
    await phone.see(...row.shows);
    if (row.has) expect(await phone.find(row.has)).toBeTruthy();
    // The width check below would list the page's elements that the open menu has moved past the
    // right edge.
    if (row.pushed) return;
    // Nothing is wider than the phone: no sideways scrolling.
    const wide = await phone.browser.execute(() =>
      [...document.querySelectorAll('body *')]
        .filter((e) => e.getBoundingClientRect().right > innerWidth + 1 && getComputedStyle(e).position !== 'fixed' && !e.closest('[aria-hidden=true], .map-offline-root'))
        .map((e) => `${e.tagName.toLowerCase()}.${[...e.classList].join('.')} ${Math.round(e.getBoundingClientRect().right)}`),
    );
    // Both measures are needed: content clipped by a parent may leave `scrollWidth` at 390 yet
    // still shows up in `wide`. On a 390 px window a right edge at 391 passes and one at 391.5 is
    // listed as 392. Comparing them as one object makes a failure name the elements together with
    // the page's width.
    expect({ scrollWidth: await phone.browser.execute(() => document.documentElement.scrollWidth), wide }).toEqual({ scrollWidth: 390, wide: [] });
  });
});
