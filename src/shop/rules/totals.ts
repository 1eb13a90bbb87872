// Prices and totals of the cart, the order summary and the order detail. A price or discount that
// is not a number counts 0, so no total becomes NaN.

import type { PreOrderLine } from '../../app/endpoints';
import type { CartEntry, Received } from './types';
import { asArray, numeric, wholePart } from './values';

/** "金額" of a cart entry: the integer part of the member or guest price, times `num`. */
export function linePrice(entry: Pick<CartEntry, 'product' | 'num'>, signedIn: boolean): number {
  const price = signedIn ? entry.product?.mem_price : entry.product?.normal_price;
  return wholePart(price) * wholePart(entry.num);
}

export interface Totals {
  /** "小計" (the cart's "金額小計"). */
  total_price: number;
  /** "購物金": the shop credit of the package entries. */
  total_discount: number;
  /** "總計". */
  total_diff: number;
}

export function orderTotals(cart: readonly CartEntry[], signedIn: boolean): Totals {
  let total_price = 0;
  let total_discount = 0;
  for (const entry of cart) {
    total_price += linePrice(entry, signedIn);
    if (entry.type === 2) total_discount += numeric(entry.product?.discount);
  }
  return { total_price, total_discount, total_diff: total_price - total_discount };
}

/** The fields of a Pre-order line that the totals read. */
/** The fields of a Pre-order line that the amounts read. */
export type PreOrderLineAmounts = Received<Pick<PreOrderLine, 'price' | 'quantity' | 'discount'>>;

/** "金額" of an ordered product on the order detail. */
export function orderRowAmount(line: PreOrderLineAmounts): number {
  return numeric(line.price) * numeric(line.quantity);
}

export interface DetailTotals {
  /** "小計": the order's `amount` as the service gives it, not recomputed from the rows. */
  subtotal: string | number;
  /** "購物金": over every ordered product, packages or not. */
  discount: number;
  /** "總計". */
  total: number;
}

export function orderDetailTotals(
  amount: unknown,
  lines: readonly PreOrderLineAmounts[] | null | undefined,
): DetailTotals {
  const discount = asArray(lines).reduce((sum, l) => sum + numeric(l.discount), 0);
  const subtotal = typeof amount === 'string' || typeof amount === 'number' ? amount : '';
  return { subtotal, discount, total: numeric(amount) - discount };
}
