import { randomInt, timingSafeEqual } from 'node:crypto';

import type { Context } from './context';
import { badRequest, HttpError } from './HttpError';
import { hashToken } from './ids';
import { issueProof } from './proofs';

const CODE_TTL_MS = 10 * 60 * 1000;
const MAX_ATTEMPTS = 5;
// The app's resend countdown is 30 s; a little slack for clocks that disagree.
const RESEND_GAP_MS = 25 * 1000;
const MAX_CODES_PER_HOUR = 5;

const EMAIL_SHAPE = /^\S+@\S+\.\S+$/;

/** The address as it is known to the server, or a refusal. */
export function normaliseEmail(raw: string): string {
  const email = raw.trim().toLowerCase();
  if (!EMAIL_SHAPE.test(email) || email.length > 254) throw badRequest('Enter a valid email address');
  return email;
}

const codeHash = (email: string, code: string) => hashToken(`${email}:${code}`);

export function sendEmailCode(ctx: Context, rawEmail: string): void {
  const email = normaliseEmail(rawEmail);
  const now = ctx.now();
  const hourAgo = new Date(now.getTime() - 60 * 60 * 1000).toISOString();
  const recent = ctx.db
    .prepare('SELECT created_at FROM email_codes WHERE email = ? AND created_at > ? ORDER BY created_at DESC')
    .all(email, hourAgo) as { created_at: string }[];
  if (recent.length > 0) {
    const wait = Date.parse(recent[0].created_at) + RESEND_GAP_MS - now.getTime();
    if (wait > 0) throw new HttpError(429, `Please wait ${Math.ceil(wait / 1000)}s before asking for a new code.`);
  }
  if (recent.length >= MAX_CODES_PER_HOUR) {
    throw new HttpError(429, 'Too many codes were sent to this address. Try again in an hour.');
  }

  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const save = ctx.db.transaction(() => {
    // Only the newest code counts.
    ctx.db.prepare('UPDATE email_codes SET consumed = 1 WHERE email = ? AND consumed = 0').run(email);
    ctx.db
      .prepare('INSERT INTO email_codes (email, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(email, codeHash(email, code), now.toISOString(), new Date(now.getTime() + CODE_TTL_MS).toISOString());
  });
  save();

  // There is no mail service here: in development the code goes to the console and the dev outbox.
  if (ctx.settings.development) {
    ctx.outbox.record(email, code);
    if (ctx.settings.logLevel !== 'silent') console.log(`[lirra] sign-in code for ${email}: ${code}`);
  }
}

/** Checks a code and yields a one-time sign-in proof for the address. */
export function verifyEmailCode(ctx: Context, rawEmail: string, code: string): string {
  const email = normaliseEmail(rawEmail);
  const now = ctx.now().toISOString();
  const row = ctx.db
    .prepare(
      'SELECT id, code_hash, attempts FROM email_codes WHERE email = ? AND consumed = 0 AND expires_at > ? ORDER BY id DESC LIMIT 1',
    )
    .get(email, now) as { id: number; code_hash: string; attempts: number } | undefined;
  if (!row) throw badRequest('This code has expired. Ask for a new one.');
  if (row.attempts >= MAX_ATTEMPTS) throw new HttpError(429, 'Too many wrong tries. Ask for a new code.');

  const given = Buffer.from(codeHash(email, code), 'hex');
  const kept = Buffer.from(row.code_hash, 'hex');
  if (!timingSafeEqual(given, kept)) {
    ctx.db.prepare('UPDATE email_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    throw badRequest('That code is not right. Try again.');
  }
  // Consumed in the same statement that checks it, so two verifies of one code cannot both win.
  const taken = ctx.db.prepare('UPDATE email_codes SET consumed = 1 WHERE id = ? AND consumed = 0').run(row.id);
  if (taken.changes !== 1) throw badRequest('This code has expired. Ask for a new one.');
  return issueProof(ctx, `email:${email}`, 'login');
}
