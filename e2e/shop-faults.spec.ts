import type { Page } from '@playwright/test';
import { alertBox, expect, loading, storeSession, storedOrder, test } from './fixtures';

// Each shop screen that loads from the service, under each fault that matters for it. The
// screens fail silently; a 1501 ends the session and restarts at home (emptying the cart by design).

type Target = { screen: string; api: string; reach(page: Page): Promise<void>; after(page: Page): Promise<void> };

const targets: Target[] = [
  {
    screen: 'products_list',
    api: 'product/brand_list',
    reach: (page) => page.getByRole('button', { name: '返回' }).click(),
    // The product list still loads, with only "全部品牌" among the brands.
    async after(page) {
      await expect(page.locator('.products_list_li').first()).toBeVisible();
      await expect(page.getByLabel('品牌').locator('option')).toHaveText(['全部品牌']);
    },
  },
  {
    screen: 'products_list',
    api: 'product',
    reach: (page) => page.getByRole('button', { name: '返回' }).click(),
    async after(page) {
      await expect(page.getByLabel('品牌').locator('option')).toHaveCount(7);
      await expect(page.locator('.products_list_li')).toHaveCount(0);
    },
  },
  {
    screen: 'products_cont',
    api: 'product/cont',
    async reach(page) {
      await page.getByRole('button', { name: '返回' }).click();
      await page.locator('.products_list_li', { hasText: '晴川矽水凝膠月拋' }).click();
    },
    async after(page) {
      await expect(page.locator('.shop-product')).toHaveCount(0);
      await expect(page.getByRole('button', { name: '預訂區 (1)' })).toBeVisible();
    },
  },
  {
    screen: 'products_cont_type_2',
    api: 'product/cont',
    async reach(page) {
      await page.getByRole('button', { name: '返回' }).click();
      await page.locator('.products_list_li', { hasText: '日拋雙眼組合' }).click();
    },
    async after(page) {
      await expect(page.locator('.products_cont_type_2_li')).toHaveCount(0);
      await expect(page.getByRole('button', { name: '預訂區 (1)' })).toBeVisible();
    },
  },
];

const faults: { name: string; kind: string; options?: Record<string, string | number>; slow?: boolean; ends?: boolean }[] = [
  { name: 'transport failure', kind: 'transport' },
  { name: 'time limit', kind: 'delay', options: { ms: 21_000 }, slow: true },
  { name: 'malformed body', kind: 'malformed' },
  { name: 'another result code', kind: 'code', options: { code: 1404, msg: '查無資料' } },
  { name: '1501 while outstanding', kind: 'code', options: { code: 1501, msg: '登入逾時，請重新登入', after: 300 }, ends: true },
];

for (const t of targets) {
  for (const f of faults) {
    test(`${t.screen} (${t.api}): ${f.name}`, async ({ page, service }) => {
      if (f.slow) test.slow();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await storeSession(page, await service.login());
      // One entry in the cart, put there through the single product page.
      await page.goto('/products_list?device=android');
      await page.locator('.products_list_li', { hasText: '晴川水潤日拋隱形眼鏡' }).click();
      await expect(page.getByRole('heading', { name: '晴川水潤日拋隱形眼鏡 30片裝' })).toBeVisible();
      await page.getByRole('button', { name: '放入預訂區' }).click();
      await alertBox(page).getByRole('button', { name: '確定' }).click();
      const before = (await service.requests(t.api)).length;

      // Chromium sends a GET again when a reused connection closes, so a transport fault lasts.
      await service.fault(t.api, f.kind, f.kind === 'transport' ? {} : { times: 1, ...f.options });
      await t.reach(page);
      await expect.poll(async () => (await service.requests(t.api)).length).toBeGreaterThan(before);
      if (f.ends) {
        await expect(alertBox(page, '登入逾時，請重新登入(1501)')).toBeVisible();
        await expect(page).toHaveURL(/\/index$/);
        await expect(loading(page)).toBeHidden();
        expect((await storedOrder(page)).cart).toEqual([]);
      } else {
        await expect(loading(page)).toBeHidden({ timeout: f.slow ? 25_000 : 5_000 });
        await t.after(page);
        await page.waitForTimeout(200);
        await expect(alertBox(page)).toHaveCount(0);
        expect((await storedOrder(page)).cart).toHaveLength(1);
      }
      expect(errors).toEqual([]);
    });
  }
}
