// Prices and totals of the cart, the order summary and the order detail. A price or discount that
// is not a number counts 0, so no total becomes NaN.

import type { PreOrderLine } from '../../app/endpoints';
import type { CartEntry, Received } from './types';
import { asArray, numeric, wholePart } from './values';

type Priced = Pick<CartEntry, 'product' | 'num' | 'type'>;

/** Shown on the row of an entry that cannot be priced. */
export const MSG_UNPRICED = '此商品資料有誤，無法計價。';

/** The whole price the service gave, or null when it gave none that can be a price. */
function priceOf(v: unknown): number | null {
  if (typeof v !== 'number' && typeof v !== 'string') return null;
  if (typeof v === 'string' && !/^\s*\d/.test(v)) return null;
  const n = wholePart(v);
  return Number.isSafeInteger(n) && n >= 0 ? n : null;
}

/**
 * The entry's amount and shop credit, or null when a stored entry cannot be priced: no price that
 * is a whole amount of 0 or more, a quantity outside 1 to 99, or a credit below 0 or above the amount.
 */
export function entryAmounts(entry: Priced, signedIn: boolean): { price: number; discount: number } | null {
  const price = priceOf(signedIn ? entry.product?.mem_price : entry.product?.normal_price);
  const num = entry.num;
  if (price === null || !Number.isInteger(num) || num < 1 || num > 99) return null;
  const discount = entry.type === 2 ? numeric(entry.product?.discount) : 0;
  if (discount < 0 || discount > price * num) return null;
  return { price: price * num, discount };
}

/** "金額" of a cart entry: the integer part of the member or guest price, times `num`; 0 when it cannot be priced. */
export function linePrice(entry: Priced, signedIn: boolean): number {
  return entryAmounts(entry, signedIn)?.price ?? 0;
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
    const amounts = entryAmounts(entry, signedIn);
    total_price += amounts?.price ?? 0;
    total_discount += amounts?.discount ?? 0;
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
