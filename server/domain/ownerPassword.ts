import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

import { concurrencyGate } from './concurrencyGate';
import { tooManyRequests } from './HttpError';

// OWASP's scrypt parameters; they need more than the default 32 MiB of memory.
const PARAMS: ScryptOptions = { N: 2 ** 17, r: 8, p: 1, maxmem: 256 * 1024 * 1024 };
const KEY_BYTES = 32;

// Each check takes 128 MiB: one at a time bounds the memory, a short line bounds the wait.
const CHECKS_AT_ONCE = 1;
const CHECKS_WAITING = 4;

const derive = (password: string, salt: Buffer) =>
  new Promise<Buffer>((resolve, reject) =>
    scrypt(password, salt, KEY_BYTES, PARAMS, (error, key) => (error ? reject(error) : resolve(key))),
  );

export type PasswordCheck = (candidate: string) => Promise<boolean>;

/** Keeps only a salted digest of the owner password and compares candidates in constant time. */
export async function ownerPasswordCheck(password: string): Promise<PasswordCheck> {
  const salt = randomBytes(16);
  const expected = await derive(password, salt);
  const gate = concurrencyGate(CHECKS_AT_ONCE, CHECKS_WAITING, () =>
    tooManyRequests('Too many sign-in attempts at once. Try again in a moment.', 1),
  );
  return async (candidate) => timingSafeEqual(await gate(() => derive(candidate, salt)), expected);
}
