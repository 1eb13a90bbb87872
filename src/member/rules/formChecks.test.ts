/*
 * Tests the form checks at two levels. checkForm runs the sign-up rules over a whole set of values
 * and returns a map that holds failing fields only; checkField runs one field's rules and returns
 * its first message or null. Each sign-up case alters a valid form, so an extra failure elsewhere
 * would break the comparison.
 */
import { describe, expect, test } from 'vitest';
import { checkField, checkForm, type FieldRules, type FormRules } from './formChecks';
import { SIGN_UP_RULES } from './forms';

// The sign-up form's own checks.
const signUp: FormRules = SIGN_UP_RULES;

const good = {
  account: 'velmora01',
  password: 'abc123',
  confirmPassword: 'abc123',
  name: '王小明',
  phone: '0912345678',
  mail: 'ming@example.com.tw',
  birth: '1985/06/20',
};

describe('the sign-up form', () => {
  test('a complete form passes', () => {
    expect(checkForm(good, signUp)).toEqual({});
  });

  // Most values break one rule and keep the others: 'abc de1' has 7 characters, within 6 to 16, so
  // the message can only come from the letters check.
  test.each([
    ['account', 'abcde', '請輸入長度介於 6 和 16 之間的字串'],
    ['account', 'abc de1', '請輸入英數字'],
    ['account', 'abc-de1', '請輸入英數字'],
    ['account', 'a'.repeat(17), '請輸入長度介於 6 和 16 之間的字串'],
    ['password', 'abcde', '請輸入長度介於 6 和 16 之間的字串'],
    ['password', 'abc de1', '請輸入英數字'],
    ['password', 'a'.repeat(17), '請輸入長度介於 6 和 16 之間的字串'],
    ['password', '密碼密碼密碼', '請輸入英數字'],
    ['phone', '0912-34567', '請輸入數字'],
    ['phone', '091234567', '請輸入長度10的電話號碼'],
    ['confirmPassword', 'abc124', '請重複輸入一次'],
    ['mail', 'ming.example.com', '格式不符'],
    ['birth', '', '必填'],
    ['name', '', '必填'],
  ])('%s %j: %s', (field, value, message) => {
    // A changed password is copied into its confirmation; otherwise the equality check would fail
    // too and add a second entry.
    const failures = checkForm(
      { ...good, [field]: value, ...(field === 'password' && { confirmPassword: value }) },
      signUp,
    );
    expect(failures).toEqual({ [field]: message });
  });

  // 'x' is neither a number nor 10 characters long, yet only the number message is reported.
  test('every failing field gets its own first message', () => {
    expect(checkForm({ ...good, account: '', phone: 'x', mail: 'a@' }, signUp)).toEqual({
      account: '必填',
      phone: '請輸入數字',
      mail: '格式不符',
    });
  });

  test('equality reads the other field as it is now', () => {
    expect(checkForm({ ...good, password: 'zzz999' }, signUp)).toEqual({ confirmPassword: '請重複輸入一次' });
  });
});

describe('single checks', () => {
  // Only `required` rejects an empty value, so an optional field can carry these rules and still
  // be left blank.
  test.each<[string, FieldRules]>([
    ['number', { number: true }],
    ['email', { email: true }],
    ['length', { rangelength: [2, 4] }],
    ['equality', { equalTo: 'other' }],
    ['lettersonly', { lettersonly: true }],
  ])('the %s check passes on an empty field', (_n, rules) => {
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

  // Each of these characters takes two UTF-16 units, so the string's length is 4, but it counts as
  // 2 and fits the upper bound.
  test('length counts characters, not code units', () => {
    expect(checkField('𠮷𠮷', { rangelength: [1, 2] })).toBeNull();
  });

  // '-' breaks the number, length and letters rules at once, and number wins. '123456' is a
  // number, so its 6 characters against a maximum of 5 decide.
  test('the order is fixed, whatever order the rules are written in', () => {
    const rules: FieldRules = { lettersonly: true, rangelength: [3, 5], number: true, required: true };
    expect(checkField('-', rules)).toBe('請輸入數字');
    expect(checkField('123456', rules)).toBe('請輸入長度介於 3 和 5 之間的字串');
  });

  // {0} and {1} are replaced by the lower and upper bound.
  test('a field’s own message may use the bounds too', () => {
    expect(checkField('1', { rangelength: [2, 8], messages: { rangelength: '{0} 到 {1} 個字' } })).toBe('2 到 8 個字');
  });
});
