import { randomInt, timingSafeEqual } from 'node:crypto';

import { EMAIL_ADDRESS, SIGN_IN_CODE_DIGITS } from '../../contract';
import { addressCounts, addressKey, isOwnMachine } from './addressCounts';
import type { Context } from './context';
import { badRequest, HttpError, tooManyRequests } from './HttpError';
import { hashToken } from './ids';
import { issueProof } from './proofs';

const MINUTE = 60 * 1000;
const CODE_TTL_MS = 10 * MINUTE;
const MAX_ATTEMPTS = 5;
// The app's resend countdown is 30 s; a little slack for clocks that disagree.
const RESEND_GAP_MS = 25 * 1000;
// Codes to one address within its hour come at least this far apart, which grows past the third.
const LONGEST_GAP_MS = 10 * MINUTE;
const SEND_WINDOW_MS = 60 * MINUTE;

/** The address as it is known to the server, or a refusal. */
export function normaliseEmail(raw: string): string {
  const email = raw.trim().toLowerCase();
  if (!EMAIL_ADDRESS.test(email) || email.length > 254) throw badRequest('Enter a valid email address');
  return email;
}

const codeHash = (email: string, code: string) => hashToken(`${email}:${code}`);

/** How long after the last code the next one may go, with `sent` codes sent to the address in its hour. */
const gapAfter = (sent: number) =>
  sent < 3 ? RESEND_GAP_MS : Math.min(RESEND_GAP_MS * 2 ** (sent - 2), LONGEST_GAP_MS);

const waitText = (ms: number) => {
  const seconds = Math.ceil(ms / 1000);
  return seconds < 120 ? `${seconds}s` : `${Math.ceil(seconds / 60)} minutes`;
};

type CodeRow = {
  code_hash: string;
  sender: string;
  sender_misses: number;
  other_misses: number;
  sent_at: string;
  sends: number;
  window_started_at: string;
};

export type SignInCodes = {
  send: (rawEmail: string, clientIp: string) => void;
  /** Checks a code and yields a one-time sign-in proof for the address. */
  verify: (rawEmail: string, code: string, clientIp: string) => string;
};

/**
 * E-mail sign-in codes. Each address holds one code at a time, a new one replacing the old. Nobody can spend another
 * person's allowance: codes to one address come ever further apart but never stop for longer than the longest gap, and
 * each goes to that address's own inbox; the client that asked for a code keeps its own five tries at it, while
 * every other client shares five. Each client address is held to a strict limit of codes and wrong guesses of its own,
 * and the codes kept in all to a bound.
 */
export function signInCodes(ctx: Context): SignInCodes {
  const { sendsPerAddress, wrongPerAddress, windowMs, maxRows } = ctx.limits.signInCodes;
  const sends = addressCounts(windowMs, ctx.now);
  const wrongs = addressCounts(windowMs, ctx.now);
  const limited = (key: string) => !(ctx.settings.development && isOwnMachine(key));
  const held = (counts: typeof sends, key: string, most: number, what: string) => {
    const { count, resetsInMs } = counts.count(key);
    if (limited(key) && count >= most)
      throw tooManyRequests(`${what} Please try again in ${waitText(resetsInMs)}.`, resetsInMs / 1000);
  };

  function roomForNewAddress(now: string) {
    const rows = () => (ctx.db.prepare('SELECT COUNT(*) FROM sign_in_codes').pluck().get() as number) >= maxRows;
    if (!rows()) return;
    // Rows past their code only pace later codes: they go first.
    ctx.db.prepare('DELETE FROM sign_in_codes WHERE expires_at <= ? OR used = 1').run(now);
    if (rows())
      throw new HttpError(503, 'Sign-in is busy right now. Please try again in a few minutes.', {
        'retry-after': '60',
      });
  }

  return {
    send: (rawEmail, clientIp) => {
      const email = normaliseEmail(rawEmail);
      const sender = addressKey(clientIp);
      held(sends, sender, sendsPerAddress, 'Too many codes were asked for from your network.');
      const now = ctx.now();
      const at = now.toISOString();
      const code = String(randomInt(0, 10 ** SIGN_IN_CODE_DIGITS)).padStart(SIGN_IN_CODE_DIGITS, '0');
      const save = ctx.db.transaction(() => {
        ctx.db.prepare('DELETE FROM sign_in_codes WHERE keep_until <= ?').run(at);
        const row = ctx.db
          .prepare('SELECT sent_at, sends, window_started_at FROM sign_in_codes WHERE email = ?')
          .get(email) as Pick<CodeRow, 'sent_at' | 'sends' | 'window_started_at'> | undefined;
        const windowOpen = row !== undefined && Date.parse(row.window_started_at) + SEND_WINDOW_MS > now.getTime();
        if (row && windowOpen) {
          const wait = Date.parse(row.sent_at) + gapAfter(row.sends) - now.getTime();
          if (wait > 0)
            throw tooManyRequests(`Please wait ${waitText(wait)} before asking for a new code.`, wait / 1000);
        }
        if (!row) roomForNewAddress(at);
        const windowStart = row && windowOpen ? Date.parse(row.window_started_at) : now.getTime();
        const expires = now.getTime() + CODE_TTL_MS;
        ctx.db
          .prepare(
            `INSERT INTO sign_in_codes (email, code_hash, sender, sent_at, expires_at, sends, window_started_at, keep_until)
             VALUES (@email, @hash, @sender, @at, @expires, @sends, @windowStart, @keepUntil)
             ON CONFLICT (email) DO UPDATE SET code_hash = @hash, sender = @sender, sender_misses = 0, other_misses = 0,
               used = 0, sent_at = @at, expires_at = @expires, sends = @sends, window_started_at = @windowStart,
               keep_until = @keepUntil`,
          )
          .run({
            email,
            hash: codeHash(email, code),
            sender,
            at,
            expires: new Date(expires).toISOString(),
            sends: (row && windowOpen ? row.sends : 0) + 1,
            windowStart: new Date(windowStart).toISOString(),
            keepUntil: new Date(Math.max(windowStart + SEND_WINDOW_MS, expires)).toISOString(),
          });
      });
      save();
      sends.add(sender);

      // There is no mail service here: in development the code goes to the console and the dev outbox.
      if (ctx.settings.development) {
        ctx.outbox.record(email, code);
        if (ctx.settings.logLevel !== 'silent') console.log(`[lirra] sign-in code for ${email}: ${code}`);
      }
    },

    verify: (rawEmail, code, clientIp) => {
      const email = normaliseEmail(rawEmail);
      const guesser = addressKey(clientIp);
      held(wrongs, guesser, wrongPerAddress, 'Too many wrong codes were tried from your network.');
      const row = ctx.db
        .prepare(
          'SELECT code_hash, sender, sender_misses, other_misses FROM sign_in_codes WHERE email = ? AND used = 0 AND expires_at > ?',
        )
        .get(email, ctx.now().toISOString()) as
        Pick<CodeRow, 'code_hash' | 'sender' | 'sender_misses' | 'other_misses'> | undefined;
      if (!row) throw badRequest('This code has expired. Ask for a new one.');
      const own = row.sender === guesser;
      if ((own ? row.sender_misses : row.other_misses) >= MAX_ATTEMPTS)
        throw new HttpError(429, 'Too many wrong tries. Ask for a new code.');

      const given = Buffer.from(codeHash(email, code), 'hex');
      const kept = Buffer.from(row.code_hash, 'hex');
      if (!timingSafeEqual(given, kept)) {
        const misses = own ? 'sender_misses' : 'other_misses';
        ctx.db
          .prepare(`UPDATE sign_in_codes SET ${misses} = ${misses} + 1 WHERE email = ? AND code_hash = ?`)
          .run(email, row.code_hash);
        wrongs.add(guesser);
        throw badRequest('That code is not right. Try again.');
      }
      // Used up in the same statement that checks it, so two verifies of one code cannot both win.
      const taken = ctx.db
        .prepare('UPDATE sign_in_codes SET used = 1 WHERE email = ? AND code_hash = ? AND used = 0')
        .run(email, row.code_hash);
      if (taken.changes !== 1) throw badRequest('This code has expired. Ask for a new one.');
      return issueProof(ctx, `email:${email}`, 'login');
    },
  };
}
