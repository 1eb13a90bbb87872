/*
 * Pins down the pure rules behind the bonus screens: the texts, category options, prices, expiry
 * label and new balance. Many inputs are deliberately malformed, because the rules take `unknown`
 * values from the service and must give a defined result for each.
 */
import { describe, expect, test } from 'vitest';
import { cardPeriod, categoryOptions, fullPeriod, newBalance, pointsText, price, showsExpired, usedLine } from './index';

test('period, points and use texts', () => {
  expect(cardPeriod('2026/11/13', '2027/02/21')).toBe('2026/11/13~2027/02/21');
  expect(fullPeriod('2026/11/13', '2027/02/21')).toBe('2026/11/13起 ~ 2027/02/21止');
  expect(pointsText('300')).toBe('300 點');
  expect(usedLine('2026/12/23 10:00')).toBe('已於 2026/12/23 10:00 兌換');
  // Missing dates become empty text, so the separator stands alone and no "undefined" or "null"
  // reaches the card.
  expect(cardPeriod(undefined, null)).toBe('~');
});

test('category options: 全部品項 first, then the list in order; rows without an id are left out', () => {
  expect(categoryOptions([{ cgid: 3, name: '休閒娛樂' }, { cgid: '1', name: '美食餐飲' }, null, { name: '無編號' }, { cgid: '' }])).toEqual([
    { value: '0', text: '全部品項' },
    { value: '3', text: '休閒娛樂' },
    { value: '1', text: '美食餐飲' },
  ]);
  expect(categoryOptions(undefined)).toEqual([{ value: '0', text: '全部品項' }]);
  // A single object is not an array, so it counts as an empty list even though it has a `cgid`.
  expect(categoryOptions({ cgid: 1 })).toEqual([{ value: '0', text: '全部品項' }]);
});

// Null means the price is unknown, which differs from a price of 0: free points times 10 is 0,
// while empty text, a unit suffix or a fraction gives null.
describe('price', () => {
  test.each([
    [300, 3, 900],
    ['300', 3, 900],
    ['120', 1, 120],
    [0, 10, 0],
    ['', 2, null],
    ['300點', 2, null],
    [12.5, 2, null],
    [undefined, 1, null],
  ])('point %j × %i = %j', (point, quantity, expected) => {
    expect(price(point, quantity)).toBe(expected);
  });
});

// Only 0, as a number or as text with optional spaces, hides the label. A missing or odd value
// counts as expired, even `false`.
describe('"已過期" on a voucher not yet used', () => {
  test.each([
    [0, false],
    ['0', false],
    [' 0 ', false],
    [1, true],
    ['1', true],
    [2, true],
    ['', true],
    [undefined, true],
    [null, true],
    ['false', true],
    [false, true],
  ])('expired %j → label %s', (expired, shown) => {
    expect(showsExpired(expired)).toBe(shown);
  });
});

describe('the balance after a redemption', () => {
  test.each([
    ['980', '980'],
    [980, '980'],
    ['0', '0'],
    [' 42 ', '42'],
  ])('%j becomes %j', (point, shown) => {
    expect(newBalance(point)).toEqual({ ok: true, point: shown });
  });

  test.each([[undefined], [null], [''], ['98.5'], [98.5], [-3], ['-3'], ['一千'], [Number.NaN], [{}]])('%j keeps the shown balance and says why', (point) => {
    const answer = newBalance(point);
    expect(answer.ok).toBe(false);
    // The `if` narrows the union so that `reason` can be read; the line before has already failed
    // the test if `ok` is true.
    if (!answer.ok) expect(answer.reason).toMatch(/not a whole number/);
  });
});
