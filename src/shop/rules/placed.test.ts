/*
 * Checks the steps that look for an order in a member's history after its send got no answer.
 * datelineTime turns the service's local time text into milliseconds, recentOrders uses it to
 * narrow the history to a few candidates, and isSameOrder compares a candidate's detail with the
 * cart. The details are written with numbers and texts mixed, since the comparison must treat both
 * forms alike.
 */
import { describe, expect, test } from 'vitest';
import type { PreOrderLine, PreOrderListRow } from '../../app/endpoints';
import { packageEntry, singleEntry } from './cart';
import { lens, packageProduct, plain } from './fixtures';
import { datelineTime, isSameOrder, LOOK_BACK_MS, recentOrders } from './placed';
import { selectionForProduct } from './selection';
import type { CartEntry } from './types';

// Taiwan is 8 hours ahead of UTC, so 12:30:05 becomes 04:30:05, and midnight on 1 January falls at
// 16:00 on 31 December of the year before. The second case has no seconds, which count as 0.
// Date.UTC counts months from 0, hence 11 for December. toBe treats NaN as equal to NaN, so the
// unreadable datelines can share the table.
test.each([
  ['2026-12-25 12:30:05', Date.UTC(2026, 11, 25, 4, 30, 5)],
  ['2026/12/25 08:05', Date.UTC(2026, 11, 25, 0, 5)],
  ['2026-01-01 00:00:00', Date.UTC(2025, 11, 31, 16)],
  ['', NaN],
  ['昨天', NaN],
  [null, NaN],
])('the dateline %j, Taiwan time, is %d', (dateline, ms) => {
  expect(datelineTime(dateline)).toBe(ms);
});

describe('recent orders', () => {
  const sentAt = Date.UTC(2026, 11, 25, 4, 30);
  const now = sentAt + 21_000;
  // The reverse of datelineTime: shifts the time by 8 hours and reads it as UTC, so sentAt gives
  // '2026-12-25 12:30:00'. The text has whole seconds only, which is why the rows below lie at
  // least a second outside the window.
  const at = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
  const row = (pcid: string, ms: number, status: string | number = '1'): PreOrderListRow => ({ pcid, OrderID: `O${pcid}`, dateline: at(ms), status });

  test('still processing, made from shortly before the send on (or ahead by the clock), newest first, at most three', () => {
    // Four rows pass the filter: 'ahead', 'number', 'just' and 'before'. 'before' lies within the
    // window but is the oldest, so the cut to three drops it. 'old' and 'far ahead' miss the
    // window by one second, 'cancelled' has another status, and the NaN time of 'broken' fails
    // both comparisons.
    const rows = [
      row('old', sentAt - LOOK_BACK_MS - 1000),
      row('before', sentAt - 60_000),
      row('cancelled', sentAt + 1000, '4'),
      row('ahead', now + 5 * 60_000),
      row('number', sentAt + 2000, 1),
      { ...row('broken', sentAt), dateline: '?' },
      row('just', sentAt + 1000),
      row('far ahead', now + LOOK_BACK_MS + 1000),
    ];
    expect(recentOrders(rows, sentAt, now).map((r) => r.pcid)).toEqual(['ahead', 'number', 'just']);
    expect(recentOrders(undefined, sentAt, now)).toEqual([]);
  });
});

describe('the same order', () => {
  const single = singleEntry({ product: { title: '月拋', items: [{ ...lens('5', 'X'), diopters_list: ['250'] }] }, pkid: 12, num: 2, diopters: '250' }, 0)!.entry;
  const product = packageProduct({ items: [lens('11', 'L-11', '3'), plain('12', 'S-12', '2')] });
  // The middle line of item 11 has quantity 0. orderedItems leaves it out, so the service's detail
  // must match with two lines of 1, not three.
  const pack = packageEntry(
    product,
    30,
    {
      ...selectionForProduct(product),
      selectGroupObj: { ptid_11: { selectDiopters: ['100', '', '150'], selectCount: [1, 0, 1] }, ptid_12: { selectDiopters: [''], selectCount: [1] } },
      selectGroup: ['11', '12'],
      selectItemNum: ['L-11', 'S-12'],
      item_total: 3,
      giftGroup: ['92'],
      giftItemNum: ['G-92'],
    },
    1,
  ).entry;
  const cart: CartEntry[] = [single, pack];
  const q = (quantity: number | string, diopters?: string) => (diopters ? { quantity, diopters } : { quantity });
  // A function, so each case gets its own copy to change. Ids, types and quantities switch between
  // number and text on purpose.
  const lines = (): PreOrderLine[] => [
    { title: '月拋', pic: '', quantity: '2', price: '590', category: '1', items: [{ type: 1, ptid: 5, title: '月拋', quantities: [q(2, '250')] }] },
    {
      title: '雙眼組合',
      pic: '',
      quantity: '1',
      price: '1000',
      category: '5',
      items: [
        { type: 1, ptid: '11', title: '鏡片11', quantities: [q('1', '100'), q('1', '150')] },
        { type: 1, ptid: '12', title: '藥水12', quantities: [q(1)] },
        { type: '2', ptid: '92', title: '眼鏡布', quantities: [q(1)] },
      ],
    },
  ];
  // `change` edits the fresh lines in place and its return value is ignored, so pop, push and an
  // assignment can all be passed as short arrows.
  const detail = (change: (l: PreOrderLine[]) => void = () => {}, store_code = 'VM0001') => {
    const l = lines();
    change(l);
    return { purchase: { store_code }, package_list: l };
  };

  // Items and entries are compared by position, so the same entries reversed do not match: the
  // cart's first quantity is 2 and the detail's is then 1. An extra entry or a missing gift
  // already fails on the list lengths.
  test.each([
    ['this cart at this shop, numbers as text or not', detail(), true],
    ['another shop', detail(undefined, 'VM0002'), false],
    ['an entry quantity that differs', detail((l) => (l[0].quantity = '3')), false],
    ['a line quantity that differs', detail((l) => (l[1].items[0].quantities[1].quantity = 2)), false],
    ['a gift missing', detail((l) => l[1].items.pop()), false],
    ['another gift', detail((l) => (l[1].items[2].ptid = '91')), false],
    ['an entry more', detail((l) => l.push(l[0])), false],
    ['the entries in another order', detail((l) => l.reverse()), false],
    ['no detail at all', null, false],
  ])('%s: %s', (_n, answer, same) => {
    expect(isSameOrder(cart, 'VM0001', answer)).toBe(same);
  });

  test('without a chosen shop nothing is the same order', () => {
    // The detail's shop code is empty as well, so two unset codes must not pass for the same shop.
    expect(isSameOrder(cart, undefined, detail(undefined, ''))).toBe(false);
  });
});
