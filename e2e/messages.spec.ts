/*
 * Runs the app in a browser against a test service and checks what a push notification and the
 * message screens do. Most tests prepare the service, store a member's session and open the app
 * before raising a push or walking the screens, because badge and list are drawn from what the
 * service holds. Pushes go in through the device object; results are read from alerts, the
 * address, badges, the device log and the requests received. The pids tie an alert or row to the
 * message it must open.
 */
import type { Page } from '@playwright/test';
import { alertBox, device, expect, loading, openApp, sidePanel, storeSession, test } from './fixtures';

/**
 * Limited to the menu button, since the side panel's link carries a badge of its own. The locator
 * is looked up again at each assertion, so it follows a changing count.
 */
const menuBadge = (page: Page) => page.getByRole('button', { name: '選單' }).locator('.ui-badge');

/**
 * Needs a screen that shows the menu button. The link is matched by part of its name, as the badge
 * inside it may add a number, and the heading is awaited so callers do not look for rows on the
 * previous screen.
 */
async function openMessages(page: Page) {
  await page.getByRole('button', { name: '選單' }).click();
  await sidePanel(page).getByRole('link', { name: /個人訊息/ }).click();
  await expect(page.getByRole('heading', { name: '會員訊息' })).toBeVisible();
}

test.describe('push notifications', () => {
  // The platforms hand over `params` in different shapes: for pid 12, android gives an object with
  // pid '12' and ios the JSON text of that object. The same steps must pass for both.
  for (const [platform, params] of [
    ['android', (pid: string) => ({ pid })],
    ['ios', (pid: string) => JSON.stringify({ pid })],
  ] as const) {
    test(`${platform}: the alert with the text, then the announced message after 確定`, async ({ page, service }) => {
      const me = await service.register();
      const [pid] = await service.messages(me.acc, 1);
      await storeSession(page, me);
      await openApp(page, `device=${platform}`);
      await page.getByRole('link', { name: '最新消息' }).click();
      await expect(page).toHaveURL(/\/news_list$/);
      const data = { params: params(pid) };
      // The payload is written into the function's source as JSON, so it needs no variable from
      // the test. The ios string is encoded a second time here and therefore still arrives as a
      // string.
      await device(page, new Function('d', `d.push(${JSON.stringify({ message: '您有一則新的會員訊息', additionalData: data })})`) as never);
      await expect(alertBox(page, '您有一則新的會員訊息')).toBeVisible();
      await expect(page).toHaveURL(/\/news_list$/);
      await alertBox(page).getByRole('button', { name: '確定' }).click();
      // The alert alone left the address as it was; 確定 is what moves it. The closing $ keeps pid
      // 12 from passing for pid 123.
      await expect(page).toHaveURL(new RegExp(`/member_mesg_cont\\?pid=${pid}$`));
      await expect(page.getByRole('heading', { name: '門市活動通知（第 1 則）' })).toBeVisible();
      await page.getByRole('button', { name: '返回' }).click();
      await expect(page).toHaveURL(/\/news_list$/);
    });
  }

  test('two notifications raise two alerts, each leading to its own message', async ({ page, service }) => {
    const me = await service.register();
    const [second, first] = await service.messages(me.acc, 2);
    await storeSession(page, me);
    await openApp(page);
    for (const [pid, message] of [
      [first, '第一則通知'],
      [second, '第二則通知'],
    ]) {
      await device(page, new Function('d', `d.push(${JSON.stringify({ message, additionalData: { params: { pid } } })})`) as never);
    }
    // Both alerts must be up before one is answered. Answering the later one first shows that each
    // keeps its own pid, whatever the order.
    await expect(alertBox(page)).toHaveCount(2);
    await alertBox(page, '第二則通知').getByRole('button', { name: '確定' }).click();
    await expect(page).toHaveURL(new RegExp(`pid=${second}$`));
    await alertBox(page, '第一則通知').getByRole('button', { name: '確定' }).click();
    await expect(page).toHaveURL(new RegExp(`pid=${first}$`));
    // Each opened message is a history step of its own: second, then first, so one step back shows
    // second.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(new RegExp(`pid=${second}$`));
  });

  test('while signed out a notification shows nothing', async ({ page }) => {
    await openApp(page);
    await device(page, (d) => d.push({ message: '您有一則新的會員訊息', additionalData: { params: { pid: '5012' } } }));
    // Nothing that the app does for a notification leaves a mark when it shows nothing.
    // eslint-disable-next-line playwright/no-wait-for-timeout -- an absence over time
    await page.waitForTimeout(300);
    await expect(alertBox(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/index$/);
  });

  test('params missing, not an object, not JSON or without pid: the alert, no screen change, a log line', async ({ page, service }) => {
    const errors: Error[] = [];
    page.on('pageerror', (e) => errors.push(e));
    await storeSession(page, await service.register());
    await openApp(page, 'device=ios');
    // In order: no params, a number, a string that does not parse, JSON whose object lacks pid,
    // and an object with an empty pid.
    const cases = [{}, { params: 5012 }, { params: '{pid:5012' }, { params: '{"id":"5012"}' }, { params: { pid: '' } }];
    for (const additionalData of cases) {
      await device(page, new Function('d', `d.push(${JSON.stringify({ message: '訊息通知', additionalData })})`) as never);
      // Each alert is answered before the next push, as all five share one text and a second match
      // would make the click ambiguous.
      await alertBox(page, '訊息通知').getByRole('button', { name: '確定' }).click();
      await expect(page).toHaveURL(/\/index$/);
    }
    await expect.poll(() => device(page, (d) => d.log.filter((l) => l.startsWith('push notification')).length)).toBe(cases.length);
    expect(errors).toEqual([]);
  });

  test('a registration error is logged; sign-in then sends regID empty', async ({ page, service }) => {
    await openApp(page);
    await device(page, (d) => d.setPushRegistration({ error: 'SERVICE_NOT_AVAILABLE' }));
    await expect.poll(() => device(page, (d) => d.log.join('\n'))).toContain('push registration failed: SERVICE_NOT_AVAILABLE');
    await page.goto('/sign_in?device=android');
    await page.getByRole('textbox', { name: '帳號', exact: true }).fill('demo');
    await page.getByRole('textbox', { name: '密碼', exact: true }).fill('demo1234');
    await page.getByRole('button', { name: '登入' }).click();
    await expect(page).toHaveURL(/\/index$/);
    const [login] = await service.requests('member/login');
    // The filter keeps order and repeats, so regID must be sent once, empty and ahead of platform;
    // leaving it out would fail too.
    expect(login.filter(([n]) => n === 'regID' || n === 'platform')).toEqual([
      ['regID', ''],
      ['platform', 'Android'],
    ]);
  });

  test('the whole round trip through the stand-in: sign in on the phone, the service pushes, the message opens', async ({ page, service }) => {
    const me = await service.register();
    await page.goto('/?device=android&push=stand-in');
    // The page is opened without `openApp` in order to pass the push parameter, so the test itself
    // waits for the home-ready entry before touching the menu.
    await page.waitForFunction(() => performance.getEntriesByName('home-ready').length > 0);
    await page.getByRole('button', { name: '選單' }).click();
    await sidePanel(page).getByText('會員登入').click();
    await page.getByRole('textbox', { name: '帳號', exact: true }).fill(me.acc);
    await page.getByRole('textbox', { name: '密碼', exact: true }).fill(me.pwd);
    await page.getByRole('button', { name: '登入' }).click();
    await expect(page).toHaveURL(/\/index$/);
    const sent = await service.push({ acc: me.acc, title: '週年慶會員限定優惠', message: '晴川週年慶開跑！', cont: '<p>全館鏡框 8 折</p>' });
    expect(sent.delivered).toBe(1);
    // The alert carries `message`, the opened screen `title` and `cont`; the three texts differ so
    // that a mix-up would show.
    await alertBox(page, '晴川週年慶開跑！').getByRole('button', { name: '確定' }).click();
    await expect(page.getByRole('heading', { name: '週年慶會員限定優惠' })).toBeVisible();
    await expect(page.getByText('全館鏡框 8 折')).toBeVisible();
  });
});

test.describe('message screens', () => {
  test('the list in the order received; a row opens its message, which is then read', async ({ page, service }) => {
    const me = await service.register();
    const pids = await service.messages(me.acc, 3);
    await storeSession(page, me);
    await openApp(page);
    await expect(menuBadge(page)).toHaveText('3');
    await openMessages(page);
    const rows = page.locator('.member_mesg_list_li');
    await expect(rows).toHaveCount(3);
    await expect(rows.locator('.mesg-title')).toHaveText(['預訂商品到店通知（第 3 則）', '紅利點數異動通知（第 2 則）', '門市活動通知（第 1 則）']);
    await expect(page.getByRole('navigation', { name: '分頁' }).locator('[aria-current="page"]')).toHaveText(['晴川會員']);
    await rows.nth(1).click();
    await expect(page).toHaveURL(new RegExp(`/member_mesg_cont\\?pid=${pids[1]}$`));
    await expect(page.getByRole('heading', { name: '紅利點數異動通知（第 2 則）' })).toBeVisible();
    await expect(loading(page)).toBeHidden();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(menuBadge(page)).toHaveText('2');
  });

  test('the unread badges: 0 hides both, 3 shows 3 in both', async ({ page, service }) => {
    const me = await service.register();
    const [pid] = await service.messages(me.acc, 1);
    // The `true` adds two messages that do not count as unread: three rows, but a badge of 1.
    await service.messages(me.acc, 2, true);
    await storeSession(page, me);
    await openApp(page);
    await expect(menuBadge(page)).toHaveText('1');
    await openMessages(page);
    // The last row is the oldest and the only unread one, so opening it takes the count from 1 to
    // 0.
    await page.locator('.member_mesg_list_li').last().click();
    await expect(page.getByRole('heading', { name: /第 1 則/ })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '會員訊息' })).toBeVisible();
    await expect(menuBadge(page)).toHaveCount(0);
    await page.getByRole('button', { name: '選單' }).click();
    await expect(sidePanel(page).getByRole('link', { name: /個人訊息/ }).locator('.ui-badge')).toHaveCount(0);
    await page.keyboard.press('Escape');

    await service.messages(me.acc, 3);
    // The full load makes the app ask for the count again. This pid was read above, so opening it
    // leaves the three new messages unread: 3.
    await page.goto(`/member_mesg_cont?pid=${pid}&device=android`);
    await expect(page.getByRole('heading', { name: /第 1 則/ })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(menuBadge(page)).toHaveText('3');
    await page.getByRole('button', { name: '選單' }).click();
    await expect(sidePanel(page).getByRole('link', { name: /個人訊息/ }).locator('.ui-badge')).toHaveText('3');
  });

  test('an empty list with code 1 shows no 暫無訊息; any other code shows it without an alert', async ({ page, service }) => {
    await storeSession(page, await service.register());
    await openApp(page);
    await openMessages(page);
    // Loading has to end first, or the absence checked next could be true merely because no answer
    // had arrived.
    await expect(loading(page)).toBeHidden();
    await expect(page.getByText('暫無訊息')).toHaveCount(0);
    await service.fault('push/pushList', 'code', { code: 1404, msg: '查無訊息' });
    await page.goto('/member_mesg_list?device=android');
    await expect(page.getByText('暫無訊息')).toBeVisible();
    await expect(alertBox(page)).toHaveCount(0);
  });

  test('a message not delivered: an empty screen, no alert', async ({ page, service }) => {
    await storeSession(page, await service.register());
    await openApp(page);
    await page.goto('/member_mesg_cont?pid=404&device=android');
    await expect(loading(page)).toBeHidden();
    await expect(page.locator('.mesg-cont')).toHaveCount(0);
    await expect(alertBox(page)).toHaveCount(0);
  });

  test('message content is sanitised: a script does not run, paragraphs show', async ({ page, service }) => {
    const me = await service.register();
    await storeSession(page, me);
    // Two ways of running code write to one variable: the broken picture's handler would set 1,
    // the script 2.
    const { pid } = await service.push({ acc: me.acc, title: '測試', cont: '<p>第一段</p><img src="x" onerror="window.__ran=1"><script>window.__ran=2</script>' });
    await openApp(page);
    await page.goto(`/member_mesg_cont?pid=${pid}&device=android`);
    await expect(page.getByText('第一段')).toBeVisible();
    // A broken picture fires its error event in the task that marks it complete.
    await expect.poll(() => page.locator('.mesg-cont img').evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  });
});
