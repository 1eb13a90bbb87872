// After a member's order send whose answer never came: which orders of the member's history
// may be that very order, and whether one of them is.

import { textOf } from '../../app/rules/text';
import type { PreOrderLine, PreOrderListRow, PreOrderRecord } from '../../app/endpoints';
import { orderedItems } from './payload';
import type { CartEntry } from './types';
import { asArray, numeric, sameId } from './values';

/** A member's order that may or may not have gone out, and was not found in the history. */
export const MSG_ORDER_UNSURE = '網路連線中斷，無法確認預訂單是否已送出。請先到「個人預訂明細」查看；若沒有這筆預訂，再重新送出。';
/** A guest's order: the service confirms an order by SMS. */
export const MSG_GUEST_ORDER_UNSURE = '網路連線中斷，無法確認預訂單是否已送出。預訂成立時會以簡訊通知您，請先等候簡訊；若未收到，再重新送出。';

/** How far before the send an order may have been made, and how far the phone's clock may be off the other way. */
export const LOOK_BACK_MS = 10 * 60_000;
/** Orders looked at, newest first. */
export const MAX_LOOKED_AT = 3;

const TAIPEI_OFFSET_MS = 8 * 3600_000;

/** A dateline of the service ("2026-12-25 12:30:05" or "2026/12/25 12:30", Taiwan time) in ms; NaN when it is none. */
export function datelineTime(dateline: unknown): number {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?/.exec(textOf(dateline).trim());
  if (!m) return NaN;
  const [, y, mo, d, h, mi, sec] = m.map(Number);
  return Date.UTC(y, mo - 1, d, h, mi, Number.isNaN(sec) ? 0 : sec) - TAIPEI_OFFSET_MS;
}

/** Orders still being processed, made since shortly before the send: newest first, a few. */
export function recentOrders(rows: readonly PreOrderListRow[] | null | undefined, sentAt: number, now: number): PreOrderListRow[] {
  return asArray(rows)
    .filter((row) => {
      const t = datelineTime(row.dateline);
      return String(row.status) === '1' && t >= sentAt - LOOK_BACK_MS && t <= now + LOOK_BACK_MS;
    })
    .sort((a, b) => datelineTime(b.dateline) - datelineTime(a.dateline))
    .slice(0, MAX_LOOKED_AT);
}

const quantitiesOf = (list: readonly { quantity?: unknown }[] | null | undefined) => asArray(list).map((q) => numeric(q.quantity));

/**
 * Whether an order's detail is this cart sent to this shop: the same shop, and entry by entry
 * the same quantity and the same items and gifts with the same line quantities.
 */
export function isSameOrder(
  cart: readonly CartEntry[],
  storeCode: string | undefined,
  detail: { purchase?: Pick<PreOrderRecord, 'store_code'>; package_list?: readonly PreOrderLine[] } | null | undefined,
): boolean {
  const lines = asArray(detail?.package_list);
  if (!storeCode || String(detail?.purchase?.store_code ?? '') !== storeCode || lines.length !== cart.length) return false;
  return cart.every((entry, i) => {
    const line = lines[i];
    const sent = orderedItems(entry);
    const got = asArray(line.items);
    if (numeric(line.quantity) !== numeric(entry.num) || got.length !== sent.length) return false;
    return sent.every((item, k) => {
      const other = got[k];
      return numeric(other.type) === item.type && sameId(other.ptid, item.ptid) && quantitiesOf(other.quantities).join() === quantitiesOf(item.quantities).join();
    });
  });
}
