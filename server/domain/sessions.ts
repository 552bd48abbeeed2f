import type { Db } from '../db/openDatabase';
import { hashToken, newToken } from './ids';

export type SessionKind = 'customer' | 'model' | 'owner';

const OWNER_SESSION_MS = 12 * 60 * 60 * 1000;

export function issueSession(db: Db, kind: SessionKind, subjectId: string, now: Date): string {
  const token = newToken();
  const hash = hashToken(token);
  const at = now.toISOString();
  if (kind === 'customer') {
    db.prepare('INSERT INTO customer_sessions (token_hash, customer_id, created_at) VALUES (?, ?, ?)').run(
      hash,
      subjectId,
      at,
    );
  } else if (kind === 'model') {
    db.prepare('INSERT INTO model_sessions (token_hash, model_id, created_at) VALUES (?, ?, ?)').run(
      hash,
      subjectId,
      at,
    );
  } else {
    const expires = new Date(now.getTime() + OWNER_SESSION_MS).toISOString();
    db.prepare('INSERT INTO owner_sessions (token_hash, created_at, expires_at) VALUES (?, ?, ?)').run(
      hash,
      at,
      expires,
    );
  }
  return token;
}

/** The signed-in subject of a bearer token, or null. */
export function sessionSubject(db: Db, kind: SessionKind, token: string, now: Date): string | null {
  const hash = hashToken(token);
  if (kind === 'customer') {
    const row = db.prepare('SELECT customer_id AS id FROM customer_sessions WHERE token_hash = ?').get(hash) as
      { id: string } | undefined;
    return row?.id ?? null;
  }
  if (kind === 'model') {
    const row = db.prepare('SELECT model_id AS id FROM model_sessions WHERE token_hash = ?').get(hash) as
      { id: string } | undefined;
    return row?.id ?? null;
  }
  const row = db.prepare('SELECT expires_at FROM owner_sessions WHERE token_hash = ?').get(hash) as
    { expires_at: string } | undefined;
  return row && row.expires_at > now.toISOString() ? 'owner' : null;
}

export function bearerToken(header: string | undefined): string {
  const match = /^Bearer (\S+)$/.exec(header ?? '');
  return match ? match[1] : '';
}
