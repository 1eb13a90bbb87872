import { describe, expect, test } from 'vitest';
import { linePrice, orderDetailTotals, orderRowAmount, orderTotals } from './totals';
import type { CartEntry, ProductRecord } from './types';
import { emptySelection } from './selection';

function entry(type: 1 | 2, num: number, product: Partial<ProductRecord>): CartEntry {
  const full = { title: '商品', ...product };
  return type === 1
    ? { product: full, type, pkid: '1', num, diopters: '0', items: emptySelection(), cart_id: 0 }
    : { product: full, type, pkid: '2', num: 1, items: emptySelection(), cart_id: 1 };
}

describe('line price', () => {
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

describe('order detail totals', () => {
  test.each([
    [{ price: '350', quantity: '2' }, 700],
    [{ price: 99.5, quantity: 2 }, 199],
    [{ price: '—', quantity: 2 }, 0],
    [{}, 0],
  ])('row amount of %j is %i', (line, amount) => {
    expect(orderRowAmount(line)).toBe(amount);
  });

  test('the subtotal is the amount as sent; the credit of every line counts, singles too', () => {
    const lines = [{ discount: '50' }, { discount: 30 }, { discount: null }, {}, { discount: 'x' }];
    expect(orderDetailTotals('2000', lines)).toEqual({ subtotal: '2000', discount: 80, total: 1920 });
  });

  test.each([
    ['an amount that is no number', '—', [{ discount: 10 }], { subtotal: '—', discount: 10, total: -10 }],
    ['no amount and no lines', undefined, undefined, { subtotal: '', discount: 0, total: 0 }],
  ])('%s gives numbers, never NaN', (_n, amount, lines, totals) => {
    expect(orderDetailTotals(amount, lines)).toEqual(totals);
  });
});
