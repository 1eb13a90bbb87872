/*
 * Runs each text through `parseDay` twice, as a field and as a picker's answer, and checks that
 * both writers format the same day from local time.
 */
import { describe, expect, test } from 'vitest';
import { formatDay, isoDay, parseDay } from './days';

/**
 * Compares local year, month and day instead of instants, so the expected rows hold in any time
 * zone; null passes through.
 */
const parts = (d: Date | null) => d && [d.getFullYear(), d.getMonth() + 1, d.getDate()];

describe('one day parser for the forms and the pickers', () => {
  // [text, as a field, as a picker's answer]
  test.each([
    ['1985/06/20', [1985, 6, 20], null],
    ['1985-06-20', [1985, 6, 20], [1985, 6, 20]],
    ['1985-6-2', [1985, 6, 2], null],
    [' 1985/06/20 ', [1985, 6, 20], null],
    ['1985-06-20T08:00:00+08:00', [1985, 6, 20], [1985, 6, 20]],
    ['0074-06-20', null, [1985, 6, 20]],
    ['74-06-20', null, [1985, 6, 20]],
    ['73-02-29', null, [1984, 2, 29]],
    ['113-12-31', null, [2024, 12, 31]],
    ['1985/02/30', null, null],
    ['1985-02-30', null, null],
    ['0000-01-01', null, null],
    ['85/06/20', null, null],
    ['1985/06-20', null, null],
    ['生日', null, null],
    ['', null, null],
  ])('%j', (text, field, picker) => {
    expect(parts(parseDay(text))).toEqual(field);
    // The year is converted before the day is checked: 73 becomes 1984, a leap year, so 29
    // February stands.
    expect(parts(parseDay(text, { picker: true }))).toEqual(picker);
  });

  test('a day is written back in local time, "/" for the forms and "-" for the pickers', () => {
    // Month 5 is June, as `Date` counts from 0.
    const day = new Date(1985, 5, 20, 23, 59);
    expect([formatDay(day), isoDay(day)]).toEqual(['1985/06/20', '1985-06-20']);
  });
});
