import type { Page } from '@playwright/test';
import { alertBox, expect, loading, openApp, stable, storeSession, test, type Service } from './fixtures';
import { field, orderStatus, package501, placeOrder, product, showScreen, single } from './orders';

async function signedIn(page: Page, service: Service) {
  const session = await service.member();
  await storeSession(page, session);
  await openApp(page);
  return session;
}

const cancelButton = (page: Page) => page.getByRole('button', { name: '取消訂單' });

test('order_list: one row per order with number, date and a badge in its colour; an unknown state has none', async ({ page, service }) => {
  const rows = [
    { pcid: '41', OrderID: '202612230004', dateline: '2026-12-23 10:00:00', status: '1' },
    { pcid: '40', OrderID: '202612220011', dateline: '2026-12-22 18:30:12', status: '2' },
    { pcid: '39', OrderID: '202612010002', dateline: '2026-12-01 09:12:45', status: '3' },
    { pcid: '38', OrderID: '202611150007', dateline: '2026-11-15 14:02:33', status: '4' },
    { pcid: '37', OrderID: '202611010001', dateline: '2026-11-01 11:11:11', status: 2 },
    { pcid: '36', OrderID: '202610010001', dateline: '2026-10-01 08:00:00', status: '9' },
  ];
  await service.fault('purchase/list', 'respond', { body: JSON.stringify({ ERR_CODE: 1, ERR_MSG: '', purchase_list: rows }) });
  const { auth } = await signedIn(page, service);
  await showScreen(page, 'order_list');
  const li = page.locator('.order_list_li');
  await expect(li).toHaveCount(rows.length);
  // The Part's hues (#005bac, #D64141, #2BCCA7, #ccc), the last three in shades dark enough
  // for white text (e2e/looks.spec.ts checks hue and contrast).
  const expected: [string, string | null][] = [
    ['處理中', 'rgb(0, 91, 172)'],
    ['已到貨', 'rgb(207, 59, 59)'],
    ['已取貨', 'rgb(27, 130, 107)'],
    ['已取消', 'rgb(115, 115, 115)'],
    ['已到貨', 'rgb(207, 59, 59)'],
  ];
  for (const [i, [text, colour]] of expected.entries()) {
    await expect(li.nth(i).locator('.order_list-id')).toHaveText(`訂單編號：${rows[i].OrderID}`);
    await expect(li.nth(i).locator('.order_list-date')).toHaveText(rows[i].dateline);
    const badge = li.nth(i).locator('.order-badge');
    await expect(badge).toHaveText(text);
    await expect(badge).toHaveCSS('background-color', colour!);
    await expect(badge).toHaveCSS('color', 'rgb(255, 255, 255)');
  }
  await expect(li.nth(5).locator('.order-badge')).toHaveCount(0);
  const [request] = await service.requests('purchase/list');
  expect(stable(request)[0]).toEqual(['auth', auth]);
  await li.nth(1).click();
  await expect(page).toHaveURL(/\/order_detail\?pcid=40$/);
});

test('an empty history is an empty list without a text; a failed one shows the alert', async ({ page, service }) => {
  await signedIn(page, service);
  await showScreen(page, 'order_list');
  await expect(loading(page)).toBeHidden();
  await expect(page.locator('.order_list_li')).toHaveCount(0);
  await expect(page.locator('main')).toHaveText('');
  await expect(alertBox(page)).toHaveCount(0);

  await service.fault('purchase/list', 'code', { code: 1404, msg: '查無會員資料', times: 1 });
  await showScreen(page, 'index');
  await showScreen(page, 'order_list');
  await expect(alertBox(page, '查無會員資料(1404)')).toBeVisible();
});

const detail = {
  purchase: { OrderID: '202612230004', dateline: '2026-12-23 10:00:00', status: '1', store_code: 'VM0001', amount: '5000' },
  store: { name: '晴川眼鏡 台北站前旗艦店', phone: '02-2388-1526', address: '台北市中正區忠孝西路一段50號1樓' },
  package_list: [
    {
      title: '日拋雙眼組合 好禮三選一',
      pic: '/media/product-package.svg',
      quantity: '1',
      price: '2680',
      category: '5',
      discount: '200',
      items: [
        { type: 1, title: '晴川水潤日拋 30片', ptid: 5011, quantities: [{ diopters: '-275', quantity: 2 }, { diopters: '-300', quantity: 1 }] },
        { type: '2', title: '晴川鏡盒組', ptid: 5091, quantities: [{ quantity: 1 }] },
        { type: '1', title: '清漾多功能保養液 360ml', ptid: 5013, quantities: [{ quantity: 1 }] },
      ],
      gift: [{ title: '晴川鏡盒組' }, { title: '超細纖維拭鏡布' }],
    },
    {
      title: '晴川矽水凝膠月拋 3片裝',
      pic: '/media/missing.svg',
      quantity: 2,
      price: 799,
      category: 1,
      discount: 50,
      items: [
        { type: 1, title: '舊品項', ptid: 1, quantities: [{ diopters: '-100', quantity: 1 }] },
        { type: 1, title: '晴川矽水凝膠月拋 3片', ptid: 1021, quantities: [{ diopters: '-325', quantity: 2 }, { diopters: '-350', quantity: 1 }] },
      ],
    },
    { title: '夏日偏光出遊組', pic: '', quantity: 'x', price: 'abc', category: 5, discount: null, items: [], gift: [] },
  ],
};

async function openDetail(page: Page, service: { fault: (api: string, kind: string, o?: Record<string, string | number>) => Promise<void> }, body: unknown) {
  await service.fault('purchase/cont', 'respond', { body: JSON.stringify({ ERR_CODE: 1, ERR_MSG: '', ...(body as object) }), times: 1 });
  await showScreen(page, 'index');
  await showScreen(page, 'order_detail?pcid=41');
  await expect(page.locator('.order_detail-head dd').first()).toHaveText(detail.purchase.OrderID);
  await expect(loading(page)).toBeHidden();
}

test('order_detail: the order, its products of both kinds, the shop and the totals from amount', async ({ page, service }) => {
  const { auth } = await signedIn(page, service);
  await openDetail(page, service, detail);
  await expect(page.locator('.order_detail-head dd')).toHaveText(['202612230004', '2026-12-23 10:00:00']);
  const [request] = await service.requests('purchase/cont');
  expect(stable(request).slice(0, 2)).toEqual([['pcid', '41'], ['auth', auth]]);

  const rows = page.locator('.checkout-row');
  await expect(rows).toHaveCount(3);
  const pack = rows.nth(0);
  await expect(pack.locator('.checkout-figures')).toHaveText('數量1金額2680');
  await expect(pack.locator('.checkout-item-title')).toHaveText(['晴川水潤日拋 30片', '清漾多功能保養液 360ml', '贈品']);
  const selects = pack.locator('select');
  await expect(selects).toHaveText(['度數：-275度', '數量：2', '度數：-300度', '數量：1', '數量：1']);
  for (const s of await selects.all()) await expect(s).toBeDisabled();
  await expect(pack.locator('.checkout-gifts li')).toHaveText(['超細纖維拭鏡布', '晴川鏡盒組']);

  await expect(rows.nth(1).locator('.checkout-figures')).toHaveText('度數-325數量2金額1598');
  await expect(rows.nth(1).locator('.checkout-pic')).toBeVisible();
  await expect(rows.nth(1).locator('.checkout-pic')).toHaveClass(/ui-picture--failed/);
  await expect(rows.nth(2).locator('.checkout-figures')).toHaveText('數量0金額0');
  await expect(rows.nth(2).getByText('贈品')).toHaveCount(0);

  await expect(page.getByRole('heading', { name: '取件門市資料' })).toBeVisible();
  await expect(page.locator('.order_detail-store')).toContainText('店名:晴川眼鏡 台北站前旗艦店電話：02-2388-1526地址：台北市中正區忠孝西路一段50號1樓');
  await expect(page.locator('[data-total]')).toHaveText(['5000', '250', '4750']);
  await expect(page.locator('main')).not.toContainText('NaN');

  const toggle = pack.getByRole('button', { name: '詳細' });
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  await expect(pack.locator('.checkout-detail-inner')).toHaveCSS('height', '0px');
  await toggle.click();
  await expect(pack.locator('.checkout-gifts')).toBeInViewport();
});

test('"取消訂單" shows for states 1 and 2 only, compared by value; a missing amount shows 0', async ({ page, service }) => {
  await signedIn(page, service);
  for (const [status, shown] of [
    ['1', true],
    ['2', true],
    [2, true],
    ['3', false],
    [3, false],
    ['4', false],
    [4, false],
  ] as const) {
    await openDetail(page, service, { ...detail, purchase: { ...detail.purchase, status, amount: undefined } });
    await expect(cancelButton(page)).toHaveCount(shown ? 1 : 0);
    await expect(page.locator('[data-total]')).toHaveText(['0', '250', '-250']);
  }
});

test('cancelling: no question, the button goes at once, and the order shows cancelled when opened again', async ({ page, service }) => {
  const { auth } = await signedIn(page, service);
  const cart = [single(await product(page, 102), 102, 1, '-300', 0), package501(await product(page, 501), 1)];
  const order = await placeOrder(page, auth, cart);
  await showScreen(page, 'order_list');
  await page.locator('.order_list_li').first().click();
  await expect(page).toHaveURL(new RegExp(`/order_detail\\?pcid=${order.pcid}$`));
  await cancelButton(page).click();
  await expect(alertBox(page, '取消成功！')).toBeVisible();
  await expect(cancelButton(page)).toHaveCount(0);
  const [request] = await service.requests('purchase/cancel');
  expect(stable(request).slice(0, 3)).toEqual([['auth', auth], ['OrderID', order.OrderID], ['store_code', 'VM0001']]);
  await alertBox(page).getByRole('button', { name: '確定' }).click();

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('.order_list_li').first().locator('.order-badge')).toHaveText('已取消');
  await page.locator('.order_list_li').first().click();
  await expect(page.locator('.order_detail-head dd').first()).toHaveText(order.OrderID);
  await expect(loading(page)).toBeHidden();
  await expect(cancelButton(page)).toHaveCount(0);
});

test('a refused cancel shows the alert and keeps the button; a failed load leaves it doing nothing', async ({ page, service }) => {
  const { auth } = await signedIn(page, service);
  const order = await placeOrder(page, auth, [single(await product(page, 102), 102, 1, '-300', 0)]);
  await showScreen(page, `order_detail?pcid=${order.pcid}`);
  await expect(page.locator('.order_detail-head dd').first()).toHaveText(order.OrderID);
  await orderStatus(page, order.OrderID, '3');
  await cancelButton(page).click();
  await expect(alertBox(page, '此預訂單已取貨，無法取消(1412)')).toBeVisible();
  await alertBox(page).getByRole('button', { name: '確定' }).click();
  await expect(cancelButton(page)).toBeVisible();

  await service.fault('purchase/cont', 'code', { code: 1404, msg: '查無此預訂單', times: 1 });
  await showScreen(page, 'index');
  await showScreen(page, 'order_detail?pcid=999');
  await expect(alertBox(page, '查無此預訂單(1404)')).toBeVisible();
  await alertBox(page).getByRole('button', { name: '確定' }).click();
  await expect(cancelButton(page)).toBeDisabled();
  await cancelButton(page).click({ force: true });
  await page.waitForTimeout(200);
  expect(await service.requests('purchase/cancel')).toHaveLength(1);
  expect(field((await service.requests('purchase/cancel'))[0], 'OrderID')).toBe(order.OrderID);
});
