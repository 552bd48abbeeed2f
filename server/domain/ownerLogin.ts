import { addressCounts, addressKey } from './addressCounts';
import { concurrencyGate, type LineRules } from './concurrencyGate';
import type { Context } from './context';
import { unlessDiskFull } from './disk';
import { tooManyRequests } from './HttpError';
import type { PasswordCheck } from './ownerPassword';

/** Checks the owner password from a client address, or refuses with 429 when the address may not try now. */
export type OwnerLogin = (clientIp: string, password: string) => Promise<boolean>;

const TOO_MANY = 'Too many wrong passwords. Please wait a few minutes and try again.';
const BUSY = 'Too many sign-in attempts at once. Try again in a moment.';

const DAY = 24 * 60 * 60 * 1000;
// Addresses that gave the right password within this time, at most this many, the latest kept.
const KNOWN_FOR_MS = 30 * DAY;
const KNOWN_MOST = 20;

// Each check holds 128 MiB: one at a time bounds the memory and, for all addresses together, the rate of guesses.
const CHECKS_AT_ONCE = 1;

/**
 * Lines to the check, by what an address has shown. Known addresses signed in before and have no wrong password in
 * their window: only someone with the password gets there, so they go first. Fresh addresses have no wrong password
 * either and no other attempt under way, and take three places to every one of the others, which have.
 */
type Line = 'known' | 'fresh' | 'failing';
const LINES: Record<Line, LineRules> = {
  known: { waiting: 4, share: 1000 },
  fresh: { waiting: 16, share: 3 },
  failing: { waiting: 4, share: 1 },
};

/**
 * Owner sign-in: wrong passwords are counted per client address (a right one counts nothing), and an address past
 * its limit is refused until its window ends. There is no limit for all addresses together, so nobody can lock the
 * owner out from elsewhere; the one-at-a-time check slows every guesser instead.
 */
export function ownerLogin(ctx: Context, check: PasswordCheck): OwnerLogin {
  const { perAddress, windowMs, maxWaitMs } = ctx.limits.ownerLogin;
  const wrongs = addressCounts(windowMs, ctx.now);
  const underWay = new Map<string, number>();
  const gate = concurrencyGate(CHECKS_AT_ONCE, LINES, {
    // Answered well before the connection's silence limit would close it without a word.
    maxWaitMs: Math.min(maxWaitMs, ctx.limits.bodyIdleTimeoutMs / 2),
    refusal: () => tooManyRequests(BUSY, 1),
  });

  const since = () => new Date(ctx.now().getTime() - KNOWN_FOR_MS).toISOString();
  const isKnown = (key: string) =>
    ctx.db.prepare('SELECT 1 FROM owner_addresses WHERE address = ? AND signed_in_at > ?').get(key, since()) !==
    undefined;
  const noteKnown = (key: string) =>
    unlessDiskFull(() =>
      ctx.db.transaction(() => {
        ctx.db
          .prepare(
            'INSERT INTO owner_addresses (address, signed_in_at) VALUES (?, ?) ON CONFLICT (address) DO UPDATE SET signed_in_at = excluded.signed_in_at',
          )
          .run(key, ctx.now().toISOString());
        ctx.db
          .prepare(
            'DELETE FROM owner_addresses WHERE signed_in_at <= ? OR address NOT IN (SELECT address FROM owner_addresses ORDER BY signed_in_at DESC LIMIT ?)',
          )
          .run(since(), KNOWN_MOST);
      })(),
    );

  return async (clientIp, password) => {
    const key = addressKey(clientIp);
    const wrong = wrongs.count(key);
    const busy = underWay.get(key) ?? 0;
    // Attempts under way count too, so that many at once cannot pass the limit before their answers come.
    if (wrong.count + busy >= perAddress) throw tooManyRequests(TOO_MANY, wrong.resetsInMs / 1000);
    const line: Line = wrong.count > 0 || busy > 0 ? 'failing' : isKnown(key) ? 'known' : 'fresh';
    underWay.set(key, busy + 1);
    let right: boolean;
    try {
      right = await gate(() => check(password), line);
    } finally {
      const left = (underWay.get(key) ?? 1) - 1;
      if (left === 0) underWay.delete(key);
      else underWay.set(key, left);
    }
    if (right) noteKnown(key);
    else wrongs.add(key);
    return right;
  };
}
