import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

export interface PasswordHash {
  /** base64url */
  salt: string;
  /** base64url scrypt output, 32 bytes */
  hash: string;
}

const KEY_LENGTH = 32;

// On the thread pool: a burst of sign-ins must not hold up every other request.
function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt: salt.toString('base64url'), hash: (await derive(password, salt)).toString('base64url') };
}

// Compared against when the account is unknown, so both cases take the same time.
const dummy = hashPassword(randomBytes(12).toString('base64url'));

export async function verifyPassword(password: string, stored: PasswordHash | null | undefined): Promise<boolean> {
  const target = stored ?? (await dummy);
  const expected = Buffer.from(target.hash, 'base64url');
  const actual = await derive(password, Buffer.from(target.salt, 'base64url'));
  return expected.length === actual.length && timingSafeEqual(expected, actual) && stored != null;
}
