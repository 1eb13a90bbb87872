// Checks of request fields as the shop's service makes them: a bad value answers 1400.

const ACCOUNT = /^[A-Za-z0-9]{6,16}$/;
const PHONE = /^09\d{8}$/;
const EMAIL = /^[^\s@]{1,64}@[^\s@]+\.[^\s@]+$/;
const DAY = /^(\d{4})\/(\d{2})\/(\d{2})$/;

export function isAccount(v: string): boolean {
  return ACCOUNT.test(v);
}

export function isPassword(v: string): boolean {
  return ACCOUNT.test(v);
}

export function isPhone(v: string): boolean {
  return PHONE.test(v);
}

export function isEmail(v: string): boolean {
  return v.length <= 100 && EMAIL.test(v);
}

/** A real day written YYYY/MM/DD, not in the future. */
export function isBirthDay(v: string, today = new Date()): boolean {
  const m = DAY.exec(v);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(y, mo - 1, d);
  return y >= 1900 && day.getFullYear() === y && day.getMonth() === mo - 1 && day.getDate() === d && day <= today;
}

/** A name or address line: not empty when required, at most `max` characters. */
export function isText(v: string, max: number, required = true): boolean {
  const n = Array.from(v).length;
  return (!required || v.trim() !== '') && n <= max && !/\p{Cc}/u.test(v);
}
