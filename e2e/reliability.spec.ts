// Bad answers and bad content: the app is never stuck, bricked or taken over.

import type { Page } from '@playwright/test';
import { alertBox, expect, loading, openApp, opened, requestOver, settled, sidePanel, storeSession, stored, test, type Service } from './fixtures';

/**
 * Replaces the answer for a news item with the given markup and title, then opens that item and
 * waits for its content box. The answer is set before the first load, so no real item is shown.
 */
async function newsItem(page: Page, service: Service, cont: string, title = '測試') {
  await service.fault('news/cont', 'respond', { body: JSON.stringify({ ERR_CODE: 1, ERR_MSG: '', news: { title, pic: '', cont } }) });
  await openApp(page);
  await page.goto('/news_cont?nid=1&device=android');
  await expect(page.locator('.ui-rich')).toBeVisible();
}

test('1501 while no token is held: one alert for the run, no restart, no request storm', async ({ page, service }) => {
  // No session is stored, so there is no token to drop when this code arrives. The alert shows the
  // message followed by the code in brackets.
  await service.fault('version', 'code', { code: 1501, msg: '登入逾時，請重新登入' });
  await openApp(page);
  await expect(alertBox(page, '登入逾時，請重新登入(1501)')).toBeVisible();
  // A storm of retries or a second alert would come over time.
  // eslint-disable-next-line playwright/no-wait-for-timeout -- shows that nothing repeats
  await page.waitForTimeout(1500);
  await expect(alertBox(page)).toHaveCount(1);
  // Read after the wait, so the bound of 2 covers both the start and the pause; the number is also
  // the base for the last check.
  const asked = (await service.requests('version')).length;
  expect(asked).toBeLessThanOrEqual(2);
  await alertBox(page).getByRole('button', { name: '確定' }).click();
  // the app stays usable: screens open, each screen show checks the version once, silently
  const screenCheck = requestOver(page, '/app/version');
  await page.getByRole('link', { name: '最新消息' }).click();
  await expect(page).toHaveURL(/\/news_list$/);
  await expect(page.locator('.news_list_li').first()).toBeVisible();
  // The screen's own version check answered and handled: an alert for it would be up by then.
  await screenCheck;
  await settled(page);
  await expect(alertBox(page)).toHaveCount(0);
  await expect(loading(page)).toBeHidden();
  // With 2 requests counted before, this must be 3: one for the new screen and none for a late
  // retry.
  expect(await service.requests('version')).toHaveLength(asked + 1);
});

test('a stored member record with a field of the wrong kind: the app starts and the refresh replaces it', async ({ page, service }) => {
  const session = await service.login();
  // The token is kept as issued so that the refresh can succeed; name becomes an object and uid a
  // number, while the other fields stay as received.
  await storeSession(page, { auth: session.auth, member: { ...session.member, name: { first: '怡君' }, uid: 20250001 } });
  await openApp(page);
  await page.getByRole('button', { name: '選單' }).click();
  const menu = sidePanel(page);
  await expect(menu.getByText('會員登出')).toBeVisible();
  await expect(menu.getByText('您好！')).toBeVisible();
  await expect(menu).not.toContainText('[object Object]');
  // An absent record reads as an empty object, which does not equal the member, so polling goes on
  // until the refresh has written the whole record.
  await expect
    .poll(async () => JSON.parse((await stored(page, 'preferences', 'velmora_member')) ?? '{}'))
    .toEqual(session.member);
  await expect(menu.getByText(`${session.member.name} 您好！`)).toBeVisible();
});

test('a news item with fields of the wrong kind shows what it can instead of an error page', async ({ page, service }) => {
  await service.fault('news', 'respond', {
    body: JSON.stringify({ ERR_CODE: 1, ERR_MSG: '', news_list: [null, { nid: 1, title: { zh: 'x' }, pic: 3 }, { nid: 2, title: '第二則' }] }),
  });
  await openApp(page);
  await page.getByRole('link', { name: '最新消息' }).click();
  // Three entries, two rows: the null is dropped, while the item with the odd title and picture
  // keeps its row.
  await expect(page.locator('.news_list_li')).toHaveCount(2);
  await expect(page.getByText('第二則')).toBeVisible();
  await expect(page.locator('body')).not.toContainText(/object Object|Unexpected Application Error/);
});

test('links of every kind in content open the system browser with the address as text', async ({ page, service }) => {
  const cont =
    '<p><img src="/media/news-eye-check.svg" width="120" height="60" usemap="#m" alt="地圖">' +
    '<map name="m"><area shape="rect" coords="0,0,120,60" href="https://shop.example/area" alt="區域"></map></p>' +
    '<svg width="200" height="40"><a xlink:href="https://shop.example/xlink"><text x="4" y="20">xlink 連結</text></a></svg>' +
    '<svg width="200" height="40"><a href="https://shop.example/svg"><text x="4" y="20">svg 連結</text></a></svg>';
  await newsItem(page, service, cont);
  const at = page.url();
  // The point 30,30 lies inside the area's rectangle from 0,0 to 120,60, so the click follows the
  // map's link.
  await page.locator('.ui-rich img[usemap]').click({ position: { x: 30, y: 30 } });
  await page.getByText('xlink 連結').click();
  await page.getByText('svg 連結').click();
  await expect.poll(async () => (await opened(page)).length).toBe(3);
  expect(page.url()).toBe(at);
  expect(await opened(page)).toEqual([
    { kind: 'systemBrowser', url: 'https://shop.example/area' },
    { kind: 'systemBrowser', url: 'https://shop.example/xlink' },
    { kind: 'systemBrowser', url: 'https://shop.example/svg' },
  ]);
});

test('content with fixed or absolute positions stays in its box; the back control stays reachable', async ({ page, service }) => {
  const cont =
    '<p>內文</p><div style="position:fixed;inset:0;z-index:99999;background:red">覆蓋畫面</div>' +
    '<div class="ui-head" style="top:0">冒充標頭</div>';
  await newsItem(page, service, cont);
  const over = await page.locator('.ui-rich').evaluate((rich) => {
    const cover = [...rich.querySelectorAll('div')];
    const box = rich.getBoundingClientRect();
    // Each inner div must lie between the top and bottom of the content box, with one pixel
    // allowed for rounding. A cover still fixed at inset 0 would start at the top of the window,
    // above the box, and fail.
    return cover.every((d) => {
      const r = d.getBoundingClientRect();
      return r.top >= box.top - 1 && r.bottom <= box.bottom + 1;
    });
  });
  expect(over).toBe(true);
  // Of the four declarations only the colour is left: position, inset and z-index are taken out.
  await expect(page.getByText('覆蓋畫面')).toHaveAttribute('style', 'background: red;');
  await page.getByRole('button', { name: '返回' }).click({ trial: true });
  const back = await page.getByRole('button', { name: '返回' }).boundingBox();
  // elementFromPoint gives the topmost element at the button's centre, so an overlay there would
  // be found in its place; closest climbs from an icon to the button around it.
  const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label'), [back!.x + back!.width / 2, back!.y + back!.height / 2]);
  expect(hit).toBe('返回');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).not.toHaveURL(/news_cont/);
});

test('formatted news titles show as text with their emphasis, still on one line', async ({ page, service }) => {
  const title = '<b>限時</b> A &amp; B 優惠<script>x()</script>'.repeat(3);
  await newsItem(page, service, '<p>x</p>', title);
  const h1 = page.locator('.news_cont-title');
  await expect(h1).toContainText('限時 A & B 優惠');
  await expect(h1).not.toContainText('&amp;');
  await expect(h1.locator('b').first()).toHaveText('限時');
  // Text cut on one line has a scrollWidth above its clientWidth; wrapped text would fit the width
  // and fail. The title is repeated three times to be long enough.
  expect(await h1.evaluate((el) => getComputedStyle(el).textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth)).toBe(true);
});

test('the production build starts and runs under its Content-Security-Policy without a violation', async ({ page, service }) => {
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text());
  });
  page.on('pageerror', (e) => problems.push(e.message));
  // Installed before the first load, so it also hears violations raised while the page starts. Its
  // list lives on the window and begins anew with each full load, whereas `problems` lives in the
  // test and spans them all.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const w = window as { __violations?: string[] };
      (w.__violations ??= []).push(`${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  // Set for a single answer, which 使用協議 uses up below to raise the alert whose look is checked.
  await service.fault('protocol', 'code', { code: 7, msg: '條款暫停', times: 1 });
  await openApp(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toMatch(/script-src 'self' 'sha256-/);
  // The [^;]* part stops at the end of the directive, so an unsafe keyword in another directive
  // does not count here.
  expect(policy).not.toMatch(/script-src[^;]*unsafe/);
  await page.getByRole('link', { name: '最新消息' }).click();
  await expect(page.locator('.news_list_li img').first()).toBeVisible();
  await page.locator('.news_list_li a').first().click();
  await expect(page.locator('.ui-rich')).toBeVisible();
  await page.goto('/index?device=android');
  await page.getByRole('link', { name: '使用協議' }).click();
  // an in-page native alert, styled by the CSS bundle
  const alert = alertBox(page, '條款暫停(7)');
  await expect(alert).toBeVisible();
  // 0px is the browser's default radius, so another value shows that the stylesheet was applied.
  expect(await alert.evaluate((el) => getComputedStyle(el).borderRadius)).not.toBe('0px');
  // A violation report is queued while the page is drawn: the frames after it have it.
  await settled(page);
  expect(await page.evaluate(() => (window as { __violations?: string[] }).__violations ?? [])).toEqual([]);
  expect(problems).toEqual([]);
});
