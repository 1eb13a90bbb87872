// What the bonus screens show and decide, apart from any screen.

import { shownText } from '../../app/rules/shown';

import { textOf } from '../../app/rules/text';

export const AREAS = [
  { value: 0, text: '全台' },
  { value: 1, text: '北部' },
  { value: 2, text: '中部' },
  { value: 3, text: '南部' },
  { value: 4, text: '東部' },
] as const;

export interface Option {
  value: string;
  text: string;
}

export const ALL_CATEGORIES: Option = { value: '0', text: '全部品項' };

/** "全部品項", then one option per category in the order received; rows without a `cgid` are left out. */
export function categoryOptions(list: unknown): Option[] {
  const rows = Array.isArray(list) ? list : [];
  const options = rows.flatMap((row: unknown) => {
    if (row === null || typeof row !== 'object') return [];
    const { cgid, name } = row as { cgid?: unknown; name?: unknown };
    if ((typeof cgid !== 'string' && typeof cgid !== 'number') || String(cgid) === '') return [];
    return [{ value: String(cgid), text: textOf(name) }];
  });
  return [ALL_CATEGORIES, ...options];
}

const text = textOf;

/** The period on a card: "{act_start}~{act_end}". */
export function cardPeriod(start: unknown, end: unknown): string {
  return `${text(start)}~${text(end)}`;
}

/** The period on an item or voucher screen: "{act_start}起 ~ {act_end}止". */
export function fullPeriod(start: unknown, end: unknown): string {
  return `${text(start)}起 ~ ${text(end)}止`;
}

export function pointsText(point: unknown): string {
  return `${shownText(text(point))} 點`;
}

export function usedLine(useDateline: unknown): string {
  return `已於 ${text(useDateline)} 兌換`;
}

/** The quantities the redeem panel offers. */
export const QUANTITIES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const;

/** A whole number of 0 or more, from a number or its decimal text; null for anything else. */
export function wholeNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? v : null;
  if (typeof v === 'string' && /^\s*\d{1,15}\s*$/.test(v)) return Number(v);
  return null;
}

/** Points to pay: quantity × the item's `point`; null while the item's points are unknown. */
export function price(point: unknown, quantity: number): number | null {
  const each = wholeNumber(point);
  return each === null ? null : each * quantity;
}

/** On a voucher not yet used, "已過期" shows unless `expired` is 0. */
export function showsExpired(expired: unknown): boolean {
  if (typeof expired === 'number') return expired !== 0;
  if (typeof expired === 'string') return !/^\s*0\s*$/.test(expired);
  return true;
}

/** The balance that a redemption answered with, or why the shown one stays. */
export function newBalance(point: unknown): { ok: true; point: string } | { ok: false; reason: string } {
  const n = wholeNumber(point);
  if (n !== null) return { ok: true, point: String(n) };
  const shown = point === undefined ? 'none' : JSON.stringify(point) ?? typeof point;
  return { ok: false, reason: `exchange/add answered a balance that is not a whole number (${shown}); the shown balance is kept` };
}

/** After a redemption or a write-off that got no answer: where to see whether it went through. */
export const MSG_REDEEM_UNSURE = '網路連線中斷，無法確認是否已兌換。請先到紅利兌換明細的「尚未兌換」查看；若沒有這張兌換券，再重新兌換。';
export const MSG_WRITE_OFF_UNSURE = '網路連線中斷，無法確認是否已核銷。請到紅利兌換明細的「已兌換」查看；若沒有這張兌換券，再重新確認兌換。';
