/*
 * Makes script files fail to load and checks that the user is left with a message and a way out.
 * One test blocks a single screen's chunk, where the app itself keeps running; the others block a
 * file needed at start-up, where only a reload helps. The routes have to be set before the page
 * opens.
 */
import { expect, loading, openApp, test } from './fixtures';

test('a screen whose code fails to load shows the error screen, and the way home works', async ({ page }) => {
  await page.route(/\/assets\/news_list-[^/]*\.js$/, (route) => route.fulfill({ status: 404, body: 'not found' }));
  await openApp(page);
  await page.getByRole('link', { name: '最新消息' }).click();
  await expect(page.getByRole('heading', { level: 1, name: '發生錯誤' })).toBeVisible();
  await expect(page.getByText('此頁面暫時無法顯示，請返回後再試一次。')).toBeVisible();
  await expect(loading(page)).toBeHidden();
  // The error screen logs from its effect: wait for the line.
  await expect
    .poll(() => page.evaluate(() => window.simulatedDevice!.log.filter((line) => line.startsWith('screen failed:'))))
    .toEqual(['screen failed: TypeError']);
  await page.getByRole('link', { name: '回首頁' }).click();
  await expect(page.getByRole('link', { name: '關於晴川' })).toBeVisible();
});

for (const [what, chunk] of [
  ['bridge adapter', /\/assets\/simulated-[^/]*\.js$/],
  ['main chunk', /\/assets\/index-[^/]*\.js$/],
] as const) {
  test(`a start-up whose ${what} fails to load leaves a message in Chinese with a reload button that works`, async ({ page }) => {
    // The route reads this flag at each request, so clearing it lets the reload through without
    // removing the route.
    let refuse = true;
    await page.route(chunk, (route) => (refuse ? route.fulfill({ status: 404, body: 'not found' }) : route.continue()));
    // openApp would not do here: it waits for the home-ready mark, which a failed start never
    // sets.
    await page.goto('/?device=android');
    const trouble = page.getByRole('alert');
    await expect(trouble).toContainText('程式無法啟動，請檢查網路後再試一次。');
    // The painted home screen is gone: nothing inert is left to tap.
    await expect(page.getByRole('link', { name: '最新消息' })).toHaveCount(0);
    refuse = false;
    await trouble.getByRole('button', { name: '重新載入' }).click();
    // A reload starts with no performance entries, so this mark can only come from the new start.
    await page.waitForFunction(() => performance.getEntriesByName('home-ready').length > 0);
    await expect(page.getByRole('link', { name: '最新消息' })).toBeVisible();
  });
}
