/*
 * Covers how an order from the service is read for display: status badge, cancellability, sold
 * items, gifts, diopter and shown numbers. Service values may be texts, numbers or missing, so the
 * tables mix these forms and expect a plain fallback instead of an exception.
 */
import { describe, expect, test } from 'vitest';
import { cancellable, isPackageLine, orderedGifts, shownNumber, singleDiopter, soldItems, statusBadge } from './history';

describe('status badges', () => {
  // The toString row guards the lookup against names inherited from Object.prototype, which a
  // plain index would find.
  test.each<[unknown, string | null, string | null]>([
    ['1', '處理中', 'order-ing'],
    ['2', '已到貨', 'order-done'],
    ['3', '已取貨', 'order-success'],
    ['4', '已取消', 'order-cancel'],
    [2, '已到貨', 'order-done'],
    ['5', null, null],
    ['', null, null],
    [null, null, null],
    [undefined, null, null],
    ['處理中', null, null],
    ['toString', null, null],
  ])('%j', (status, text, className) => {
    const badge = statusBadge(status);
    expect(badge?.text ?? null).toBe(text);
    expect(badge?.className ?? null).toBe(className);
  });
});

// Only values equal to 3 or 4 as numbers block cancelling, so the padded ' 4' does too, while an
// empty or missing status leaves it possible.
test.each<[unknown, boolean]>([
  ['1', true],
  ['2', true],
  [1, true],
  ['3', false],
  [3, false],
  ['4', false],
  [4, false],
  [' 4', false],
  ['', true],
  [undefined, true],
])('cancellable(%j) is %s', (status, can) => {
  expect(cancellable(status)).toBe(can);
});

describe('ordered products', () => {
  // Item types come as number and text, one entry is null and one quantity is unreadable, so a
  // single fixture exercises filtering and fallbacks.
  const pack = {
    category: '5',
    items: [
      { type: 1, title: '月拋鏡片', ptid: '11', quantities: [{ diopters: '300', quantity: 2 }, { diopters: '325', quantity: '1' }] },
      { type: '2', title: '鏡盒', ptid: '91', quantities: [{ quantity: 1 }] },
      { type: '1', title: '保養液', ptid: '12', quantities: [{ quantity: 'x' }] },
      null,
    ],
    gift: [{ title: '鏡盒' }, { title: '眼鏡布' }],
  };

  test('a package lists its sold items only, each line with its diopter and quantity', () => {
    expect(isPackageLine(pack)).toBe(true);
    // The type 2 item and the null are dropped; the quantity 'x' becomes 0 and the absent diopter
    // an empty text.
    expect(soldItems(pack)).toEqual([
      { title: '月拋鏡片', lines: [{ diopters: '300', quantity: 2 }, { diopters: '325', quantity: 1 }] },
      { title: '保養液', lines: [{ diopters: '', quantity: 0 }] },
    ]);
    expect(soldItems({ items: 'x' })).toEqual([]);
  });

  test('gifts show in the reverse order of the list; none when the list is missing', () => {
    expect(orderedGifts(pack)).toEqual(['眼鏡布', '鏡盒']);
    expect(orderedGifts({})).toEqual([]);
    expect(orderedGifts({ gift: null })).toEqual([]);
  });

  // In the second row the last item wins, giving 425 rather than 100; within an item the first
  // line counts, so the first row gives 250, not 275.
  test.each<[unknown, string]>([
    [[{ quantities: [{ diopters: '250', quantity: 1 }, { diopters: '275', quantity: 1 }] }], '250'],
    [[{ quantities: [{ diopters: '100' }] }, { quantities: [{ diopters: '425', quantity: 1 }] }], '425'],
    [[{ quantities: [{ quantity: 1 }] }], ''],
    [[{ quantities: [] }], ''],
    [[], ''],
    [undefined, ''],
  ])('a single product shows the diopter of the first line of its last item: %j', (items, diopter) => {
    expect(isPackageLine({ category: 1, items })).toBe(false);
    expect(singleDiopter({ items })).toBe(diopter);
  });
});

// A readable number keeps its value as text; everything else falls back to '0', including the
// empty text and NaN.
test.each<[unknown, string]>([
  [1200, '1200'],
  ['1200', '1200'],
  ['0', '0'],
  [undefined, '0'],
  [null, '0'],
  ['', '0'],
  ['abc', '0'],
  [NaN, '0'],
  [{}, '0'],
])('shownNumber(%j) is %j', (v, shown) => {
  expect(shownNumber(v)).toBe(shown);
});
