// What only a browser shows: lines cut with an ellipsis, rich text with its spacing, a panel at
// the foot of the screen, contrast and margins.

import type { Page } from '@playwright/test';
import { barWidths } from '../service/barcode';
import { darkRuns } from '../service/png';
import { expect, openApp, seedOrder, storeSession, test } from './fixtures';
import { product, single } from './orders';

function luminance([r, g, b]: number[]): number {
  const f = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
}

const rgb = (css: string) => css.match(/\d+(\.\d+)?/g)!.slice(0, 3).map(Number);

function contrast(a: number[], b: number[]): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Hue in degrees, and saturation (0 for a grey). */
function hue([r, g, b]: number[]): { h: number; s: number } {
  const [max, min] = [Math.max(r, g, b), Math.min(r, g, b)];
  const d = max - min;
  if (d === 0) return { h: 0, s: 0 };
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return { h: (h * 60 + 360) % 360, s: d / max };
}

const LONG = '<b>週年慶</b>會員限定：全館鏡框八折、隱形眼鏡買六送一，再送清潔組與購物金，數量有限送完為止';

test('message list and message: titles as formatted text, lines cut with an ellipsis, the body with the spacing of rich text', async ({ page, service }) => {
  const me = await service.register();
  const { pid } = await service.push({ acc: me.acc, title: LONG, cont: '<p>活動內容第一段</p>' });
  await storeSession(page, me);
  await page.setViewportSize({ width: 320, height: 568 });
  await openApp(page);
  await page.goto('/member_mesg_list?device=android');
  const row = page.locator('.member_mesg_list_li').first();
  await expect(row.locator('.mesg-title')).toHaveText(LONG.replace(/<\/?b>/g, ''));
  await expect(row.locator('.mesg-title b')).toHaveText('週年慶');
  for (const line of [row.locator('.mesg-title'), row.locator('.mesg-date')]) {
    const look = await line.evaluate((e) => ({ overflow: getComputedStyle(e).textOverflow, wraps: getComputedStyle(e).whiteSpace, right: e.getBoundingClientRect().right }));
    expect(look).toMatchObject({ overflow: 'ellipsis', wraps: 'nowrap' });
    expect(look.right).toBeLessThanOrEqual(320);
  }
  expect(await row.locator('.mesg-title').evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);

  await page.goto(`/member_mesg_cont?pid=${pid}&device=android`);
  const headline = page.getByRole('heading', { level: 2 });
  await expect(headline).toHaveText(LONG.replace(/<\/?b>/g, ''));
  await expect(headline.locator('b')).toHaveText('週年慶');
  const body = page.getByText('活動內容第一段');
  await expect(body).toBeVisible();
  const [left, right] = await body.evaluate((e) => [e.getBoundingClientRect().left, innerWidth - e.getBoundingClientRect().right]);
  expect(left).toBeGreaterThanOrEqual(12);
  expect(right).toBeGreaterThanOrEqual(12);
});

for (const size of [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
]) {
  test(`the single product's panel stands at the foot of the screen under a short description (${size.width} x ${size.height})`, async ({ page, service }) => {
    await page.setViewportSize(size);
    await openApp(page);
    const product = (await service.call('product/cont', { pkid: '101' })).product as Record<string, unknown>;
    await service.fault('product/cont', 'respond', { body: JSON.stringify({ ERR_CODE: 1, ERR_MSG: '', product: { ...product, desc: '<p>短</p>' } }) });
    await page.goto('/products_cont?pkid=101&device=android');
    await expect(page.getByText('短', { exact: true })).toBeVisible();
    const panel = (await page.locator('.products_cont-panel').boundingBox())!;
    expect(Math.abs(panel.y + panel.height - size.height)).toBeLessThanOrEqual(1);
    await expect(page.getByRole('button', { name: '放入預訂區' })).toBeInViewport();
  });
}

test('the header\'s cart button keeps its count on one line beside the icon, with the title centred, on the narrowest phone', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await openApp(page);
  const p = await product(page, 102);
  await page.goto('/products_list?device=android');
  await expect(page.getByRole('button', { name: '預訂區 (0)' })).toBeVisible();
  await seedOrder(page, { cart: Array.from({ length: 12 }, (_, i) => single(p, 102, 1, '-300', i)) });
  await page.locator('.products_list_li').first().click();
  await expect(page).toHaveURL(/\/products_cont/);
  const button = page.getByRole('button', { name: '預訂區 (12)' });
  await expect(button).toBeVisible();
  const [icon, count, title] = await Promise.all([button.locator('svg').boundingBox(), button.locator('span').boundingBox(), page.locator('.ui-head-title').boundingBox()]);
  expect(Math.abs(icon!.y + icon!.height / 2 - (count!.y + count!.height / 2))).toBeLessThanOrEqual(2);
  expect(count!.height).toBeLessThan(24);
  expect(count!.x + count!.width).toBeLessThanOrEqual(320);
  expect(Math.abs(title!.x + title!.width / 2 - 160)).toBeLessThanOrEqual(1);
});

test('the status badges keep their hues at WCAG AA contrast with their text', async ({ page, service }) => {
  const session = await service.member();
  await storeSession(page, session);
  const rows = ['1', '2', '3', '4'].map((status, i) => ({ pcid: String(i + 1), OrderID: `20261225000${i + 1}`, dateline: '2026/12/25 10:00', status }));
  await service.fault('purchase/list', 'respond', { body: JSON.stringify({ ERR_CODE: 1, ERR_MSG: '', purchase_list: rows }) });
  await openApp(page);
  await page.goto('/order_list?device=android');
  const badges = page.locator('.order-badge');
  await expect(badges).toHaveText(['處理中', '已到貨', '已取貨', '已取消']);
  // The Part's colours: blue, red, turquoise and grey.
  const hues = [hue(rgb('rgb(0, 91, 172)')), hue(rgb('rgb(214, 65, 65)')), hue(rgb('rgb(43, 204, 167)')), hue(rgb('rgb(204, 204, 204)'))];
  for (const [i, want] of hues.entries()) {
    const look = await badges.nth(i).evaluate((e) => ({ bg: getComputedStyle(e).backgroundColor, fg: getComputedStyle(e).color }));
    const [bg, fg] = [rgb(look.bg), rgb(look.fg)];
    expect(contrast(bg, fg), look.bg).toBeGreaterThanOrEqual(4.5);
    const got = hue(bg);
    expect(Math.abs(got.h - want.h), look.bg).toBeLessThanOrEqual(3);
    expect(got.s > 0, look.bg).toBe(want.s > 0);
  }
});

async function boxInside(page: Page, selector: string, margin: number) {
  const box = (await page.locator(selector).boundingBox())!;
  const width = page.viewportSize()!.width;
  expect(box.x).toBeGreaterThanOrEqual(margin);
  expect(width - (box.x + box.width)).toBeGreaterThanOrEqual(margin);
}

test('the empty-order guard keeps the screen margins, on verify_mobile as on every checkout step', async ({ page }) => {
  await openApp(page);
  for (const address of ['verify_mobile', 'verify_mobile_conform', 'order_submit', 'checkout_step1', 'sel_login']) {
    await page.goto(`/${address}?device=android`);
    await expect(page.getByRole('status')).toHaveText('目前未選擇商品');
    await boxInside(page, '.checkout-blocked', 12);
    await boxInside(page, '.checkout-guard a', 12);
  }
});

test('the member card without the bar-code image: the same Code 128 drawn in the app', async ({ page, service }) => {
  const me = await service.register();
  await storeSession(page, me);
  // The till without a network: the image service cannot be reached.
  await page.route('**/barcode/**', (route) => route.abort('internetdisconnected'));
  await openApp(page);
  await page.goto('/member_edit?device=android');
  const uid = String(me.member.uid);
  const card = page.getByRole('img', { name: `會員卡號 ${uid} 條碼` });
  await expect(card).toBeVisible();
  expect(await card.evaluate((e) => e.tagName)).toBe('CANVAS');
  // The bars across one row of the drawing, in modules, against the image service's own.
  const row = await card.evaluate((c: HTMLCanvasElement) => {
    const data = c.getContext('2d')!.getImageData(0, Math.floor(c.height / 3), c.width, 1).data;
    return { width: c.width, data: [...data] };
  });
  const runs = darkRuns({ width: row.width, height: 1, data: Buffer.from(row.data) }, 0);
  const modules = barWidths(uid);
  const unit = runs[0] / modules[0];
  expect(runs.map((w) => w / unit)).toEqual(modules);
  const box = (await card.boundingBox())!;
  expect(box.width).toBeGreaterThan(200);
});
