/*
 * Checks what the page does between its first paint and the moment the app runs, by holding the
 * main chunk back at the network. The first group compares what is preloaded and styled during the
 * hold with the state after release. The second taps the painted screen while the chunk is held,
 * then releases it and looks for the tap's effect. The last two tests run without a hold and look
 * at idle fetching and at the `home-ready` mark.
 */
import { expect, opened, openApp, sidePanel, test } from './fixtures';
import type { Page } from '@playwright/test';

/** Holds the main chunk back until the returned function is called. */
async function holdMainChunk(page: Page): Promise<() => void> {
  // The Promise constructor runs its callback at once, so `release` is set before this function
  // returns; the `!` tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // A route catches only requests made after it is registered, so callers must await this function
  // before `goto`.
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test.describe('start-up', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const [query, adapter] of [
    ['device=android', 'simulated'],
    ['device=ios', 'simulated'],
    ['', 'desktop'],
  ] as const) {
    test(`the ${adapter} adapter (${query || 'no device'}) is fetched beside the main chunk, and its styles are in, before the app runs`, async ({ page }) => {
      // Hold the main chunk back: the adapter must not wait for it.
      const adapterAsked = page.waitForRequest(new RegExp(`/assets/${adapter}-[^/]*\\.js$`));
      const releaseMain = await holdMainChunk(page);
      // `commit` returns as soon as the navigation is committed, so the test does not depend on
      // anything held back having loaded.
      await page.goto(`/?${query}`, { waitUntil: 'commit' });
      await adapterAsked;
      const preloads = await page.locator('link[rel="modulepreload"]').evaluateAll((ls) => ls.map((l) => l.getAttribute('href')));
      // All three adapter names are looked for, so a preload of a wrong or second adapter also
      // fails: `device=ios` must give exactly ['simulated'].
      const adapters = preloads.map((h) => /\/assets\/(device|simulated|desktop)-/.exec(h ?? '')?.[1]).filter(Boolean);
      expect(adapters).toEqual([adapter]);
      // The style sheets holding the rules of the boxes that the adapters draw in the page.
      const boxStyles = () =>
        page.evaluate(
          () => [...document.styleSheets].filter((s) => [...s.cssRules].some((r) => r instanceof CSSStyleRule && r.selectorText === '.np')).length,
        );
      await expect.poll(boxStyles).toBe(1);
      releaseMain();
      await page.waitForFunction(() => performance.getEntriesByName('home-ready').length > 0);
      // The app's own loading of the adapter took the styles already there.
      expect(await boxStyles()).toBe(1);
    });
  }
});

test.describe('a tap on the painted home screen before the app runs', () => {
  async function paintedOnly(page: Page, query = 'device=android') {
    const releaseMain = await holdMainChunk(page);
    await page.goto(`/?${query}`, { waitUntil: 'domcontentloaded' });
    // A property on `window` lasts as long as its document: navigation inside the app keeps it, a
    // reload loses it.
    await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));
    return releaseMain;
  }
  const sameDocument = (page: Page) =>
    page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument === true);

  test('on a picture link is carried out once the app is ready, without reloading the page', async ({ page }) => {
    const release = await paintedOnly(page);
    await page.getByRole('link', { name: '最新消息' }).click();
    // The address must still be the old one here, which shows that the tap was kept and not
    // followed as a plain link.
    expect(page.url()).not.toMatch(/news_list/);
    release();
    await expect(page).toHaveURL(/\/news_list$/);
    await expect(page.locator('.news_list_li').first()).toBeVisible();
    expect(await sameDocument(page)).toBe(true);
  });

  test('on a picture button is carried out once the app is ready', async ({ page }) => {
    const release = await paintedOnly(page);
    await page.getByRole('button', { name: '紅利兌換' }).click();
    release();
    await page.waitForFunction(() => performance.getEntriesByName('home-ready').length > 0);
    await expect.poll(async () => (await opened(page)).length).toBe(1);
    expect(await sameDocument(page)).toBe(true);
  });

  test('on the menu button opens the side menu once the app is ready', async ({ page }) => {
    const release = await paintedOnly(page);
    await page.getByRole('button', { name: /^選單/ }).click();
    release();
    await expect(sidePanel(page)).toBeVisible();
    await expect(sidePanel(page).getByRole('link', { name: '會員登入' })).toBeVisible();
    expect(await sameDocument(page)).toBe(true);
  });
});

test('once the home screen is ready and idle, the code of the screens it leads to is fetched', async ({ page }) => {
  // The waits are set up before the app opens, because `waitForRequest` does not see requests
  // already made.
  const asked = ['news_list', 'store_map', 'clause', 'about_us'].map((name) =>
    page.waitForRequest(new RegExp(`/assets/(${name}|Pending)-[^/]*\\.js$`)),
  );
  await openApp(page);
  for (const request of await Promise.all(asked)) expect((await request.response())?.ok(), request.url()).toBe(true);
});

test('the home screen keeps one ready mark however often it is shown', async ({ page }) => {
  await openApp(page);
  // With the first showing, two rounds of opening and closing make three, yet the count must stay
  // 1.
  for (let i = 0; i < 2; i++) {
    await page.getByRole('link', { name: '關於晴川' }).click();
    await page.getByRole('button', { name: '關閉' }).click();
    await expect(page.getByRole('link', { name: '關於晴川' })).toBeVisible();
  }
  expect(await page.evaluate(() => performance.getEntriesByName('home-ready').length)).toBe(1);
});
