/*
 * Calls `checkField` on single values, without any form state, and expects the first failing
 * check's message or null.
 */
import { describe, expect, test } from 'vitest';
import { checkField, type FieldRules } from './formChecks';

describe('single checks', () => {
  test.each<[string, FieldRules]>([
    ['number', { number: true }],
    ['email', { email: true }],
    ['length', { rangelength: [2, 4] }],
    ['equality', { equalTo: 'other' }],
    ['lettersonly', { lettersonly: true }],
  ])('the %s check passes on an empty field', (_n, rules) => {
    // The other field holds 'something', so `equalTo` would fail here if empty values were not
    // skipped.
    expect(checkField('', rules, () => 'something')).toBeNull();
  });

  test.each([
    ['12', null],
    ['-3.5', null],
    ['.5', null],
    ['1e3', '請輸入數字'],
    ['12a', '請輸入數字'],
    [' 12', '請輸入數字'],
  ])('number %j', (value, message) => {
    expect(checkField(value, { number: true })).toBe(message);
  });

  test('length counts characters, not code units', () => {
    // Each of these characters takes two code units: `length` would give 4, over the limit of 2.
    expect(checkField('𠮷𠮷', { rangelength: [1, 2] })).toBeNull();
  });

  test('the order is fixed, whatever order the rules are written in', () => {
    const rules: FieldRules = { lettersonly: true, rangelength: [3, 5], number: true, required: true };
    // '-' breaks the number, length and character rules alike; number comes first among them.
    expect(checkField('-', rules)).toBe('請輸入數字');
    expect(checkField('123456', rules)).toBe('請輸入長度介於 3 和 5 之間的字串');
  });

  test('a field’s own message may use the bounds too', () => {
    expect(checkField('1', { rangelength: [2, 8], messages: { rangelength: '{0} 到 {1} 個字' } })).toBe('2 到 8 個字');
  });
});
