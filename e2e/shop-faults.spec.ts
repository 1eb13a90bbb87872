import type { Page } from '@playwright/test';
import { alertBox, arm, clockFor, expect, FAULTS, faultOutcome, loading, storeSession, storedOrder, test } from './fixtures';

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

for (const t of targets) {
  for (const fault of FAULTS) {
    test(`${t.screen} (${t.api}): ${fault}`, async ({ page, service }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await clockFor(page, fault);
      await storeSession(page, await service.login());
      // One entry in the cart, put there through the single product page.
      await page.goto('/products_list?device=android');
      await page.locator('.products_list_li', { hasText: '晴川水潤日拋隱形眼鏡' }).click();
      await expect(page.getByRole('heading', { name: '晴川水潤日拋隱形眼鏡 30片裝' })).toBeVisible();
      await page.getByRole('button', { name: '放入預訂區' }).click();
      await alertBox(page).getByRole('button', { name: '確定' }).click();
      await service.reset({ requests: true });

      await arm(service, t.api, fault);
      await t.reach(page);
      await faultOutcome(page, service, t.api, fault, {
        async kept() {
          await expect(loading(page)).toBeHidden();
          await t.after(page);
          // The answer is handled once the indicator is down: an alert would be up by now.
          await expect(alertBox(page)).toHaveCount(0);
          expect((await storedOrder(page)).cart).toHaveLength(1);
        },
        async ended() {
          await expect(loading(page)).toBeHidden();
          expect((await storedOrder(page)).cart).toEqual([]);
        },
      });
      expect(errors).toEqual([]);
    });
  }
}
