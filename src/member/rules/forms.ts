// The checks that the member forms name per field.

import type { FormRules } from '../../app/rules/formChecks';
import { textOf } from '../../app/rules/text';

const PHONE = { required: true, number: true, rangelength: [10, 10], messages: { rangelength: '請輸入長度10的電話號碼' } } as const;

export const SIGN_IN_RULES: FormRules = {
  account: { required: true },
  password: { required: true },
};

export const SIGN_UP_RULES: FormRules = {
  account: { required: true, rangelength: [6, 16], lettersonly: true },
  password: { required: true, rangelength: [6, 16], lettersonly: true },
  confirmPassword: { required: true, equalTo: 'password' },
  name: { required: true },
  phone: PHONE,
  mail: { required: true, email: true },
  birth: { required: true },
};

export const CODE_RULES: FormRules = { code: { required: true } };
export const FORGOT_ACCOUNT_RULES: FormRules = { email: { required: true } };
export const FORGOT_PASSWORD_RULES: FormRules = { account: { required: true } };

export const PROFILE_RULES: FormRules = {
  birth: { required: true },
  name: { required: true },
  phone: PHONE,
  mail: { required: true, email: true },
};

/** The registration data carried from `sign_up` to `validate`. */
export interface RegParams {
  acc: string;
  pwd: string;
  name: string;
  phone: string;
  email: string;
  birth: string;
  device: '';
}

export const EMPTY_REG: RegParams = { acc: '', pwd: '', name: '', phone: '', email: '', birth: '', device: '' };

/** The member card's bar code: Code 128 (set B) of the card number, 500 x 100. */
export function cardImageAddress(barcodeBase: string, uid: string): string {
  return `${barcodeBase}generator/image.php?code=${encodeURIComponent(uid)}&style=196&type=C128B&width=500&height=100&xres=2&font=5`;
}

/** The profile's failure alert: with a space before the bracket, unlike the app's usual one. */
export function profileFailureText(res: { ERR_MSG?: unknown; ERR_CODE?: unknown }): string {
  return `${textOf(res.ERR_MSG)} (${textOf(res.ERR_CODE)})`;
}
