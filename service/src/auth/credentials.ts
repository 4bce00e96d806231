import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

import { ConcurrencyLimit } from './concurrencyLimit';

interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

/**
 * Password hashes read "scrypt$<N>$<r>$<p>$<salt>$<key>" (salt and key in base64), so
 * the cost can be raised later without breaking stored hashes.
 */
const cost: ScryptCost = { N: 16384, r: 8, p: 1 };
const keyLength = 64;
const saltBytes = 16;

/**
 * scrypt runs on libuv's thread pool, which also reads the files the service sends (4
 * threads by default). One hash at a time leaves the rest of the pool to file serving
 * however many students sign in at once; the others wait here, not in the pool.
 */
export const passwordHashing = new ConcurrencyLimit(1);

function deriveKey(password: string, salt: Buffer, { N, r, p }: ScryptCost): Promise<Buffer> {
  return passwordHashing.run(
    () =>
      new Promise((resolve, reject) => {
        // maxmem leaves room for the chosen cost (128 * N * r bytes) and a little more.
        scrypt(password, salt, keyLength, { N, r, p, maxmem: 256 * N * r }, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(saltBytes);
  const key = await deriveKey(password, salt, cost);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  // Six parts, checked above.
  const [, nText, rText, pText, saltText, keyText] = parts as [string, string, string, string, string, string];
  const [N, r, p] = [Number(nText), Number(rText), Number(pText)];
  if (![N, r, p].every(Number.isSafeInteger) || N > 1 << 20 || r > 32 || p > 16) return false;
  const salt = Buffer.from(saltText, 'base64');
  const expected = Buffer.from(keyText, 'base64');
  if (expected.length === 0) return false;
  const key = await deriveKey(password, salt, { N, r, p });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

// No 0/O, 1/l/I: the password is read off a slip of paper and typed on a phone.
const passwordAlphabet = 'abcdefghijkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A random password of 14 characters (about 81 bits). */
export function generatePassword(length = 14): string {
  let password = '';
  for (let i = 0; i < length; i += 1) password += passwordAlphabet[randomInt(passwordAlphabet.length)];
  return password;
}

/** A fresh bearer token: 256 random bits in base64url. */
export function generateToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Tokens are stored and looked up only by this hash. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}
