/*
 * Walks the checkout in a real page, from the cart to the closing screen, once as a member and
 * once as a guest, then takes single screens through their edge cases. A test usually seeds the
 * pending order, moves by buttons or showScreen, and compares three things: what the screen shows,
 * what is left in storage, and what the service received. The pending order is the state the steps
 * share: each screen adds its part, and a sent order leaves only an empty cart. The order of the
 * set-up matters: a member's session is stored before the app is first loaded, and faults are
 * armed before the call they should hit.
 */
import { packageEntry, packagePayload, selectionForProduct, type CartEntry, type PackageCartEntry } from '../src/shop/rules';
import { alertBox, device, expect, loading, openApp, seedOrder, stable, stored, storedOrder, storeSession, test } from './fixtures';
import { STORE, field, package501, product, serviceOrders, showScreen, single } from './orders';
import type { Page } from '@playwright/test';

/**
 * Builds the two-line cart used by tests that don't care how it was filled: one single product and
 * one package. The products are fetched through the page, so callers open the app first.
 */
async function cartOf(page: Page): Promise<CartEntry[]> {
  const [p102, p501] = await Promise.all([product(page, 102), product(page, 501)]);
  return [single(p102, 102, 2, '-300', 0), package501(p501, 1)];
}

const next = (page: Page) => page.getByRole('button', { name: '下一步' });
/**
 * Needs the exact name: checkout_step2_2 also has a button "門市據點查詢", which a partial match on "查詢"
 * would find too.
 */
const search = (page: Page) => page.getByRole('button', { name: '查詢', exact: true });
/**
 * Matches only the start of the name, since the step, the number of steps and the title after it
 * change from screen to screen.
 */
const progress = (page: Page) => page.getByRole('img', { name: /^預訂進度/ });

/** From the terms to the summary, choosing the shop by the keyword "站前". */
async function throughCheckout(page: Page, stages: number) {
  // Expects checkout_step1 to be on screen already, and ends on order_submit with nothing sent.
  // The number of stages changes only the progress label: 3 for a member, 4 for a guest, who has
  // the phone check in between.
  await expect(progress(page)).toHaveAccessibleName(`預訂進度：第1步，共${stages}步，預訂條款`);
  await expect(page.locator('.checkout_step1-terms')).toContainText('線上預訂須知');
  // "下一步" is shown only while this box is ticked, so the tick has to come first.
  await page.getByLabel('我同意預訂條款').check();
  await next(page).click();
  await expect(page).toHaveURL(/\/checkout_step2$/);
  await expect(progress(page)).toHaveAccessibleName(`預訂進度：第2步，共${stages}步，預訂方式`);
  // No option is picked on this screen: shipping and payment are already set to the shop choices,
  // the only ones enabled.
  await next(page).click();
  await expect(page).toHaveURL(/\/checkout_step2_2$/);
  await page.getByRole('searchbox', { name: '門市關鍵字' }).fill('站前');
  await search(page).click();
  // The address holds the keyword percent-encoded as UTF-8: "站" is E7 AB 99 and "前" is E5 89 8D.
  await expect(page).toHaveURL(/\/search_list\?keyword=%E7%AB%99%E5%89%8D$/);
  // Picking a shop leads back to checkout_step2_2 by itself, without a further button.
  await page.getByRole('button', { name: /晴川眼鏡 台北站前旗艦店/ }).click();
  await expect(page).toHaveURL(/\/checkout_step2_2$/);
  // The shop's phone number on the screen shows that the choice has arrived; without a chosen shop
  // "下一步" would only bring up an alert.
  await expect(page.getByRole('region', { name: '取件門市資料' })).toContainText('02-2388-1526');
  await next(page).click();
  await expect(page).toHaveURL(/\/order_submit$/);
  await expect(page.getByRole('heading', { level: 1, name: '預訂明細' })).toBeVisible();
}

test('a member goes from the cart to the closing screen; the new order stands first in the history, the next entry counts from 0', async ({ page, service }) => {
  const session = await service.member();
  // Stored before the first page load, so that the app starts signed in and the cart leads
  // straight to the terms instead of sel_login.
  await storeSession(page, session);
  await page.goto('/products_cont?pkid=104&device=android');
  await page.getByRole('button', { name: '放入預訂區' }).click();
  await alertBox(page, '已放入預訂區').getByRole('button', { name: '確定' }).click();
  const [p104, p501] = await Promise.all([product(page, 104), product(page, 501)]);
  // The first line is the entry the product screen itself has just stored, the second a package
  // built here. Seeding the two together replaces the stored cart, so the app's own entry must be
  // read back first.
  const cart = [...((await storedOrder(page)).cart as unknown as CartEntry[]), package501(p501, 1)];
  await seedOrder(page, { cart });
  await showScreen(page, 'mycart_list');
  await page.getByRole('button', { name: '送出預訂單' }).click();
  await expect(page).toHaveURL(/\/checkout_step1$/);
  await throughCheckout(page, 3);

  const rows = page.locator('.checkout-row');
  await expect(rows).toHaveCount(2);
  // Labels and values follow each other without blanks in the row's text, hence the run-together
  // string.
  await expect(rows.nth(0)).toContainText(`度數-75數量1金額${p104.mem_price}`);
  await expect(rows.nth(1)).toContainText(`數量1金額${p501.mem_price}`);
  // Converted before adding, because "+" would join two prices given as strings instead of summing
  // them.
  const total = Number(p104.mem_price) + Number(p501.mem_price);
  // The three totals are the sum, the discount and what remains to pay. An array here also fixes
  // how many elements there are and their order.
  await expect(page.locator('[data-total]')).toHaveText([String(total), '200', String(total - 200)]);
  // Read before the button is pressed, since a successful order empties the stored cart and there
  // would be nothing left to compare the request with.
  const sent = (await storedOrder(page)) as unknown as { cart: CartEntry[] };
  await page.getByRole('button', { name: '確認送出預訂單' }).click();

  await expect(page).toHaveURL(/\/checkout_step3$/);
  await expect(progress(page)).toHaveAccessibleName('預訂進度：第3步，共3步，完成預訂');
  await expect(page.getByText('我們將以個人訊息及E-mail通知您取件！')).toBeVisible();
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
  // Compared as raw text, so it also proves that shipping, payment and store are gone along with
  // the cart lines.
  expect(await stored(page, 'preferences', 'order')).toBe('{"cart":[]}');

  const [request] = await service.requests('purchase/add');
  // Checks the order of the fields as well as their names; a field added, dropped or moved fails
  // here.
  expect(stable(request).map(([name]) => name)).toEqual(['auth', 'payment', 'shipping', 'store_code', 'package', 'items', 'version', 'format']);
  expect(stable(request).slice(0, 4)).toEqual([['auth', session.auth], ['payment', '1'], ['shipping', '1'], ['store_code', 'VM0001']]);
  // Both cart lines travel in "package", the single product included; "items" is still sent, but
  // empty.
  expect(field(request, 'items')).toBe('');
  expect(field(request, 'package')).toBe(packagePayload(sent.cart));
  // The same payload from the cart as seeded: together with the comparison above, this shows that
  // walking through the steps left the cart's content unchanged.
  expect(field(request, 'package')).toBe(packagePayload(cart));

  await page.getByRole('button', { name: '前往個人預訂明細' }).click();
  await expect(page).toHaveURL(/\/order_list$/);
  // The service's own list supplies the expected number, so the first row is checked against the
  // order just made and not merely against some order.
  const [newest] = await serviceOrders(page, session.auth);
  const first = page.locator('.order_list_li').first();
  await expect(first.locator('.order_list-id')).toHaveText(`訂單編號：${newest.OrderID}`);
  await expect(first.locator('.order-badge')).toHaveText('處理中');
  await expect(page.getByRole('button', { name: '晴川會員' })).toHaveAttribute('aria-current', 'page');

  await showScreen(page, 'products_cont?pkid=104');
  await page.getByRole('button', { name: '放入預訂區' }).click();
  await alertBox(page, '已放入預訂區').getByRole('button', { name: '確定' }).click();
  // One entry with cart_id 0: the numbering restarts after the order instead of going on from the
  // lines that were sent.
  expect((await storedOrder(page)).cart.map((e) => e.cart_id)).toEqual([0]);
});

test('a guest proves the phone number with the code, and the order goes out with it', async ({ page, service }) => {
  await openApp(page);
  const cart = await cartOf(page);
  await seedOrder(page, { cart });
  await showScreen(page, 'mycart_list');
  await page.getByRole('button', { name: '送出預訂單' }).click();
  // Without a session the same cart button leads to the choice between signing in and going on as
  // a guest.
  await expect(page).toHaveURL(/\/sel_login$/);
  await page.getByRole('button', { name: '繼續預訂，下次再註冊' }).click();
  await expect(page).toHaveURL(/\/checkout_step1$/);
  await throughCheckout(page, 4);
  await expect(page.locator('.checkout-row').nth(0)).toContainText('金額1760');
  // The first row's 1760 and the package's 2980 make 4740; less the discount of 200, 4540 remains.
  await expect(page.locator('[data-total]')).toHaveText(['4740', '200', '4540']);
  // The guest's button name contains the member's as its last part, so without the exact match
  // this would count the guest's button and fail.
  await expect(page.getByRole('button', { name: '確認送出預訂單', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: '非會員確認送出預訂單' }).click();

  await expect(page).toHaveURL(/\/verify_mobile$/);
  await expect(progress(page)).toHaveAccessibleName('預訂進度：第3步，共4步，手機驗證');
  const name = page.getByRole('textbox', { name: '姓名' });
  const phone = page.getByRole('textbox', { name: '手機號碼' });
  const send = page.getByRole('button', { name: '傳送驗証碼' });
  // Each row gives a name, a phone number and the message expected at each field; null stands for
  // no message. In the second row the name is filled in, so only the phone field complains, about
  // the Chinese characters.
  for (const [typedName, typedPhone, nameMessage, phoneMessage] of [
    ['', '', '必填', '必填'],
    ['林美惠', '09一二', null, '請輸入數字'],
  ] as const) {
    await name.fill(typedName);
    await phone.fill(typedPhone);
    await send.click();
    // For null the expected value becomes an empty array, which passes only if the field has no
    // alert element at all.
    await expect(page.locator('.checkout-field').nth(0).getByRole('alert')).toHaveText(nameMessage ?? []);
    await expect(page.locator('.checkout-field').nth(1).getByRole('alert')).toHaveText(phoneMessage ?? []);
  }
  // Neither of the two refused attempts reached the service, so the later request at index 0 is
  // the valid one.
  expect(await service.requests('purchase/sendCode')).toEqual([]);
  await phone.fill('');
  // Typed key by key, as a user would, because fill sets the whole value in one go. Of the 12
  // digits typed the field keeps the first 10.
  await phone.pressSequentially('098765432199');
  await expect(phone).toHaveValue('0987654321');
  await send.click();

  await expect(page).toHaveURL(/\/verify_mobile_conform$/);
  expect(stable((await service.requests('purchase/sendCode'))[0]).slice(0, 2)).toEqual([['phone', '0987654321'], ['name', '林美惠']]);
  // The phone number and name are now part of the pending order; the next screen asks only for the
  // code, yet its request carries all three.
  expect(await storedOrder(page)).toMatchObject({ phone: '0987654321', name: '林美惠', store: STORE });
  const code = page.getByRole('textbox', { name: '驗證碼' });
  // A wrong code first: the service's refusal must keep the guest on this screen with both cart
  // lines, so that another code can be tried.
  await code.fill('9999');
  await page.getByRole('button', { name: '確認驗証碼' }).click();
  await expect(alertBox(page, '驗證碼錯誤(1403)')).toBeVisible();
  await alertBox(page).getByRole('button', { name: '確定' }).click();
  await expect(page).toHaveURL(/\/verify_mobile_conform$/);
  expect(((await storedOrder(page)) as { cart: unknown[] }).cart).toHaveLength(2);

  await code.fill('1234');
  await page.getByRole('button', { name: '確認驗証碼' }).click();
  await expect(page).toHaveURL(/\/checkout_step3$/);
  await expect(progress(page)).toHaveAccessibleName('預訂進度：第4步，共4步，完成預訂');
  await expect(page.getByText(/^親愛的顧客，您好：預定備貨完成後/)).toBeVisible();
  expect(await stored(page, 'preferences', 'order')).toBe('{"cart":[]}');

  const requests = await service.requests('purchase/nonmember_add');
  // One request for the refused code and one for the accepted code; the checks below look at the
  // second.
  expect(requests).toHaveLength(2);
  expect(stable(requests[1]).map(([n]) => n)).toEqual(['phone', 'name', 'code', 'payment', 'shipping', 'store_code', 'package', 'items', 'version', 'format']);
  expect(stable(requests[1]).slice(0, 6)).toEqual([
    ['phone', '0987654321'],
    ['name', '林美惠'],
    ['code', '1234'],
    ['payment', '1'],
    ['shipping', '1'],
    ['store_code', 'VM0001'],
  ]);
  expect(field(requests[1], 'package')).toBe(packagePayload(cart));
  expect(field(requests[1], 'items')).toBe('');
  // Undefined means that the field is absent, unlike "items" above, which is present with an empty
  // value.
  expect(field(requests[1], 'auth')).toBeUndefined();

  await page.getByRole('button', { name: '前往線上預訂' }).click();
  await expect(page).toHaveURL(/\/products_list$/);
});

test.describe('checkout steps', () => {
  test('the tick box shows, hides and shows "下一步"; failed terms leave it working', async ({ page, service }) => {
    await openApp(page);
    await seedOrder(page, { cart: await cartOf(page) });
    // Armed before the screen is shown, as the terms are requested on opening, and for one call
    // only.
    await service.fault('protocol', 'code', { code: 1400, msg: '查無此條款', times: 1 });
    await showScreen(page, 'checkout_step1');
    await expect(alertBox(page, '查無此條款(1400)')).toBeVisible();
    await alertBox(page).getByRole('button', { name: '確定' }).click();
    await expect(page.locator('.checkout_step1-terms')).toBeEmpty();
    const box = page.getByLabel('我同意預訂條款');
    await expect(box).not.toBeChecked();
    // The last tick shows that the button comes back after it was hidden, not just that it appears
    // once.
    for (const ticked of [true, false, true]) {
      await box.setChecked(ticked);
      await expect(next(page)).toBeVisible({ visible: ticked });
    }
    const [request] = await service.requests('protocol');
    expect(field(request, 'type')).toBe('2');
  });

  test('opening checkout_step2 and leaving at once stores shipping and payment "1"; the other options are disabled', async ({ page }) => {
    await openApp(page);
    const cart = await cartOf(page);
    await seedOrder(page, { cart });
    await showScreen(page, 'checkout_step2');
    await expect(page.getByRole('radio', { name: '晴川門市取件' })).toBeChecked();
    await page.getByRole('button', { name: '返回' }).click();
    // Polled, as the write may finish after the click has returned. The comparison is with the
    // whole order: the two defaults are stored although the screen was left by "返回", and no store
    // is added.
    await expect.poll(() => storedOrder(page)).toEqual({ cart, shipping: '1', payment: '1' });
    await showScreen(page, 'checkout_step2');
    // The second value serves twice: an option is expected to be enabled exactly when it is
    // checked, so the two shop options are fixed and the other two can't be chosen.
    for (const [name, checked] of [
      ['晴川門市取件', true],
      [/^宅配到貨/, false],
      ['晴川門市付款', true],
      ['信用卡線上刷卡付清', false],
    ] as const) {
      const radio = page.getByRole('radio', { name });
      await expect(radio).toBeChecked({ checked });
      await expect(radio).toBeEnabled({ enabled: checked });
    }
    await expect(page.getByText('(拋棄式隱形眼鏡不適用)')).toBeVisible();
  });

  test('the store search: "必填" for an empty field, "請選擇取件門市" without a shop, and the second choice replaces the first', async ({ page, service }) => {
    await openApp(page);
    await seedOrder(page, { cart: await cartOf(page) });
    await showScreen(page, 'checkout_step2_2');
    await search(page).click();
    await expect(page.getByRole('alert')).toHaveText('必填');
    await expect(page).toHaveURL(/\/checkout_step2_2$/);
    await next(page).click();
    await expect(alertBox(page, '請選擇取件門市')).toBeVisible();
    await alertBox(page).getByRole('button', { name: '確定' }).click();
    await expect(page.getByRole('region', { name: '取件門市資料' })).toHaveCount(0);

    // Two rounds on the same order, so that the second shop has to take the place of one already
    // stored.
    for (const [keyword, shop] of [
      ['西門', '晴川眼鏡 西門店'],
      ['台中', '晴川眼鏡 逢甲店'],
    ]) {
      await page.getByRole('searchbox', { name: '門市關鍵字' }).fill(keyword);
      await search(page).click();
      await expect(page.getByRole('heading', { level: 1, name: '店名查詢結果' })).toBeVisible();
      await page.getByRole('button', { name: new RegExp(shop) }).click();
      await expect(page.getByRole('region', { name: '取件門市資料' })).toContainText(shop);
    }
    const { store } = (await storedOrder(page)) as unknown as { store: Record<string, string> };
    // Sorted because only the set of keys matters here, not the order in which they were written.
    expect(Object.keys(store).sort()).toEqual(['address', 'code', 'coordinateX', 'coordinateY', 'name', 'osid', 'phone']);
    expect(store.name).toBe('晴川眼鏡 逢甲店');
    // Search was pressed three times but only two requests went out: the empty field was stopped
    // on the screen.
    expect(await service.requests('store/search')).toHaveLength(2);
  });

  test('a shop picked on the map changes nothing: "下一步" still asks for a shop found by the search', async ({ page }) => {
    await openApp(page);
    const cart = await cartOf(page);
    await seedOrder(page, { cart, shipping: '1', payment: '1' });
    await showScreen(page, 'checkout_step2_2');
    await page.getByRole('button', { name: '門市據點查詢' }).click();
    await expect(page).toHaveURL(/\/order_store_map$/);
    await page.getByRole('combobox', { name: '縣市' }).selectOption('台中市');
    await page.getByRole('combobox', { name: '門市' }).selectOption({ label: '晴川眼鏡 逢甲店' });
    await page.getByRole('button', { name: '關閉', exact: true }).click();
    await expect(page).toHaveURL(/\/checkout_step2_2$/);
    await expect(page.getByRole('region', { name: '取件門市資料' })).toHaveCount(0);
    await next(page).click();
    await expect(alertBox(page, '請選擇取件門市')).toBeVisible();
    // Equal to the order as seeded, with no store: looking at a shop on the map leaves no trace in
    // the pending order.
    expect(await storedOrder(page)).toEqual({ cart, shipping: '1', payment: '1' });
  });

  test('a keyword with blanks, "&", "#", "%", quotes or Chinese reaches store/search as typed', async ({ page, service }) => {
    await openApp(page);
    await seedOrder(page, { cart: await cartOf(page) });
    await showScreen(page, 'checkout_step2_2');
    // Each keyword holds something a query string could spoil if it weren't encoded: "&" would end
    // the value, "#" would start the fragment, a lone "%" is a broken escape, and "+" may be read
    // as a blank. The last one shows that blanks at the ends aren't trimmed.
    const typed = ['中山 店', 'A&B=1', '#3', '100%', "it's", '忠孝東路+四段', ' 站前 '];
    for (const keyword of typed) {
      await page.getByRole('searchbox', { name: '門市關鍵字' }).fill(keyword);
      await search(page).click();
      await expect(page).toHaveURL(/\/search_list\?keyword=/);
      await expect(loading(page)).toBeHidden();
      await page.getByRole('button', { name: '關閉' }).click();
      await expect(page).toHaveURL(/\/checkout_step2_2$/);
    }
    // Waits until all seven searches are recorded; the next line then compares the keywords in the
    // order they were typed.
    await expect.poll(async () => (await service.requests('store/search')).length).toBe(typed.length);
    expect((await service.requests('store/search')).map((r) => field(r, 'keyword'))).toEqual(typed);
  });

  test('a failed or empty search shows an empty list without a message, and closing keeps the chosen shop', async ({ page, service }) => {
    await openApp(page);
    await seedOrder(page, { cart: await cartOf(page), store: STORE });
    // An error code and a good answer with no shops must look the same to the user, so both go
    // through the same checks.
    for (const [kind, options] of [
      ['code', { code: 1400, msg: '關鍵字過長' }],
      ['respond', { body: JSON.stringify({ ERR_CODE: 1, ERR_MSG: '', search_list: [] }) }],
    ] as const) {
      await service.fault('store/search', kind, { ...options, times: 1 });
      await showScreen(page, 'search_list?keyword=%E7%84%A1');
      // The zero counts below would also hold before an answer came, so the indicator has to be
      // gone first.
      await expect(loading(page)).toBeHidden();
      await expect(page.locator('.search_list_li')).toHaveCount(0);
      await expect(alertBox(page)).toHaveCount(0);
      await page.getByRole('button', { name: '關閉' }).click();
      expect((await storedOrder(page)).store).toEqual(STORE);
    }
  });

  test('a guest who signs in from sel_login comes back to the cart, kept, as a member; back leads home', async ({ page }) => {
    await openApp(page);
    const cart = await cartOf(page);
    await seedOrder(page, { cart });
    await showScreen(page, 'sel_login');
    await expect(page.getByText('感謝您使用晴川眼鏡APP')).toBeVisible();
    await page.getByRole('button', { name: '登入帳號/加入會員' }).click();
    await expect(page).toHaveURL(/\/sign_in$/);
    await page.getByRole('textbox', { name: '帳號', exact: true }).fill('demo');
    await page.getByRole('textbox', { name: '密碼', exact: true }).fill('demo1234');
    await page.getByRole('button', { name: '登入' }).click();
    await expect(page).toHaveURL(/\/mycart_list$/);
    await expect(page.locator('.mycart_list_li')).toHaveCount(cart.length);
    // The whole order is compared: signing in on this path neither drops nor adds anything,
    // whereas a sign-in from the menu empties the cart.
    expect(await storedOrder(page)).toEqual({ cart });
    expect(await stored(page, 'secure', 'velmora_auth')).toBeTruthy();
    // The button that sends a guest to sel_login now goes directly to the terms, which shows that
    // the cart screen treats the user as a member.
    await page.getByRole('button', { name: '送出預訂單' }).click();
    await expect(page).toHaveURL(/\/checkout_step1$/);
    await page.getByRole('button', { name: '關閉' }).click();
    await expect(page).toHaveURL(/\/mycart_list$/);
    // Back from the cart must not return to the sign-in screens passed on the way.
    await device(page, (d) => d.backKey());
    await expect(page).toHaveURL(/\/index$/);
  });

  test('a sign-in from the menu still restarts at home with an empty cart', async ({ page }) => {
    await openApp(page);
    await seedOrder(page, { cart: await cartOf(page) });
    await showScreen(page, 'sign_in');
    await page.getByRole('textbox', { name: '帳號', exact: true }).fill('demo');
    await page.getByRole('textbox', { name: '密碼', exact: true }).fill('demo1234');
    await page.getByRole('button', { name: '登入' }).click();
    await expect(page).toHaveURL(/\/index$/);
    expect(await stored(page, 'preferences', 'order')).toBe('{"cart":[]}');
  });
});

test.describe('order_submit', () => {
  test('an empty cart or no chosen shop shows why and no send button, and nothing goes out', async ({ page, service }) => {
    await storeSession(page, await service.member());
    await openApp(page);
    const cart = await cartOf(page);
    // The first row has a shop, so the empty cart alone is the reason shown. The last has a store
    // object without any content, which has to count as no shop chosen.
    for (const [order, reason] of [
      [{ cart: [], store: STORE }, '目前未選擇商品'],
      [{ cart }, '請選擇取件門市'],
      [{ cart, store: {} }, '請選擇取件門市'],
    ] as [{ cart: unknown[]; store?: object }, string][]) {
      await seedOrder(page, order);
      // Passing through another screen makes order_submit open anew in each round; from the second
      // round on it would otherwise already be showing.
      await showScreen(page, 'index');
      await showScreen(page, 'order_submit');
      await expect(page.getByRole('status')).toHaveText(reason);
      // The pattern fits the member's button as well as the guest's, so neither may be there.
      await expect(page.getByRole('button', { name: /確認送出預訂單/ })).toHaveCount(0);
    }
    expect(await service.requests('purchase/add')).toEqual([]);
  });

  test('a second tap while the order is on its way sends nothing; the back key after it finds an empty cart', async ({ page, service }) => {
    await storeSession(page, await service.member());
    await openApp(page);
    await seedOrder(page, { cart: await cartOf(page), shipping: '1', payment: '1', store: STORE });
    await showScreen(page, 'order_submit');
    // Holds the answer back for 700 ms, so that the extra taps fall while the first request is
    // still open.
    await service.fault('purchase/add', 'delay', { ms: 700, times: 1 });
    const send = page.getByRole('button', { name: '確認送出預訂單' });
    await send.click();
    // The taps on the held button are the case under test.
    // eslint-disable-next-line playwright/no-force-option
    await send.click({ force: true });
    // eslint-disable-next-line playwright/no-force-option
    await send.click({ force: true });
    await expect(page).toHaveURL(/\/checkout_step3$/);
    expect(await service.requests('purchase/add')).toHaveLength(1);
    // The history still holds order_submit, but the order was cleared on success, so going back
    // can't send it a second time.
    await page.goBack();
    await expect(page).toHaveURL(/\/order_submit$/);
    await expect(page.getByRole('status')).toHaveText('目前未選擇商品');
  });

  test('the package detail: fixed choices as text, a removed line on its prompts, ticked gifts in reverse order', async ({ page, service }) => {
    await storeSession(page, await service.member());
    await openApp(page);
    const [p501, p503] = await Promise.all([product(page, 501), product(page, 503)]);
    const twoGifts = package501(p501, 0, 0) as PackageCartEntry;
    // Picks the first and third gift. The two arrays run in parallel, the gift's ptid in one and
    // its item number at the same index in the other, so they have to be changed together.
    twoGifts.items = { ...twoGifts.items, giftGroup: [p501.gifts![0].ptid, p501.gifts![2].ptid], giftItemNum: [p501.gifts![0].item_number, p501.gifts![2].item_number] };
    const noGift = package501(p501, 1, -1);
    const [sunglasses, solution] = p503.items!;
    // Both items are chosen once, with an empty diopter. The keys of selectGroupObj are the ptid
    // with the prefix "ptid_", while selectGroup and selectItemNum list the same two items in the
    // same order.
    const withoutGifts = packageEntry(p503, 503, {
      ...selectionForProduct(p503),
      selectGroupObj: { [`ptid_${sunglasses.ptid}`]: { selectDiopters: [''], selectCount: [1] }, [`ptid_${solution.ptid}`]: { selectDiopters: [''], selectCount: [1] } },
      selectGroup: [sunglasses.ptid, solution.ptid],
      selectItemNum: [sunglasses.item_number, solution.item_number],
      item_total: 2,
    }, 2).entry;
    await seedOrder(page, { cart: [twoGifts, noGift, withoutGifts], store: STORE });
    await showScreen(page, 'order_submit');

    const first = page.locator('.checkout-row').nth(0);
    // Nothing can be changed here: the choices are text, with no control to change them.
    await expect(first.locator('.checkout-line dd')).toHaveText(['-275度', '2', '請選擇度數', '請選擇數量', '-325度', '1', '請選擇度數', '請選擇數量', '1']);
    await expect(page.locator('.checkout-rows').locator('select, input, [role="combobox"]')).toHaveCount(0);
    // The care solution has a line for its number but none for a diopter, which is why the list of
    // values above ends in a single "1" instead of a pair.
    await expect(first.getByRole('term').filter({ hasText: /^清漾多功能保養液 360ml 數量$/ })).toHaveCount(1);
    await expect(first.getByRole('term').filter({ hasText: /^清漾多功能保養液 360ml 度數$/ })).toHaveCount(0);
    // The entry stores gift 0 before gift 2; the row lists them the other way round.
    await expect(first.locator('.checkout-gifts li')).toHaveText([p501.gifts![2].title, p501.gifts![0].title]);
    // With no gift ticked the label stays and nothing follows it; the third row doesn't even have
    // the label.
    await expect(page.locator('.checkout-row').nth(1).locator('.checkout-gifts')).toHaveText('贈品');
    await expect(page.locator('.checkout-row').nth(2).locator('.checkout-item-title')).toHaveText([sunglasses.title, solution.title]);
    await expect(page.locator('.checkout-row').nth(2).getByText('贈品')).toHaveCount(0);
    // Two of the three lines are package 501 and one is 503, each counted once; the discounts of
    // the whole cart come to 400.
    const subtotal = Number(p501.mem_price) * 2 + Number(p503.mem_price);
    await expect(page.locator('[data-total]')).toHaveText([String(subtotal), '400', String(subtotal - 400)]);
  });

  test('prices that are not numbers show 0, never NaN', async ({ page, service }) => {
    await storeSession(page, await service.member());
    await openApp(page);
    const [a, b] = await cartOf(page);
    // Covers a price that is text, a price that is null and a discount that is text. Number gives
    // NaN for the texts but 0 for null, and one NaN in a sum would spoil the whole total.
    const broken = [
      { ...a, product: { ...a.product, mem_price: '洽門市' } },
      { ...b, product: { ...b.product, mem_price: null, discount: 'abc' } },
    ];
    await seedOrder(page, { cart: broken, store: STORE });
    await showScreen(page, 'order_submit');
    await expect(page.locator('.checkout-row').nth(0)).toContainText('金額0');
    await expect(page.locator('[data-total]')).toHaveText(['0', '0', '0']);
    await expect(page.locator('main')).not.toContainText('NaN');
  });
});
