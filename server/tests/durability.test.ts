import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Profile } from '@/services/types';
import { spawnBackend } from './harness';

// Whether this machine can count a process's disk syncs (strace, and the right to trace).
const canTrace = spawnSync('strace', ['-qq', '-e', 'trace=none', 'true']).status === 0;

const syncsIn = (file: string) =>
  readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => /\bf(data)?sync\(/.test(line));

async function json(base: string, method: string, urlPath: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const answer = await fetch(`${base}${urlPath}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

describe('durable commits', () => {
  // SQLite reports `synchronous` as FULL in WAL mode even where it syncs only at checkpoints, so the setting proves
  // nothing: the disk syncs are counted instead.
  it(
    'syncs the database to the disk before it answers each booking',
    { skip: canTrace ? false : 'strace cannot trace processes here', timeout: 60_000 },
    async () => {
      const traceDir = mkdtempSync(path.join(tmpdir(), 'lirra-trace-'));
      const trace = path.join(traceDir, 'syncs.txt');
      const backend = await spawnBackend({}, [
        'strace',
        '-f',
        '-qq',
        '--seccomp-bpf',
        '-e',
        'trace=fsync,fdatasync',
        '-o',
        trace,
      ]);
      try {
        assert.notEqual(backend.base, '', backend.output());
        const email = `durable.${process.pid}@example.in`;
        await json(backend.base, 'POST', '/api/otp/email/send', { email });
        const { code } = (await json(backend.base, 'GET', `/dev/outbox?email=${email}`)).body as { code: string };
        const proof = (await json(backend.base, 'POST', '/api/otp/email/verify', { email, code })).body.token;
        const login = await json(backend.base, 'POST', '/api/auth/otp-login', {
          provider: 'email',
          token: proof,
          age_confirmed: true,
        });
        const token = login.body.token as string;
        const order = await json(
          backend.base,
          'POST',
          '/api/payments/cashfree/orders',
          { pack_id: 'pack-4999' },
          token,
        );
        await fetch(`${backend.base}/checkout/${order.body.order_id as string}/pay`, { method: 'POST' });
        const hosts = (await fetch(`${backend.base}/api/live`, { headers: { authorization: `Bearer ${token}` } }).then(
          (r) => r.json(),
        )) as Profile[];
        const host = hosts[0];

        const before = syncsIn(trace).length;
        const bookings = 20;
        for (let n = 0; n < bookings; n++) {
          const booked = await json(
            backend.base,
            'POST',
            '/api/bookings',
            { profile_id: host.id, minutes: 1, expected_rate: host.rate },
            token,
          );
          assert.equal(booked.status, 201);
        }
        const synced = syncsIn(trace).length - before;
        assert.ok(synced >= bookings, `${synced} disk syncs for ${bookings} answered bookings`);
      } finally {
        await backend.stop();
        rmSync(traceDir, { recursive: true, force: true });
      }
    },
  );
});
