// A lost answer: the service acts and the answer never arrives (the fault "lost"), or the
// request never reaches it (the fault "transport"). One tap never acts twice, and the customer
// is always told what became of it, or how to find out.

import type { Page } from '@playwright/test';
import { MSG_REDEEM_UNSURE, MSG_WRITE_OFF_UNSURE } from '../src/bonus/rules';
import { MSG_GUEST_ORDER_UNSURE, MSG_ORDER_UNSURE, type CartEntry } from '../src/shop/rules';
import { alertBox, expect, loading, openApp, pageErrors, seedOrder, storedOrder, storeSession, test, type Service } from './fixtures';
import { STORE, package501, product, serviceOrders, showScreen, single } from './orders';

/**
 * Both callers run this only after openApp. The same array serves twice: it is seeded as the
 * stored order's cart, and it is the expected value when a test checks that an unsure send left
 * that order whole.
 */
async function cartOf(page: Page): Promise<CartEntry[]> {
  return [single(await product(page, 102), 102, 2, '-300', 0), package501(await product(page, 501), 1)];
}

const memberSend = (page: Page) => page.getByRole('button', { name: '確認送出預訂單' });

/**
 * Order matters here: the session is stored before the app opens, and the order is seeded before
 * the summary screen is shown. The caller gets the session back to ask the service about this
 * member's orders, and the order to compare with what storage holds later.
 */
async function memberAtSummary(page: Page, service: Service) {
  const session = await service.member();
  await storeSession(page, session);
  await openApp(page);
  const order = { cart: await cartOf(page), shipping: '1', payment: '1', store: STORE };
  await seedOrder(page, order);
  await showScreen(page, 'order_submit');
  return { session, order };
}

/**
 * Asks the service for the balance instead of reading a screen. A missing member or point gives
 * NaN, not 0, so an absent record cannot pass for an empty balance.
 */
const points = async (service: Service, auth: string) => Number((((await service.call('member/getMember', { auth })).member ?? {}) as { point?: string }).point);

// Chromium may send the GET again by itself; the stand-in answers that from its stored reply.
for (const [name, options] of [
  ['every answer lost', {}],
  ['one answer lost', { times: 1 }],
] as const) {
  // With no times option the fault is not limited to one answer, so the screen has to finish
  // without hearing from purchase/add. With times: 1 a repeated request can be answered. Both rows
  // must end on the same page.
  test(`a member order, ${name}: found or answered, it finishes as a success, with one order at the service`, async ({ page, service }) => {
    const errors = pageErrors(page);
    const { session } = await memberAtSummary(page, service);
    await service.fault('purchase/add', 'lost', options);
    await memberSend(page).click();
    await expect(page).toHaveURL(/\/checkout_step3$/);
    await expect(alertBox(page)).toHaveCount(0);
    // The page alone would not show a doubled order. The count comes from the service, so a repeat
    // that created a second order would give 2 here.
    expect(await serviceOrders(page, session.auth)).toHaveLength(1);
    // The shipping, payment and store choices go along with the cart. An order left in storage
    // could be sent a second time.
    expect(await storedOrder(page)).toEqual({ cart: [] });
    await expect(loading(page)).toBeHidden();
    expect(errors).toEqual([]);
  });
}

test('a member order that never reached the service: looked for, not found, the customer told where to look, and the send offered again', async ({ page, service }) => {
  const { session, order } = await memberAtSummary(page, service);
  await service.fault('purchase/add', 'transport');
  await memberSend(page).click();
  await expect(alertBox(page, MSG_ORDER_UNSURE)).toBeVisible();
  // Shows that the app looked for the order in the list before it told the customer anything. The
  // number of look-ups is left open.
  expect((await service.requests('purchase/list')).length).toBeGreaterThan(0);
  expect(await serviceOrders(page, session.auth)).toHaveLength(0);
  expect(await storedOrder(page)).toEqual(order);
  await alertBox(page).getByRole('button', { name: '確定' }).click();
  // The transport fault holds until it is reset, so without this the second press would fail like
  // the first.
  await service.reset();
  await memberSend(page).click();
  await expect(page).toHaveURL(/\/checkout_step3$/);
  // The first press left 0 orders and the second made 1.
  expect(await serviceOrders(page, session.auth)).toHaveLength(1);
});

test('a guest order whose answer was lost: told to wait for the SMS; the code was spent, so the order stands', async ({ page, service }) => {
  await openApp(page);
  const order = { cart: await cartOf(page), shipping: '1', payment: '1', store: STORE, phone: '0987654321', name: '林美惠' };
  // The code is requested straight from the service with the order's own phone and name, because
  // the test opens the code screen directly and skips the step that would send it.
  expect((await service.call('purchase/sendCode', { phone: order.phone, name: order.name })).ERR_CODE).toBe(1);
  await seedOrder(page, order);
  await showScreen(page, 'verify_mobile_conform');
  await page.getByRole('textbox', { name: '驗證碼' }).fill('1234');
  await service.fault('purchase/nonmember_add', 'lost');
  await page.getByRole('button', { name: '確認驗証碼' }).click();
  await expect(alertBox(page, MSG_GUEST_ORDER_UNSURE)).toBeVisible();
  // The app cannot confirm the order, so it keeps all of it, phone and name included.
  expect(await storedOrder(page)).toEqual(order);
  await alertBox(page).getByRole('button', { name: '確定' }).click();
  await service.reset();
  await page.getByRole('button', { name: '確認驗証碼' }).click();
  // The same code is still in the field. The service now refuses it as spent, which is the
  // evidence that the first request was carried out although its answer was lost.
  await expect(alertBox(page, /驗證碼已失效.*\(1410\)/)).toBeVisible();
});

test('a redemption whose answer was lost: told to look in the vouchers; the points were spent once', async ({ page, service }) => {
  const session = await service.member();
  await storeSession(page, session);
  await page.goto('/bonus_cont?exid=111&device=android');
  await expect(page.locator('.bonus-item-name')).toBeVisible();
  // The price is read from the service, so the test holds no copy of it. At a price of 300 the
  // final check would expect 1280 - 300 = 980, and a double spend would leave 680.
  const cost = Number((((await service.call('exchange/cont', { exid: '111' })).exchange ?? {}) as { point?: string }).point);
  await service.fault('exchange/add', 'lost');
  // Names match by substring unless exact is set, and 兌換 is also part of 立即兌換, the button pressed
  // next.
  await page.getByRole('button', { name: '兌換', exact: true }).click();
  await page.getByRole('button', { name: '立即兌換' }).click();
  await expect(alertBox(page, MSG_REDEEM_UNSURE)).toBeVisible();
  expect(await points(service, session.auth)).toBe(1280 - cost);
});

test('a write-off whose answer was lost: told to look in the used vouchers; the voucher was used once', async ({ page, service }) => {
  const session = await service.member();
  await storeSession(page, session);
  const list = await service.call('exchange/useList', { auth: session.auth, type: '2' });
  // Takes the first voucher that has not expired. With none in the list the test stops here with
  // an error instead of opening a screen for no voucher.
  const oid = String((list.use_list as { oid: string; expired: number }[]).find((v) => v.expired === 0)!.oid);
  await page.goto(`/bonus_unused_cont?oid=${oid}&device=android`);
  await expect(page.locator('.bonus-item-name')).toBeVisible();
  await service.fault('exchange/use', 'lost');
  await page.getByRole('button', { name: '商家確認兌換優惠' }).first().click();
  await expect(alertBox(page, MSG_WRITE_OFF_UNSURE)).toBeVisible();
  const used = await service.call('exchange/useList', { auth: session.auth, type: '1' });
  // Exactly one entry is expected: 0 would mean the write-off never happened, 2 that it was
  // recorded twice.
  expect((used.use_list as { oid: string }[]).filter((v) => String(v.oid) === oid)).toHaveLength(1);
});
