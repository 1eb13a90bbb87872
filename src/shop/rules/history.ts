// The order history: status badges, whether an order can still be cancelled, and how an
// ordered product's lines are shown. Values come from the service and may be texts or numbers.

import { numeric } from './values';

export interface StatusBadge {
  text: string;
  className: 'order-ing' | 'order-done' | 'order-success' | 'order-cancel';
}

export const ORDER_STATUS: Readonly<Record<'1' | '2' | '3' | '4', StatusBadge>> = {
  '1': { text: '處理中', className: 'order-ing' },
  '2': { text: '已到貨', className: 'order-done' },
  '3': { text: '已取貨', className: 'order-success' },
  '4': { text: '已取消', className: 'order-cancel' },
};

/** The badge of a status, the number 2 like the text "2"; null for a status the table does not know. */
export function statusBadge(status: unknown): StatusBadge | null {
  if (typeof status !== 'string' && typeof status !== 'number') return null;
  const key = String(status).trim();
  return Object.hasOwn(ORDER_STATUS, key) ? ORDER_STATUS[key as keyof typeof ORDER_STATUS] : null;
}

/** Picked-up (3) and cancelled (4) orders cannot be cancelled; compared by value. */
export function cancellable(status: unknown): boolean {
  const n = numeric(status, NaN);
  return n !== 3 && n !== 4;
}

/** The fields of a Pre-order line that the detail screen reads. */
export interface OrderedLine {
  category?: unknown;
  quantity?: unknown;
  items?: unknown;
  gift?: unknown;
}

interface OrderedItem {
  type?: unknown;
  title?: unknown;
  quantities?: unknown;
}

function records<T>(v: unknown): T[] {
  return Array.isArray(v) ? v.filter((x): x is T => x !== null && typeof x === 'object') : [];
}

function textOf(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

export function isPackageLine(line: OrderedLine): boolean {
  return numeric(line.category, NaN) === 5;
}

/** A line of an ordered item: the diopter (empty when the service sent none) and the quantity. */
export interface OrderedQuantity {
  diopters: string;
  quantity: number;
}

export interface SoldItem {
  title: string;
  lines: OrderedQuantity[];
}

function quantitiesOf(item: OrderedItem): OrderedQuantity[] {
  return records<{ diopters?: unknown; quantity?: unknown }>(item.quantities).map((q) => ({
    diopters: textOf(q.diopters),
    quantity: numeric(q.quantity),
  }));
}

/** The items sold in a package (type 1), in list order; gifts (type 2) are listed apart. */
export function soldItems(line: OrderedLine): SoldItem[] {
  return records<OrderedItem>(line.items)
    .filter((item) => numeric(item.type, NaN) === 1)
    .map((item) => ({ title: textOf(item.title), lines: quantitiesOf(item) }));
}

/** A single product's diopter: the first line of its item (of the last one, should there be several). */
export function singleDiopter(line: OrderedLine): string {
  const items = records<OrderedItem>(line.items);
  const last = items[items.length - 1];
  return last ? (quantitiesOf(last)[0]?.diopters ?? '') : '';
}

/** The gifts of an ordered package, in the reverse order of the list. */
export function orderedGifts(line: OrderedLine): string[] {
  return records<{ title?: unknown }>(line.gift)
    .map((g) => textOf(g.title))
    .reverse();
}

/** A number shown as the service sent it when it is one, and 0 when it is not. */
export function shownNumber(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '0';
  return Number.isFinite(numeric(v, NaN)) ? String(v).trim() : '0';
}

/** Rows of the list, each as the service sent it; anything that is not a record is left out. */
export function orderRows<T extends object>(list: unknown): T[] {
  return records<T>(list);
}

/** A cancel that got no answer. */
export const MSG_CANCEL_UNSURE = '網路連線中斷，無法確認是否已取消。請回到「個人預訂明細」重新開啟這筆預訂，查看它的狀態。';
