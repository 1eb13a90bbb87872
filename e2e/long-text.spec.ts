// Text from the service that holds one unbroken 100,000-character word in every field: every
// screen wraps it within its width and lays it out in bounded time, at CPU 4x.

import type { Page } from '@playwright/test';
import { expect, loading, openApp, seedOrder, storeSession, test } from './fixtures';
import { STORE, product, showScreen, single } from './orders';

const WORD = 'W'.repeat(100_000);
/** Identifiers and codes stay as they are: the screens need them to work at all. */
const KEEP = new Set(['ERR_CODE', 'pic', 'ptid', 'pcid', 'exid', 'oid', 'nid', 'pid', 'pkid', 'osid', 'cgid', 'brid', 'status', 'category', 'code', 'auth', 'expired', 'type', 'item_number', 'coordinateX', 'coordinateY']);

function lengthen(v: unknown, key = ''): unknown {
  if (typeof v === 'string') return KEEP.has(key) ? v : WORD;
  if (Array.isArray(v)) return v.slice(0, 3).map((x) => lengthen(x, key));
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, lengthen(x, k)]));
  return v;
}

/** Every answer of the screen's own endpoints, with every text field made the long word. */
async function answerLong(page: Page) {
  await page.route(/\/app\//, async (route) => {
    const url = new URL(route.request().url());
    const api = url.pathname.replace(/^\/app\//, '');
    const callback = url.searchParams.get('callback')!;
    const answer = await route.fetch();
    const body = await answer.text();
    if (['version', 'push/PushNum'].includes(api) || !body.startsWith(callback)) return route.fulfill({ response: answer, body });
    const res = JSON.parse(body.slice(callback.length + 1, -1)) as unknown;
    await route.fulfill({ response: answer, body: `${callback}(${JSON.stringify(lengthen(res))})` });
  });
}

const SCREENS = [
  'news_list', 'news_cont?nid=101', 'about_us', 'clause', 'member_mesg_list', 'member_mesg_cont?pid={pid}', 'member_edit',
  'products_list', 'products_cont?pkid=102', 'products_cont_type_2?pkid=501', 'checkout_step1', 'search_list?keyword=%E7%AB%99',
  'order_list', 'order_detail?pcid={pcid}', 'bonus_list', 'bonus_cont?exid=111', 'bonus_unused_list', 'bonus_used_list',
  'bonus_unused_cont?oid={oid}',
];

for (const screen of SCREENS) {
  test(`${screen.split('?')[0]}: a 100,000-character word in every field wraps, and style and layout take under 1 s at CPU 4x`, async ({ page, service }) => {
    const session = await service.member();
    await storeSession(page, session);
    await openApp(page);
    const [voucher] = (await service.call('exchange/useList', { auth: session.auth, type: '2' })).use_list as { oid: string }[];
    const pkg = '[{"pkid":"102","quantity":"1","items":[{"quantities":[{"quantity":1,"diopters":"-300"}],"item_number":"VM-M03","type":1}]}]';
    expect((await service.call('purchase/add', { auth: session.auth, payment: '1', shipping: '1', store_code: 'VM0001', package: pkg, items: '' })).ERR_CODE).toBe(1);
    const [order] = (await service.call('purchase/list', { auth: session.auth })).purchase_list as { pcid: string }[];
    const [pid] = await service.messages(String(session.member.acc), 2);
    // the checkout's steps need a pending order
    await seedOrder(page, { cart: [single(await product(page, 102), 102, 1, '-300', 0)], shipping: '1', payment: '1', store: STORE });
    await answerLong(page);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Performance.enable');
    const metrics = async () => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
    const before = await metrics();
    await showScreen(page, screen.replace('{pcid}', String(order.pcid)).replace('{oid}', String(voucher.oid)).replace('{pid}', pid));
    // shown as text, or in the profile's fields
    await page.waitForFunction(
      () => document.querySelector('main')?.textContent?.includes('WWWW') || Array.from(document.querySelectorAll('main input')).some((i) => (i as HTMLInputElement).value.startsWith('WWWW')),
      null,
      { timeout: 20_000 },
    );
    await expect(loading(page)).toBeHidden();
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const after = await metrics();
    const spent = (after.LayoutDuration - before.LayoutDuration + after.RecalcStyleDuration - before.RecalcStyleDuration) * 1000;
    expect(spent, `style and layout: ${Math.round(spent)} ms`).toBeLessThan(1000);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  });
}
