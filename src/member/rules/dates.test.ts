/*
 * Pins how picked and typed birth dates become text and back: ROC years are shifted to Gregorian
 * ones, dashes become slashes, and text that is no real day reads as null. The expected dates are
 * built in local time, as the code under test reads them.
 */
import { describe, expect, test } from 'vitest';
import { formatDay, gregorian, parseDay, pickedDay, pickerStart, withSlashes } from './dates';

/**
 * The Date constructor maps years 0 to 99 to 1900 and later, so 74 would become 1974; setting the
 * year afterwards keeps it at 74.
 */
const day = (y: number, m: number, d: number) => {
  const date = new Date(y, m - 1, d);
  date.setFullYear(y);
  return date;
};

describe('picked dates', () => {
  // The boundary is 1911: that year stays as it is, while 1910 is taken as an ROC year and becomes
  // 1910 + 1911 = 3821.
  test.each([
    [day(1985, 6, 20), '1985/06/20'],
    [day(2001, 1, 2), '2001/01/02'],
    [day(1911, 12, 31), '1911/12/31'],
    // ROC years, as a phone set to the 民國 calendar may answer them
    [day(74, 6, 20), '1985/06/20'],
    [day(1, 1, 1), '1912/01/01'],
    [day(113, 12, 31), '2024/12/31'],
    [day(1910, 3, 4), '3821/03/04'],
  ])('%s is written as %s', (picked, text) => {
    expect(pickedDay(picked)).toBe(text);
  });

  test('the ROC conversion keeps the month and day and leaves the given date alone', () => {
    const roc = day(74, 6, 20);
    const g = gregorian(roc);
    expect([g.getFullYear(), g.getMonth(), g.getDate()]).toEqual([1985, 5, 20]);
    expect(roc.getFullYear()).toBe(74);
    expect(gregorian(day(1985, 6, 20)).getFullYear()).toBe(1985);
  });

  test('the text is in local time, whatever the hour', () => {
    expect(formatDay(new Date(1985, 5, 20, 23, 59))).toBe('1985/06/20');
    expect(formatDay(new Date(1985, 5, 20, 0, 0))).toBe('1985/06/20');
  });
});

describe('birth date fields', () => {
  test.each([
    ['1985-06-20', '1985/06/20'],
    ['1985/06/20', '1985/06/20'],
    ['1985-6-20-', '1985/6/20/'],
    ['', ''],
  ])('%j is sent as %j', (typed, sent) => {
    expect(withSlashes(typed)).toBe(sent);
  });

  // 1985/02/30 must give null; a plain Date would roll it over into March.
  test.each([
    ['1985/06/20', [1985, 5, 20]],
    ['1985-6-2', [1985, 5, 2]],
    ['1985/02/30', null],
    ['85/06/20', null],
    ['', null],
    ['生日', null],
  ])('%j reads as %j', (text, parts) => {
    const d = parseDay(text);
    expect(d && [d.getFullYear(), d.getMonth(), d.getDate()]).toEqual(parts);
  });

  test('the profile picker starts at the field, or at today when it holds no day', () => {
    const today = day(2026, 12, 23);
    expect(pickerStart('1991/08/14', today)).toEqual(day(1991, 8, 14));
    // toBe asks for the very object passed in, not an equal copy.
    expect(pickerStart('', today)).toBe(today);
    expect(pickerStart('不明', today)).toBe(today);
  });
});
