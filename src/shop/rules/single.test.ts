/*
 * Runs dioptersOffered over absent, empty and mixed products, checking the joined values and the
 * starting position. Where there are values, the one at that position must match startingDiopter,
 * which ties the wheel to the cart rules.
 */
import { describe, expect, test } from 'vitest';
import { startingDiopter } from './cart';
import { lens, plain } from './fixtures';
import { dioptersOffered } from './single';

describe('the single product page diopter wheel', () => {
  // In the two-item case '300' fills position 0, so the second item starts at 1; the third has no
  // values and leaves the start there.
  test.each([
    ['no product', null, [], 0],
    ['items without values', { items: [plain('1', 'a')] }, [], 0],
    ['one Lens item', { items: [lens('1', 'a')] }, ['100', '125', '150'], 0],
    [
      'two items: the last one with values starts',
      { items: [{ ...lens('1', 'a'), diopters_list: ['300'] }, lens('2', 'b'), plain('3', 'c')] },
      ['300', '100', '125', '150'],
      1,
    ],
    ['a broken items field', { items: 'x' as never }, [], 0],
  ])('%s', (_n, product, values, start) => {
    const offered = dioptersOffered(product);
    expect(offered.values).toEqual(values);
    expect(offered.start).toBe(start);
    // The starting position shows the starting diopter of the cart rules.
    if (product && values.length) expect(offered.values[offered.start]).toBe(startingDiopter(product));
  });
});
