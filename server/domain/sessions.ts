import { createHmac } from 'node:crypto';

import type { Limits } from '../limits';
import type { Context } from './context';
import { unlessDiskFull } from './disk';
import { hashToken, newToken } from './ids';

export type SessionKind = keyof Limits['sessions'];

type SessionContext = Pick<Context, 'db' | 'now' | 'settings'> & { limits: Pick<Limits, 'sessions'> };

const TABLES: Record<SessionKind, { table: string; subject: string }> = {
  customer: { table: 'customer_sessions', subject: 'customer_id' },
  model: { table: 'model_sessions', subject: 'model_id' },
  owner: { table: 'owner_sessions', subject: "'owner'" },
};

// Use is noted at most this often, so that reads do not turn into writes.
const TOUCH_EVERY_MS = 60_000;

// The owner's tokens are kept under a digest keyed with the password: a new password leaves every earlier token unknown.
const tokenKey = (ctx: SessionContext, kind: SessionKind, token: string) =>
  kind === 'owner' ? createHmac('sha256', ctx.settings.adminPassword).update(token).digest('hex') : hashToken(token);

// A session ends at its age limit or, for kinds with one, after going unused too long.
const ENDED = '(created_at <= @oldest OR COALESCE(last_used_at, created_at) <= @idlest)';

function endLimits(ctx: SessionContext, kind: SessionKind, now: Date) {
  const { idleMs, maxMs } = ctx.limits.sessions[kind];
  const before = (ms: number) => new Date(now.getTime() - ms).toISOString();
  // The empty text sorts before every time: no session is too idle.
  return { oldest: before(maxMs), idlest: idleMs === null ? '' : before(idleMs) };
}

export function issueSession(ctx: SessionContext, kind: SessionKind, subjectId: string): string {
  const { table, subject } = TABLES[kind];
  const now = ctx.now();
  const at = now.toISOString();
  const token = newToken();
  const issue = ctx.db.transaction(() => {
    // Ended sessions go as new ones begin, so the tables stay small.
    ctx.db.prepare(`DELETE FROM ${table} WHERE ${ENDED}`).run(endLimits(ctx, kind, now));
    const expires = new Date(now.getTime() + ctx.limits.sessions[kind].maxMs).toISOString();
    ctx.db
      .prepare(
        kind === 'owner'
          ? 'INSERT INTO owner_sessions (token_hash, created_at, last_used_at, expires_at) VALUES (?, ?, ?, ?)'
          : `INSERT INTO ${table} (token_hash, created_at, last_used_at, ${subject}) VALUES (?, ?, ?, ?)`,
      )
      .run(tokenKey(ctx, kind, token), at, at, kind === 'owner' ? expires : subjectId);
  });
  issue();
  return token;
}

/** The signed-in subject of a bearer token, or null when it is unknown or its session has ended. */
export function sessionSubject(ctx: SessionContext, kind: SessionKind, token: string): string | null {
  const { table, subject } = TABLES[kind];
  const key = tokenKey(ctx, kind, token);
  const now = ctx.now();
  const row = ctx.db
    .prepare(
      `SELECT ${subject} AS id, COALESCE(last_used_at, created_at) AS used_at FROM ${table} WHERE token_hash = @key AND NOT ${ENDED}`,
    )
    .get({ key, ...endLimits(ctx, kind, now) }) as { id: string; used_at: string } | undefined;
  if (!row) return null;
  if (ctx.limits.sessions[kind].idleMs !== null && Date.parse(row.used_at) <= now.getTime() - TOUCH_EVERY_MS) {
    // On a full disk the session goes on without its note: the model must still be able to free room.
    unlessDiskFull(() =>
      ctx.db.prepare(`UPDATE ${table} SET last_used_at = ? WHERE token_hash = ?`).run(now.toISOString(), key),
    );
  }
  return row.id;
}

export function bearerToken(header: string | undefined): string {
  const match = /^Bearer (\S+)$/.exec(header ?? '');
  return match ? match[1] : '';
}
