// After a member's order send whose answer never came: the member's recent orders are looked
// up, so that an order that did go through finishes as a success instead of being sent twice.

import { call } from '../app/call';
import type { Api, Request, Response } from '../app/endpoints';
import { auth } from '../app/session';
import { isSameOrder, memberOrderFields, recentOrders, type CheckoutOrder } from './rules';

/** The answer on success; null for any other end (the run may also end, and then nothing). */
function ask<A extends Api>(api: A, params: Request<A>): Promise<Response<A> | null> {
  return new Promise((resolve) => call(api, params, resolve, 'silent', { settled: () => resolve(null) }));
}

/** Whether `order`, sent at `sentAt`, now stands among the member's orders. */
export async function orderPlaced(order: CheckoutOrder, sentAt: number): Promise<boolean> {
  const token = auth();
  const { store_code } = memberOrderFields(order, token);
  const list = await ask('purchase/list', { auth: token });
  for (const row of recentOrders(list?.purchase_list, sentAt, Date.now())) {
    const detail = await ask('purchase/cont', { pcid: row.pcid, auth: token });
    if (isSameOrder(order.cart, store_code, detail)) return true;
  }
  return false;
}
