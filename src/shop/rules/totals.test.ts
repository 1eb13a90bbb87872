/*
 * Pins down how cart entries and ordered products turn into amounts. Entries built by `entry` go
 * through entryAmounts, on which linePrice and orderTotals both rest, so one refusal shows up as
 * null, as a price of 0 and as nothing added to the totals. The order detail functions are tested
 * apart, since they read fields with `numeric` and apply none of the cart's range checks.
 */
import { describe, expect, test } from 'vitest';
import { cartCheck } from './check';
import { entryAmounts, linePrice, orderDetailTotals, orderRowAmount, orderTotals } from './totals';
import type { CartEntry, ProductRecord } from './types';
import { emptySelection } from './selection';

/**
 * Type 1 takes the given `num`; a package gets a quantity of 1 whatever is passed, as its type
 * demands. `product` is spread last, so a test can replace the default title.
 */
function entry(type: 1 | 2, num: number, product: Partial<ProductRecord>): CartEntry {
  const full = { title: '商品', ...product };
  return type === 1
    ? { product: full, type, pkid: '1', num, diopters: '0', items: emptySelection(), cart_id: 0 }
    : { product: full, type, pkid: '2', num: 1, items: emptySelection(), cart_id: 1 };
}

describe('line price', () => {
  // The fraction is dropped before the multiplication: '499.9' becomes 499, and 499 × 2 = 998, not
  // 999.8.
  test.each([
    ['member price for a member', true, { mem_price: 550, normal_price: 600 }, 3, 1650],
    ['normal price for a guest', false, { mem_price: 550, normal_price: 600 }, 3, 1800],
    ['the integer part of a text price', true, { mem_price: '499.9' }, 2, 998],
    ['a price with trailing text', false, { normal_price: '1200元' }, 1, 1200],
    ['no price', true, {}, 2, 0],
    ['a price that is no number', false, { normal_price: '洽詢' }, 2, 0],
    ['a null price', true, { mem_price: null }, 1, 0],
  ])('%s', (_n, signedIn, product, num, price) => {
    expect(linePrice(entry(1, num, product), signedIn)).toBe(price);
  });
});

describe('order summary totals', () => {
  // The 999 on the single entry must not show up, since only type 2 reads a discount. For a member
  // the prices add up to 1000 + 1000 + 300 + 100 + 100 = 2500, and the one usable credit, 80,
  // leaves 2420.
  const cart = [
    entry(1, 2, { mem_price: 500, normal_price: 600, discount: 999 }),
    entry(2, 1, { mem_price: '1000', normal_price: '1200', discount: '80' }),
    entry(2, 1, { mem_price: 300, normal_price: 400, discount: null }),
    entry(2, 1, { mem_price: 100, normal_price: 100 }),
    entry(2, 1, { mem_price: 100, normal_price: 100, discount: '無' }),
  ];

  test.each([
    ['a member', true, 2500, 2420],
    ['a guest', false, 3000, 2920],
  ])(
    'for %s: discounts of packages only; absent, null or non-numeric discounts count 0',
    (_n, signedIn, price, diff) => {
      expect(orderTotals(cart, signedIn)).toEqual({ total_price: price, total_discount: 80, total_diff: diff });
    },
  );

  test('single products only: no discount, and the total is the subtotal', () => {
    expect(orderTotals(cart.slice(0, 1), true)).toEqual({ total_price: 1000, total_discount: 0, total_diff: 1000 });
  });

  test('an empty cart totals 0', () => {
    expect(orderTotals([], false)).toEqual({ total_price: 0, total_discount: 0, total_diff: 0 });
  });
});

// The refusals come from different checks: a text price must begin with a digit, which stops
// '-590' and 'Infinity' before parsing, while the number -590 fails the sign test and 1e300 the
// safe-integer test. 1e308 counts as an integer, so as a quantity it is stopped by the limit of
// 99.
describe('stored entries that cannot be priced', () => {
  // [case, entry, the entry's amounts for a member (null: cannot be priced)]
  const cases: [string, CartEntry, { price: number; discount: number } | null][] = [
    ['a good package', entry(2, 1, { mem_price: 590, discount: 90 }), { price: 590, discount: 90 }],
    ['a credit as large as the price', entry(2, 1, { mem_price: 590, discount: 590 }), { price: 590, discount: 590 }],
    ['a price of 0', entry(1, 1, { mem_price: 0 }), { price: 0, discount: 0 }],
    ['a negative price', entry(1, 1, { mem_price: -590 }), null],
    ['a negative price as text', entry(1, 1, { mem_price: '-590' }), null],
    ['a price that is no number', entry(1, 2, { mem_price: '洽詢' }), null],
    ['no price', entry(1, 1, {}), null],
    ['an infinite price', entry(1, 1, { mem_price: 'Infinity' }), null],
    ['a price beyond any amount', entry(1, 1, { mem_price: 1e300 }), null],
    ['a quantity of 0', entry(1, 0, { mem_price: 590 }), null],
    ['a negative quantity', entry(1, -1, { mem_price: 590 }), null],
    ['a quantity above 99', entry(1, 1e308, { mem_price: 590 }), null],
    ['a credit above the price', entry(2, 1, { mem_price: 0, discount: 590 }), null],
    ['a negative credit', entry(2, 1, { mem_price: 590, discount: -590 }), null],
  ];

  // linePrice gives 0 both for a true price of 0 and for a refused entry; entryAmounts tells the
  // two apart.
  test.each(cases)('%s', (_n, e, amounts) => {
    expect(entryAmounts(e, true)).toEqual(amounts);
    expect(linePrice(e, true)).toBe(amounts?.price ?? 0);
  });

  test('no total is ever negative, infinite or NaN: an entry that cannot be priced counts nothing', () => {
    const good = entry(2, 1, { mem_price: 1000, discount: 100 });
    for (const [, broken] of cases.filter(([, , a]) => a === null)) {
      const totals = orderTotals([good, broken], true);
      expect(totals).toEqual({ total_price: 1000, total_discount: 100, total_diff: 900 });
    }
  });

  test('the cart does not go on to checkout; the first such entry is named', () => {
    const good = { ...entry(1, 1, { mem_price: 500 }), cart_id: 0 };
    const broken = { ...entry(1, 1, { title: '壞掉的商品', mem_price: -590 }), cart_id: 1 };
    expect(cartCheck([good, broken], undefined, true)).toBe('壞掉的商品資料有誤，無法計價，請刪除後再送出預訂單');
    expect(cartCheck([good], undefined, true)).toBeNull();
  });
});

describe('order detail totals', () => {
  // Unlike cart prices, row prices keep their fraction: 99.5 × 2 = 199, where whole parts would
  // give 198.
  test.each([
    [{ price: '350', quantity: '2' }, 700],
    [{ price: 99.5, quantity: 2 }, 199],
    [{ price: '—', quantity: 2 }, 0],
    [{}, 0],
  ])('row amount of %j is %i', (line, amount) => {
    expect(orderRowAmount(line)).toBe(amount);
  });

  test('the subtotal is the amount as sent; the credit of every line counts, singles too', () => {
    // Only '50' and 30 read as numbers, so the credit is 80 and the total 2000 - 80 = 1920, while
    // the subtotal stays the text '2000'.
    const lines = [{ discount: '50' }, { discount: 30 }, { discount: null }, {}, { discount: 'x' }];
    expect(orderDetailTotals('2000', lines)).toEqual({ subtotal: '2000', discount: 80, total: 1920 });
  });

  // '—' is kept as the subtotal but counts 0 in the total, hence 0 - 10 = -10; a missing amount
  // becomes the empty text.
  test.each([
    ['an amount that is no number', '—', [{ discount: 10 }], { subtotal: '—', discount: 10, total: -10 }],
    ['no amount and no lines', undefined, undefined, { subtotal: '', discount: 0, total: 0 }],
  ])('%s gives numbers, never NaN', (_n, amount, lines, totals) => {
    expect(orderDetailTotals(amount, lines)).toEqual(totals);
  });
});
