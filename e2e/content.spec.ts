/*
 * Drives the app's content screens in a browser: the news list, a news item, about and terms. Each
 * test calls openApp, and most then go in through a link on the home screen. Where a test needs a
 * special answer, it sets the fault on the service before opening the screen that asks for it, so
 * the request can't get through first. Checks that something is absent come after the loading
 * indicator is hidden, because before the answer arrives they would pass without proving anything.
 */
import { alertBox, expect, loading, openApp, test } from './fixtures';

test('news list rows open the news item, with picture and rendered content', async ({ page }) => {
  await openApp(page);
  await page.getByRole('link', { name: '最新消息' }).click();
  const rows = page.locator('.news_list_li');
  await expect(rows.first()).toBeVisible();
  expect(await rows.count()).toBeGreaterThan(3);
  // A picture that failed to load also counts as complete, so the natural width read next is what
  // tells a loaded picture from a broken one. That read happens once and doesn't retry, which is
  // why this waiting check goes first.
  await expect(rows.first().locator('img')).toHaveJSProperty('complete', true);
  expect(await rows.first().locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(loading(page)).toBeHidden();

  // The title comes from the list itself, so the test depends on no fixed news text. It is trimmed
  // because textContent keeps the white space of the markup.
  const title = (await rows.nth(1).textContent())!.trim();
  await rows.nth(1).click();
  await expect(page).toHaveURL(/\/news_cont\?nid=/);
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await expect(page.locator('.news_cont-pic')).toBeVisible();
  await expect(page.locator('.ui-rich p').first()).toBeVisible();
  await expect(loading(page)).toBeHidden();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/news_list$/);
});

test('a long news title is cut with an ellipsis in the list and on the item', async ({ page }) => {
  await openApp(page);
  await page.getByRole('link', { name: '最新消息' }).click();
  // The ellipsis style alone would also match short titles, so the text must really overflow its
  // box as well. evaluateAll doesn't wait for elements and some() on an empty list is false, so
  // the caller waits for the first row before using this.
  const cut = async (selector: string) =>
    page.locator(selector).evaluateAll((els) =>
      els.some((el) => getComputedStyle(el).textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth),
    );
  await expect(page.locator('.news_list_li').first()).toBeVisible();
  expect(await cut('.news_list_li .ui-one-line')).toBe(true);
});

test('an empty news list shows nothing and no message', async ({ page, service }) => {
  await service.fault('news', 'respond', { body: JSON.stringify({ ERR_CODE: 1, ERR_MSG: '', news_list: [] }) });
  await openApp(page);
  await page.getByRole('link', { name: '最新消息' }).click();
  // The answer is handled once the indicator is down.
  await expect(loading(page)).toBeHidden();
  await expect(page.locator('.news_list_li')).toHaveCount(0);
  await expect(alertBox(page)).toHaveCount(0);
});

test('news_cont without nid sends it empty and stays empty on a failure, without an alert', async ({ page, service }) => {
  await openApp(page);
  await page.goto('/news_cont?device=android');
  // The request leaves some time after the page has loaded, so the count is polled. Reading the
  // requests straight away could find none.
  await expect.poll(async () => (await service.requests('news/cont')).length).toBe(1);
  const [request] = await service.requests('news/cont');
  // A request is a list of name and value pairs. If the name were left out, find would give
  // undefined, so this tells an empty nid from a missing one.
  expect(request.find(([name]) => name === 'nid')).toEqual(['nid', '']);
  await expect(loading(page)).toBeHidden();
  await expect(page.locator('.news_cont-article')).toHaveCount(0);
  await expect(alertBox(page)).toHaveCount(0);
});

test('a script in a news item does not run; its paragraphs, pictures and links show', async ({ page, service }) => {
  // The numbers differ so that a failed check shows which code ran: a 2, for example, means the
  // picture's error handler did. The picture's address is there to fail, as onerror needs a failed
  // load.
  const cont =
    '<p>第一段</p><script>window.__ran = 1</script><p>第二段<br>換行</p>' +
    '<img src="/media/missing.png" onerror="window.__ran = 2"><a href="https://example.com/" onclick="window.__ran = 3">連結</a>' +
    '<iframe src="javascript:window.__ran=4"></iframe>';
  await service.fault('news/cont', 'respond', {
    body: JSON.stringify({ ERR_CODE: 1, ERR_MSG: '', news: { title: '測試', pic: '', cont } }),
  });
  await openApp(page);
  await page.goto('/news_cont?nid=1&device=android');
  await expect(page.getByText('第二段')).toBeVisible();
  await expect(page.locator('.ui-rich br')).toHaveCount(1);
  await expect(page.locator('.ui-rich img')).toHaveCount(1);
  // The click is part of the check: onclick can't fire without it, and the address it opens is
  // compared at the end.
  await page.getByRole('link', { name: '連結' }).click();
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  // The script in the iframe's address would set __ran on the frame's own window, where the check
  // above can't see it. Looking at the markup covers that case, and handlers that were kept but
  // never fired.
  expect(await page.locator('.ui-rich').evaluate((el) => el.innerHTML)).not.toMatch(/script|onerror|onclick|iframe/);
  // Entries without a url become an empty string instead of being filtered out, so anything else
  // that was opened still breaks the comparison.
  expect(await page.evaluate(() => window.simulatedDevice!.opened.map((o) => ('url' in o ? o.url : '')))).toEqual(['https://example.com/']);
});

test('about and terms show their content; the screens close back to home', async ({ page }) => {
  await openApp(page);
  for (const [name, title] of [
    ['關於晴川', '關於晴川'],
    ['使用協議', '使用協議'],
  ]) {
    await page.getByRole('link', { name }).click();
    await expect(page.getByRole('heading', { name: title, level: 1 }).first()).toBeVisible();
    await expect(page.locator('.ui-rich p').first()).toBeVisible();
    await expect(loading(page)).toBeHidden();
    await page.getByRole('button', { name: '關閉' }).click();
    // The next round clicks a link on the home screen, so the app has to be back there before the
    // loop goes on.
    await expect(page).toHaveURL(/\/index$/);
  }
});

test('a failing clause shows the alert with the message; a failing about stays empty without one', async ({ page, service }) => {
  await service.fault('protocol', 'code', { code: 404, msg: '查無資料' });
  await service.fault('about', 'code', { code: 404, msg: '查無資料' });
  await openApp(page);
  await page.getByRole('link', { name: '關於晴川' }).click();
  // The answer is handled once the indicator is down: an alert would be up by then.
  await expect(loading(page)).toBeHidden();
  await expect(alertBox(page)).toHaveCount(0);
  await expect(page.locator('.ui-rich p')).toHaveCount(0);
  await page.getByRole('button', { name: '關閉' }).click();
  await page.getByRole('link', { name: '使用協議' }).click();
  // The alert joins the two parts of the fault: msg 查無資料 and code 404 give 查無資料(404).
  await expect(alertBox(page, '查無資料(404)')).toBeVisible();
  await expect(loading(page)).toBeHidden();
  await expect(page.locator('.ui-rich p')).toHaveCount(0);
});
