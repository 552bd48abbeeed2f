import type { Context } from './context';
import { unauthorized } from './HttpError';
import { hashToken, newToken } from './ids';

export type ProofPurpose = 'login' | 'signup';

const PROOF_TTL_MS: Record<ProofPurpose, number> = { login: 10 * 60 * 1000, signup: 24 * 60 * 60 * 1000 };

/** A single-use token that stands for a verified contact. */
export function issueProof(ctx: Context, contact: string, purpose: ProofPurpose): string {
  const token = newToken();
  const expires = new Date(ctx.now().getTime() + PROOF_TTL_MS[purpose]).toISOString();
  ctx.db
    .prepare('INSERT INTO sign_in_proofs (token_hash, contact, purpose, expires_at) VALUES (?, ?, ?, ?)')
    .run(hashToken(token), contact, purpose, expires);
  return token;
}

/** Uses up a proof and yields its contact; a replayed, unknown or expired proof is refused. */
export function consumeProof(ctx: Context, token: string, purpose: ProofPurpose): string {
  const row = ctx.db
    .prepare(
      'UPDATE sign_in_proofs SET used = 1 WHERE token_hash = ? AND purpose = ? AND used = 0 AND expires_at > ? RETURNING contact',
    )
    .get(hashToken(token), purpose, ctx.now().toISOString()) as { contact: string } | undefined;
  if (!row) {
    throw unauthorized(
      purpose === 'login'
        ? 'This sign-in has expired. Please ask for a new code.'
        : 'Your signup has expired. Please verify your phone or email again.',
    );
  }
  return row.contact;
}
