import type { Page } from '@playwright/test';
import { browserSheet, device, expect, loading, openApp, opened, pageErrors, settled, sidePanel, test } from './fixtures';

test.describe('the back key', () => {
  for (const [where, open, goesOn] of [
    ['home', async (_page: Page) => {}, (page: Page) => expect.poll(() => device(page, (d) => d.exited)).toBe(true)],
    [
      'the news list',
      async (page: Page) => {
        await page.getByRole('link', { name: '最新消息' }).click();
        await expect(page).toHaveURL(/\/news_list$/);
      },
      (page: Page) => expect(page).toHaveURL(/\/index$/),
    ],
  ] as const) {
    test(`with the side menu open on ${where}, closes the menu and stays`, async ({ page }) => {
      await openApp(page);
      await open(page);
      const url = page.url();
      await page.getByRole('button', { name: '選單' }).click();
      await expect(sidePanel(page)).toBeVisible();
      await device(page, (d) => d.backKey());
      await expect(sidePanel(page)).toBeHidden();
      expect(page.url()).toBe(url);
      expect(await device(page, (d) => d.exited)).toBe(false);
      // With nothing open, it goes on as before.
      await device(page, (d) => d.backKey());
      await goesOn(page);
    });
  }

  test('with the in-app browser open, closes it and stays on the screen', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: '線上預訂' }).click();
    const sheet = browserSheet(page);
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText(/\/shop\/product\.php$/)).toBeVisible();
    await expect(sheet.getByRole('button', { name: '返回' })).toBeVisible();
    await device(page, (d) => d.backKey());
    await expect(sheet).toHaveCount(0);
    expect(await device(page, (d) => d.exited)).toBe(false);
    expect(await opened(page)).toHaveLength(1);
  });
});

test('the simulated phone keeps its mode across a reload', async ({ page }) => {
  await openApp(page, 'device=ios&version=2.3.4');
  await page.getByRole('link', { name: '最新消息' }).click();
  await expect(page).toHaveURL(/\/news_list$/);
  await page.reload();
  await page.waitForFunction(() => window.simulatedDevice !== undefined);
  expect(await device(page, (d) => [d.platform, d.version])).toEqual(['iOS', '2.3.4']);
});

test('going back to the news list puts the reader back at the row they left, once the rows are in', async ({ page, service }) => {
  const errors = pageErrors(page);
  await openApp(page);
  await page.getByRole('link', { name: '最新消息' }).click();
  const rows = page.locator('.news_list_li');
  await expect(rows.nth(3)).toBeVisible();
  // While the transition plays the page takes no taps, and a click would scroll to retry.
  await settled(page);
  const body = page.locator('main.ui-body');
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const left = await body.evaluate((el) => el.scrollTop);
  expect(left).toBeGreaterThan(200);
  const row = rows.last();
  const title = (await row.textContent())!.trim();
  // The scroll event, which records the position, comes with the next frames.
  await settled(page);
  // The rows come late on the way back: the position waits for them.
  await service.fault('news', 'delay', { ms: 600, times: 1 });
  await row.click();
  await expect(page).toHaveURL(/\/news_cont\?nid=/);
  await device(page, (d) => d.backKey());
  await expect(page).toHaveURL(/\/news_list$/);
  await expect(rows.last()).toBeVisible();
  await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(left - 2);
  await expect(rows.filter({ hasText: title })).toBeInViewport();

  // A list opened anew (not by going back) starts at the top.
  await device(page, (d) => d.backKey());
  await page.getByRole('link', { name: '最新消息' }).click();
  await expect(rows.first()).toBeVisible();
  expect(await body.evaluate((el) => el.scrollTop)).toBe(0);
  // The back key pressed while a transition plays cuts it short without an uncaught error.
  expect(errors).toEqual([]);
});

test('a picture shows the placeholder until it loads, and keeps it when it fails: no broken image', async ({ page, service }) => {
  await service.fault('news', 'respond', {
    body: JSON.stringify({
      ERR_CODE: 1,
      ERR_MSG: '',
      news_list: [
        { nid: 1, pic: '/media/missing.png', title: '找不到圖片' },
        { nid: 2, pic: '', title: '沒有圖片' },
        { nid: 3, pic: null, title: '圖片欄位是空值' },
        { nid: 4, pic: '/media/news-new-store.svg', title: '有圖片' },
      ],
    }),
  });
  await openApp(page);
  await page.getByRole('link', { name: '最新消息' }).click();
  const pictures = page.locator('.news_list_li .ui-picture');
  await expect(pictures).toHaveCount(4);
  // One that loads shows itself, without the placeholder.
  await expect(pictures.nth(3)).toHaveClass(/ui-picture--ok/);
  await expect(pictures.nth(3).locator('.ui-picture-mark')).toHaveCount(0);
  await expect(pictures.nth(3).locator('img')).toHaveCSS('opacity', '1');
  for (let i = 0; i < 3; i++) {
    await expect(pictures.nth(i)).toHaveClass(/ui-picture--failed/);
    await expect(pictures.nth(i).locator('.ui-picture-mark')).toBeVisible();
    // A broken image, if any, is not seen.
    for (const img of await pictures.nth(i).locator('img').all()) await expect(img).toHaveCSS('opacity', '0');
  }
});

test('a screen change moves the focus to the new screen heading', async ({ page }) => {
  await openApp(page);
  await page.getByRole('link', { name: '最新消息' }).click();
  await expect(page.getByRole('heading', { name: '最新消息', level: 1 })).toBeFocused();
  await page.locator('.news_list_li').first().click();
  await expect(page.getByRole('heading', { name: '最新消息', level: 1 })).toBeFocused();
});

test('a screen that opens under the loading indicator gets the focus on its heading once the indicator goes', async ({ page, service }) => {
  await openApp(page);
  await service.fault('news', 'delay', { ms: 1500, times: 1 });
  await page.getByRole('link', { name: '最新消息' }).click();
  await expect(loading(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: '最新消息', level: 1 })).toBeAttached();
  await expect(loading(page)).toBeHidden();
  await expect(page.locator('.news_list_li').first()).toBeVisible();
  await expect(page.getByRole('heading', { name: '最新消息', level: 1 })).toBeFocused();
});

test('a phone number in service content is a tel: link that the phone dials', async ({ page, service }) => {
  await service.fault('news/cont', 'respond', {
    body: JSON.stringify({ ERR_CODE: 1, ERR_MSG: '', news: { title: '門市資訊', pic: '', cont: '<p>客服專線：02-2345-6789（週一至週五）</p>' } }),
  });
  await openApp(page);
  await page.goto('/news_cont?nid=1');
  const link = page.getByRole('link', { name: '02-2345-6789' });
  await expect(link).toHaveAttribute('href', 'tel:0223456789');
  await link.click();
  expect(await opened(page)).toEqual([{ kind: 'systemBrowser', url: 'tel:0223456789' }]);
});
