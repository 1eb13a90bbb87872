// Carts, sessions and orders for the checkout and order-history tests, built with the shop's
// own rules from the stand-in's catalogue.

import type { Page } from '@playwright/test';
import { expect, serviceAnswer } from './fixtures';
import {
  gift_select,
  num_select,
  packageEntry,
  packagePayload,
  selectionForProduct,
  singleEntry,
  type CartEntry,
  type ProductRecord,
} from '../src/shop/rules';

export async function product(page: Page, pkid: number | string): Promise<ProductRecord> {
  const res = await serviceAnswer<{ ERR_CODE: number; product: ProductRecord }>(page, 'product/cont', { pkid: String(pkid) });
  expect(res.ERR_CODE).toBe(1);
  return res.product;
}

export async function orderStatus(page: Page, OrderID: string, status: string): Promise<void> {
  const answer = await page.request.get(`/__test/order-status?${new URLSearchParams({ OrderID, status })}`);
  expect(answer.ok(), await answer.text()).toBe(true);
}

export async function serviceOrders(page: Page, auth: string): Promise<{ pcid: string; OrderID: string; status: string }[]> {
  return (await serviceAnswer<{ purchase_list: { pcid: string; OrderID: string; status: string }[] }>(page, 'purchase/list', { auth })).purchase_list;
}

/** A single-product entry. */
export function single(p: ProductRecord, pkid: number | string, num: number, diopters: string, cart_id: number): CartEntry {
  return singleEntry({ product: p, pkid, num, diopters }, cart_id)!.entry;
}

/**
 * Package 501 (two kinds of daily lenses, one solution, one gift of three): the first lens over
 * two lines, line 1 removed again so that a 0 stands between them, the solution, and `gift`.
 */
export function package501(p: ProductRecord, cart_id: number, gift = 1): CartEntry {
  const [lensA, , solution] = p.items!;
  let s = selectionForProduct(p);
  const qty = (line: number, value: number, diopter: string) =>
    (s = num_select(s, { ptid: lensA.ptid, value: String(value), kind: 'diopters', item_number: lensA.item_number, line, shownDiopter: diopter }, 'page').state);
  qty(0, 2, '-275');
  qty(1, 1, '-300');
  qty(2, 1, '-325');
  qty(1, 0, '-300');
  s = num_select(s, { ptid: solution.ptid, value: '1', kind: 'num', item_number: solution.item_number, line: 0 }, 'page').state;
  const g = p.gifts![gift];
  if (g) s = gift_select(s, { ptid: g.ptid, item_number: g.item_number, ticked: true }, 'page').state;
  return packageEntry(p, 501, s, cart_id).entry;
}

export const STORE = {
  osid: '101',
  name: '晴川眼鏡 台北站前旗艦店',
  phone: '02-2388-1526',
  address: '台北市中正區忠孝西路一段50號1樓',
  coordinateX: '25.046312',
  coordinateY: '121.517054',
  code: 'VM0001',
};

/**
 * Shows a screen of the running app as a history step would, keeping the pending order that
 * a fresh launch would empty.
 */
export async function showScreen(page: Page, address: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({ transition: 'default', depth: 1 }, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, `/${address}`);
  await page.waitForURL((url) => `${url.pathname}${url.search}` === `/${address}`);
}

/** The value of one request field as the service received it. */
export function field(request: [string, string][], name: string): string | undefined {
  return request.find(([n]) => n === name)?.[1];
}

/** An order placed at the service for `auth`, as the app would send it; its list row. */
export async function placeOrder(page: Page, auth: string, cart: CartEntry[]): Promise<{ pcid: string; OrderID: string; status: string }> {
  const res = await serviceAnswer<{ ERR_CODE: number; ERR_MSG: string }>(page, 'purchase/add', {
    auth,
    payment: '1',
    shipping: '1',
    store_code: STORE.code,
    package: packagePayload(cart),
    items: '',
  });
  expect(res.ERR_CODE, res.ERR_MSG).toBe(1);
  return (await serviceOrders(page, auth))[0];
}
