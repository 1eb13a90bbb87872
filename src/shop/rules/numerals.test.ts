/*
 * Checks the numerals at their boundaries: digits, inner zeros, ten-thousands and values outside
 * the range.
 */
import { expect, test } from 'vitest';
import { int2chinese } from './numerals';

// For 110000 the high part is 11, first built as 一十一萬, then stripped of its leading 一.
test.each([
  [0, 'Ｏ'],
  [1, '一'],
  [5, '五'],
  [9, '九'],
  [10, '十'],
  [11, '十一'],
  [19, '十九'],
  [20, '二十'],
  [21, '二十一'],
  [99, '九十九'],
  [100, '一百'],
  [101, '一百零一'],
  [110, '一百一十'],
  [999, '九百九十九'],
  [1000, '一千'],
  [1001, '一千零一'],
  [1010, '一千零一十'],
  [10000, '一萬'],
  [10001, '一萬零一'],
  [12345, '一萬二千三百四十五'],
  [100000, '十萬'],
  [110000, '十一萬'],
])('%i is %s', (n, numeral) => {
  expect(int2chinese(n)).toBe(numeral);
});

test('the numeral for 0 is the full-width capital O, not the ideographic zero', () => {
  expect(int2chinese(0).codePointAt(0)).toBe(0xff2f);
});

// 1e8 is the first whole number past the limit.
test.each([-1, 2.5, NaN, 1e8])('%s is given in digits', (n) => {
  expect(int2chinese(n)).toBe(String(n));
});
