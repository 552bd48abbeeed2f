import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/** OWASP's scrypt cost; tests that need many checks pass a lower one. */
export const SCRYPT_COST = 2 ** 17;
const KEY_BYTES = 32;

// Room for the cost's 128 · N · r bytes (128 MiB at OWASP's), which is more than the default 32 MiB.
const paramsFor = (cost: number): ScryptOptions => ({ N: cost, r: 8, p: 1, maxmem: 2 * 128 * 8 * cost });

export type PasswordCheck = (candidate: string) => Promise<boolean>;

/** Keeps only a salted digest of the owner password and compares candidates in constant time. */
export async function ownerPasswordCheck(password: string, cost: number): Promise<PasswordCheck> {
  const params = paramsFor(cost);
  const derive = (candidate: string, salt: Buffer) =>
    new Promise<Buffer>((resolve, reject) =>
      scrypt(candidate, salt, KEY_BYTES, params, (error, key) => (error ? reject(error) : resolve(key))),
    );
  const salt = randomBytes(16);
  const expected = await derive(password, salt);
  return async (candidate) => timingSafeEqual(await derive(candidate, salt), expected);
}
