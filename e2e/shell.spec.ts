/*
 * Drives the app's frame in a browser: the home screen, side menu, tab bar, platform events and a
 * run without a simulated device. Signed-in tests store a session before `openApp`, so the app
 * finds it at start. Actions go through the page or through `device` (back key, resume, position),
 * and results are read from the screen, from `opened` and `stored`, and from the requests the
 * service recorded. Faults are armed after the start-up calls except in the desktop test, whose
 * delay is set before the app opens.
 */
import { alertBox, closeBrowserSheet, device, expect, loading, openApp, opened, sidePanel, stable, storeSession, stored, test } from './fixtures';

const HOME_BUTTONS = ['最新消息', '線上預訂', '紅利兌換', '門市據點', '使用協議', '關於晴川'];

test.describe('home screen', () => {
  test('shows its six buttons, logo line and menu; each button leads to its target', async ({ page }) => {
    await openApp(page);
    const home = page.getByRole('navigation', { name: '主要功能' });
    // The two shop entries are buttons, since they open a browser sheet; the other four are links
    // that change the route. Asking for the wrong role finds nothing.
    for (const name of HOME_BUTTONS) await expect(home.getByRole(name.startsWith('線上') || name.startsWith('紅利') ? 'button' : 'link', { name })).toBeVisible();
    await expect(page.getByText('Powered by VELMORA')).toBeVisible();
    await expect(page.getByRole('button', { name: '選單' })).toBeVisible();

    // A `null` title skips the heading check, so for the map only the address is compared. Every
    // round ends back on `/index`, which the next click on a home link needs.
    for (const [name, path, title] of [
      ['最新消息', '/news_list', '最新消息'],
      ['使用協議', '/clause', '使用協議'],
      ['關於晴川', '/about_us', '關於晴川'],
      ['門市據點', '/store_map', null],
    ] as const) {
      await home.getByRole('link', { name }).click();
      // The `$` anchors the pattern at the end, so `/news_list` followed by a query or a further
      // segment does not pass.
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      if (title) await expect(page.getByRole('heading', { name: title, level: 1 }).first()).toBeVisible();
      await device(page, (d) => d.backKey());
      await expect(page).toHaveURL(/\/index$/);
    }
  });

  test('the web-shop buttons open the shop without a token when signed out', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: '線上預訂' }).click();
    await closeBrowserSheet(page);
    await page.getByRole('button', { name: '紅利兌換' }).click();
    const origin = new URL(page.url()).origin;
    // The record outlives the closed sheet, so both taps are compared at once and in order. Whole
    // objects are compared: an added token, a third opening or another close text fails.
    expect(await opened(page)).toEqual([
      { kind: 'inAppBrowser', url: `${origin}/shop/product.php`, closeButtonText: '返回' },
      { kind: 'inAppBrowser', url: `${origin}/shop/my_bonus_list.php`, closeButtonText: '返回' },
    ]);
  });

  test('with a stored token the web-shop buttons pass it to the shop', async ({ page, service }) => {
    const session = await service.login();
    await storeSession(page, session);
    await openApp(page);
    await page.getByRole('button', { name: '線上預訂' }).click();
    await closeBrowserSheet(page);
    await page.getByRole('button', { name: '紅利兌換' }).click();
    // Not every kind of opening carries a `url`; one without it becomes an empty string and fails
    // the comparison. Path and query are joined so that the origin drops out.
    const urls = (await opened(page)).map((o) => ('url' in o ? new URL(o.url).pathname + new URL(o.url).search : ''));
    // With a token both buttons go through `login.php`. The booking button names no redirect,
    // while the bonus button puts its target page before the token.
    expect(urls).toEqual([
      `/shop/login.php?appToken=${session.auth}`,
      `/shop/login.php?redirect=my_bonus_list.php&appToken=${session.auth}`,
    ]);
  });
});

test.describe('side menu', () => {
  test('signed out: sign-in entries, no member block, member entries lead to sign_in', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: '選單' }).click();
    const menu = sidePanel(page);
    // The entry that must be there is awaited first. A count of zero is also true of a menu not
    // yet drawn, so the absences are checked after it.
    await expect(menu.getByText('會員登入')).toBeVisible();
    await expect(menu.getByText('會員登出')).toHaveCount(0);
    await expect(menu.getByText('您好！')).toHaveCount(0);
    for (const heading of ['會員功能', '官方資訊']) await expect(menu.getByText(heading)).toBeVisible();
    await menu.getByText('基本資料').click();
    await expect(page).toHaveURL(/\/sign_in$/);
    await device(page, (d) => d.backKey());
    // Going back from `sign_in` does not leave the menu open, so it is opened again. `menu` is a
    // locator and is looked up afresh at each use, which is why it still works.
    await page.getByRole('button', { name: '選單' }).click();
    await menu.getByText('個人訊息').click();
    await expect(page).toHaveURL(/\/sign_in$/);
    await device(page, (d) => d.backKey());
    await page.getByRole('button', { name: '選單' }).click();
    await menu.getByText('Facebook粉絲團').click();
    // The list holds this one opening only, so the two member entries before it changed the route
    // and opened no browser.
    expect(await opened(page)).toEqual([{ kind: 'systemBrowser', url: `${new URL(page.url()).origin}/fanpage` }]);
  });

  test('signed in: member block, logout entry and unread badges; one field map for both member calls', async ({ page, service }) => {
    const session = await service.login();
    await storeSession(page, session);
    await openApp(page);
    // The locator is scoped to the menu button, so a 3 elsewhere on the screen cannot satisfy it.
    // The same number is expected beside the message entry further down.
    const badge = page.getByRole('button', { name: '選單' }).getByText('3');
    await expect(badge).toBeVisible();
    await page.getByRole('button', { name: '選單' }).click();
    const menu = sidePanel(page);
    await expect(menu.getByText('陳怡君 您好！')).toBeVisible();
    await expect(menu.getByText('會員卡號')).toBeVisible();
    await expect(menu.getByText(String(session.member.uid))).toBeVisible();
    await expect(menu.getByText('會員登出')).toBeVisible();
    await expect(menu.getByText('會員登入')).toHaveCount(0);
    await expect(menu.getByRole('link', { name: /個人訊息/ }).getByText('3')).toBeVisible();

    const [refresh] = await service.requests('member/getMember');
    const [count] = await service.requests('push/PushNum');
    // What `stable` returns is an ordered list of name and value pairs, so a changed field order
    // fails as well as a changed value.
    expect(stable(refresh)).toEqual([['auth', session.auth], ['version', '1.0.0'], ['format', 'jsonp']]);
    expect(stable(count)).toEqual(stable(refresh));
  });

  test('logout lands on the home screen signed out, with the token removed and an empty cart', async ({ page, service }) => {
    await storeSession(page, await service.login());
    await openApp(page);
    // A filled cart is planted after the app has started. The empty cart at the end then has to
    // come from the logout and not from a store that was empty all along.
    await page.evaluate(() => localStorage.setItem('velmora.simulated.preferences:order', '{"cart":[{"cart_id":0}]}'));
    await page.getByRole('button', { name: '選單' }).click();
    await sidePanel(page).getByText('會員登出').click();
    await expect(page).toHaveURL(/\/index$/);
    await page.getByRole('button', { name: '選單' }).click();
    await expect(sidePanel(page).getByText('會員登入')).toBeVisible();
    // `stored` is read once, without retrying, so these reads follow the menu's signed-out state.
    // Token and member are gone altogether, whereas `order` stays as a key with an empty list.
    expect(await stored(page, 'secure', 'velmora_auth')).toBeNull();
    expect(await stored(page, 'preferences', 'velmora_member')).toBeNull();
    expect(await stored(page, 'preferences', 'order')).toBe('{"cart":[]}');
  });
});

test.describe('tab bar', () => {
  test('on the news list the news tab is marked; signed out the member tab leads to sign_in', async ({ page }) => {
    await openApp(page);
    await page.getByRole('link', { name: '最新消息' }).click();
    const bar = page.getByRole('navigation', { name: '分頁' });
    await expect(bar.getByRole('button', { name: '最新消息' })).toHaveAttribute('aria-current', 'page');
    for (const name of ['紅利兌換', '線上預訂', '晴川會員']) await expect(bar.getByRole('button', { name })).not.toHaveAttribute('aria-current', 'page');
    await bar.getByRole('button', { name: '晴川會員' }).click();
    await expect(page).toHaveURL(/\/sign_in$/);
  });

  test('the member tab is marked on the member list screens, no tab on the catalogue lists', async ({ page }) => {
    // The second column holds the texts of the tabs that should be marked; an empty list means
    // that none may be.
    for (const [screen, marked] of [
      ['order_list', ['晴川會員']],
      ['bonus_unused_list', ['晴川會員']],
      ['products_list', []],
      ['bonus_list', []],
    ] as const) {
      await page.goto(`/${screen}?device=android`);
      const bar = page.getByRole('navigation', { name: '分頁' });
      // The four buttons are awaited first, because an empty expected list would also match a bar
      // that has not been drawn.
      await expect(bar.getByRole('button')).toHaveCount(4);
      await expect(bar.locator('[aria-current="page"]')).toHaveText([...marked]);
    }
  });

  test('the web-shop tabs hand over to the shop', async ({ page }) => {
    await openApp(page);
    await page.getByRole('link', { name: '最新消息' }).click();
    const bar = page.getByRole('navigation', { name: '分頁' });
    await bar.getByRole('button', { name: '線上預訂' }).click();
    await closeBrowserSheet(page);
    await bar.getByRole('button', { name: '紅利兌換' }).click();
    expect((await opened(page)).map((o) => ('url' in o ? new URL(o.url).pathname : ''))).toEqual(['/shop/product.php', '/shop/my_bonus_list.php']);
  });
});

test.describe('platform', () => {
  test('the back key leaves the app on the home screen', async ({ page }) => {
    await openApp(page);
    // The same key returns from an inner screen to `/index`; here there is nothing to go back to,
    // so the simulated device records an exit.
    await device(page, (d) => d.backKey());
    expect(await device(page, (d) => d.exited)).toBe(true);
  });

  test('back from the background: the version check, the member record and the unread count again, over the same screen', async ({ page, service }) => {
    // The test changes the name and counts unread messages, so it uses a member of its own. That
    // member starts with none unread: two messages make the badge 2.
    const me = await service.register({ name: '林美惠' });
    await storeSession(page, me);
    await openApp(page);
    await page.getByRole('link', { name: '最新消息' }).click();
    await expect(page).toHaveURL(/\/news_list$/);
    // Counting starts once the list has settled. A request still on its way from opening the
    // screen would otherwise be mistaken for one caused by the resume.
    await expect(loading(page)).toBeHidden();
    const apis = ['version', 'member/getMember', 'push/PushNum'];
    const before = await Promise.all(apis.map(async (api) => (await service.requests(api)).length));
    // Meanwhile the shop sent two messages and the member changed the name elsewhere.
    await service.messages(me.acc, 2);
    const m = me.member as Record<string, string>;
    // The edit goes straight to the service, so the running app cannot know the new name until it
    // fetches the record again. The other details are sent back unchanged.
    await service.call('member/edit', { auth: me.auth, birth: m.birth, name: '林美華', phone: m.phone, email: m.email, city: m.city, district: m.district, address: m.address, old_pwd: '', new_pwd: '' });
    await device(page, (d) => d.resume());
    await expect(page.getByRole('button', { name: '選單，2 則未讀訊息' })).toBeVisible();
    // Each call must have gone out once more: counts of [1, 1, 1] before the resume would have to
    // become [2, 2, 2].
    await expect.poll(() => Promise.all(apis.map(async (api) => (await service.requests(api)).length))).toEqual(before.map((n) => n + 1));
    await expect(page).toHaveURL(/\/news_list$/);
    await expect(loading(page)).toBeHidden();
    await page.getByRole('button', { name: /^選單/ }).click();
    await expect(sidePanel(page).getByText('林美華 您好！')).toBeVisible();
  });

  test('a failed position fix shows the plain system box, not the alert', async ({ page }) => {
    await openApp(page);
    await device(page, (d) => d.setPosition({ error: 'denied' }));
    const box = page.getByRole('alertdialog', { name: '抓取位置失敗' });
    await expect(box).toBeVisible();
    // The text 訊息 is what tells the app's own alert from the system box here, so its absence is
    // the point of the test.
    await expect(box.getByText('訊息')).toHaveCount(0);
  });

  test('the position is asked for only once the platform is ready', async ({ page }) => {
    // `ready=manual` holds the platform's ready signal back until the test gives it with
    // `d.ready()`.
    await openApp(page, 'device=ios&ready=manual');
    await device(page, (d) => d.setPosition({ error: 'denied' }));
    // An absence cannot be waited for, so a fixed pause gives a premature position request the
    // time to show its box.
    await page.waitForTimeout(300);
    await expect(page.getByRole('alertdialog', { name: '抓取位置失敗' })).toHaveCount(0);
    await device(page, (d) => d.ready());
    await expect(page.getByRole('alertdialog', { name: '抓取位置失敗' })).toBeVisible();
  });

  test('a refused version: the alert, and the store page only after its button', async ({ page }) => {
    await openApp(page, 'device=ios&version=0.9.0');
    const box = alertBox(page, /\(1900\)/);
    await expect(box).toBeVisible();
    // Checked while the alert is still open: nothing may have been opened before the button is
    // tapped.
    expect(await opened(page)).toEqual([]);
    await box.getByRole('button', { name: '確定' }).click();
    await expect.poll(() => opened(page)).toEqual([{ kind: 'store', platform: 'iOS', appId: expect.stringContaining('0000000000') }]);
    await expect(page).toHaveURL(/\/index$/);
  });

  test('on Android the store page is the package', async ({ page }) => {
    await openApp(page, 'device=android&version=0.1.0');
    await alertBox(page, /\(1900\)/).getByRole('button', { name: '確定' }).click();
    // Android is compared with the full package name, where the iOS case only looks for the number
    // within the id.
    await expect.poll(() => opened(page)).toEqual([{ kind: 'store', platform: 'Android', appId: 'tw.com.velmora.member' }]);
  });

  test('a 1501 answer restarts at home signed out with an empty cart; outstanding callbacks never run', async ({ page, service }) => {
    await storeSession(page, await service.login());
    await openApp(page);
    // The terms screen's answer is a failure that would raise its own alert, but arrives after the restart.
    await service.fault('protocol', 'code', { code: 503, msg: '系統維護中', after: 1200, times: 1 });
    // The delays fix the order: the 1501 comes after 300 ms, the terms answer after 1200 ms, so
    // the restart falls between them. `times: 1` lets the restarted app's own calls through.
    await service.fault('member/getMember', 'code', { code: 1501, msg: '登入逾時，請重新登入', after: 300, times: 1 });
    await page.getByRole('link', { name: '使用協議' }).click();
    await expect(page).toHaveURL(/\/clause$/);
    await expect(alertBox(page, '登入逾時，請重新登入(1501)')).toBeVisible();
    await expect(page).toHaveURL(/\/index$/);
    await expect(loading(page)).toBeHidden();
    // The pause is longer than the 1200 ms of the late answer, so that answer has arrived by the
    // time the alerts are counted.
    await page.waitForTimeout(1500);
    // The 1501 alert is left open up to here. One alert means the late 503 raised none; a callback
    // that still ran would make it two.
    await expect(alertBox(page)).toHaveCount(1);
    expect(await stored(page, 'secure', 'velmora_auth')).toBeNull();
    expect(await stored(page, 'preferences', 'order')).toBe('{"cart":[]}');
    await alertBox(page).getByRole('button', { name: '確定' }).click();
    await page.getByRole('button', { name: '選單' }).click();
    await expect(sidePanel(page).getByText('會員登入')).toBeVisible();
  });

  test('a transport failure leaves no indicator up and is logged without the fields', async ({ page, service }) => {
    await openApp(page);
    await service.fault('news', 'transport');
    await page.getByRole('link', { name: '最新消息' }).click();
    await expect(page).toHaveURL(/\/news_list$/);
    // Waiting for the log entry shows that the failure has been handled; only then do a hidden
    // indicator and an empty list mean anything.
    await expect.poll(() => device(page, (d) => d.log.length)).toBeGreaterThan(0);
    await expect(loading(page)).toBeHidden();
    await expect(page.getByRole('listitem')).toHaveCount(0);
    expect((await device(page, (d) => d.log)).join('\n')).toMatch(/news/);
    // The log may name the call, but neither its address nor request fields such as `callback` and
    // `format`.
    expect((await device(page, (d) => d.log)).join('\n')).not.toMatch(/callback=|format=|https?:/);
  });

});

test.describe('desktop', () => {
  // With the permission granted and a fixed position, a request for the location is answered
  // without a browser prompt.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 25.0478, longitude: 121.5170 } });

  test('a desktop run sends no version and shows no indicator', async ({ page, service }) => {
    // Holding the answer for 500 ms leaves a span in which an indicator would be seen. With an
    // instant answer the check for none would prove little.
    await service.fault('news', 'delay', { ms: 500, times: 1 });
    await openApp(page, '');
    await page.getByRole('link', { name: '最新消息' }).click();
    await expect(loading(page)).toHaveCount(0);
    await expect(page.getByRole('listitem').first()).toBeVisible();
    const [news] = await service.requests('news');
    // Only the names are compared, in order. A run on a simulated device also sends `version`, as
    // the member calls above show.
    expect(news.map(([name]) => name)).toEqual(['callback', 'format', '_']);
  });
});
