import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

export interface PasswordHash {
  /** base64url */
  salt: string;
  /** base64url scrypt output, 32 bytes */
  hash: string;
}

const KEY_LENGTH = 32;

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt: salt.toString('base64url'), hash: scryptSync(password, salt, KEY_LENGTH).toString('base64url') };
}

// Compared against when the account is unknown, so both cases take the same time.
const DUMMY = hashPassword(randomBytes(12).toString('base64url'));

export function verifyPassword(password: string, stored: PasswordHash | null | undefined): boolean {
  const target = stored ?? DUMMY;
  const expected = Buffer.from(target.hash, 'base64url');
  const actual = scryptSync(password, Buffer.from(target.salt, 'base64url'), KEY_LENGTH);
  return expected.length === actual.length && timingSafeEqual(expected, actual) && stored != null;
}
