/*
 * Covers what the member forms add to the general checks: their rule sets, the card image address
 * and the profile's failure text. The rule sets are run through the real checkForm, so a case
 * fails when either a rule or the check behind it changes. The whole failure map is compared each
 * time.
 */
import { describe, expect, test } from 'vitest';
import { checkForm, type FormRules } from '../../app/rules/formChecks';
import { cardImageAddress, PROFILE_RULES, profileFailureText, SIGN_UP_RULES } from './forms';

describe('the member forms', () => {
  test.each([
    ['phone', '091234567', '請輸入長度10的電話號碼'],
    ['name', '', '必填'],
    ['birth', '', '必填'],
  ])('profile: %s %j shows %j', (field, value, message) => {
    // Address and passwords are left out because PROFILE_RULES has no rule for them; the profile
    // may be saved without them.
    const profile = { birth: '1985/06/20', name: '王小明', phone: '0912345678', mail: 'ming@example.com.tw' };
    expect(checkForm({ ...profile, [field]: value }, PROFILE_RULES)).toEqual({ [field]: message });
  });

  test('the card image address carries the card number percent-encoded', () => {
    // The base is put in front unchanged, so it must end with its own slash.
    expect(cardImageAddress('https://code.example.tw/', '2015062000318')).toBe(
      'https://code.example.tw/generator/image.php?code=2015062000318&style=196&type=C128B&width=500&height=100&xres=2&font=5',
    );
    // Unencoded, the & would end the code parameter early and the card would carry only "A".
    expect(cardImageAddress('/b/', 'A&B 1')).toBe(
      '/b/generator/image.php?code=A%26B%201&style=196&type=C128B&width=500&height=100&xres=2&font=5',
    );
  });

  test('the profile failure text has a space before the bracket', () => {
    expect(profileFailureText({ ERR_MSG: '原密碼錯誤', ERR_CODE: 1401 })).toBe('原密碼錯誤 (1401)');
  });
});

// The sign-up form's own checks.
const signUp: FormRules = SIGN_UP_RULES;

/**
 * Valid under every sign-up rule, so that a case below has just its own field to blame.
 */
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

  // The length limits are inclusive, so 5 and 17 characters are the nearest values that fail. The
  // phone number with 9 digits passes the number check and gets the form's own length message.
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
    // The confirmation follows a changed password, which keeps the equality rule out of the
    // password cases.
    const failures = checkForm(
      { ...good, [field]: value, ...(field === 'password' && { confirmPassword: value }) },
      signUp,
    );
    expect(failures).toEqual({ [field]: message });
  });

  // The empty account reports 必填 alone, because the length and letters checks let an empty value
  // pass.
  test('every failing field gets its own first message', () => {
    expect(checkForm({ ...good, account: '', phone: 'x', mail: 'a@' }, signUp)).toEqual({
      account: '必填',
      phone: '請輸入數字',
      mail: '格式不符',
    });
  });

  // Only the password was changed, but the failure belongs to the confirmation, the field that
  // carries the equalTo rule.
  test('equality reads the other field as it is now', () => {
    expect(checkForm({ ...good, password: 'zzz999' }, signUp)).toEqual({ confirmPassword: '請重複輸入一次' });
  });
});
