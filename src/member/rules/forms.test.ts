import { describe, expect, test } from 'vitest';
import { checkForm } from './formChecks';
import { cardImageAddress, PROFILE_RULES, profileFailureText } from './forms';

describe('the member forms', () => {
  test.each([
    ['phone', '091234567', '請輸入長度10的電話號碼'],
    ['name', '', '必填'],
    ['birth', '', '必填'],
  ])('profile: %s %j shows %j', (field, value, message) => {
    const profile = { birth: '1985/06/20', name: '王小明', phone: '0912345678', mail: 'ming@example.com.tw' };
    expect(checkForm({ ...profile, [field]: value }, PROFILE_RULES)).toEqual({ [field]: message });
  });

  test('the card image address carries the card number percent-encoded', () => {
    expect(cardImageAddress('https://code.example.tw/', '2015062000318')).toBe(
      'https://code.example.tw/generator/image.php?code=2015062000318&style=196&type=C128B&width=500&height=100&xres=2&font=5',
    );
    expect(cardImageAddress('/b/', 'A&B 1')).toBe(
      '/b/generator/image.php?code=A%26B%201&style=196&type=C128B&width=500&height=100&xres=2&font=5',
    );
  });

  test('the profile failure text has a space before the bracket', () => {
    expect(profileFailureText({ ERR_MSG: '原密碼錯誤', ERR_CODE: 1401 })).toBe('原密碼錯誤 (1401)');
  });
});
