import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Profile } from '@/services/records';
import { signInCustomer, spawnBackend, topUp } from './harness';

// Whether this machine can count a process's disk syncs (strace, and the right to trace).
const TRACE = ['strace', '-f', '-qq', '--seccomp-bpf', '-e', 'trace=fsync,fdatasync'];
const canTrace = spawnSync(TRACE[0], [...TRACE.slice(1), '-o', '/dev/null', 'true']).status === 0;

const syncsIn = (file: string) =>
  readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => /\bf(data)?sync\(/.test(line));

describe('durable commits', () => {
  // SQLite reports `synchronous` as FULL in WAL mode even where it syncs only at checkpoints, so the setting proves
  // nothing: the disk syncs are counted instead.
  it(
    'syncs the database to the disk before it answers each booking',
    { skip: canTrace ? false : 'strace cannot trace processes here', timeout: 60_000 },
    async () => {
      const traceDir = mkdtempSync(path.join(tmpdir(), 'lirra-trace-'));
      const trace = path.join(traceDir, 'syncs.txt');
      const backend = await spawnBackend({}, [...TRACE, '-o', trace]);
      try {
        assert.notEqual(backend.base, '', backend.output());
        const { token } = await signInCustomer(backend);
        await topUp(backend, token, 'pack-4999');
        const [host] = (await backend.call('GET', '/api/live', { token })).body as Profile[];

        const before = syncsIn(trace).length;
        const bookings = 20;
        for (let n = 0; n < bookings; n++) {
          const booked = await backend.call('POST', '/api/bookings', {
            token,
            body: { profile_id: host.id, minutes: 1, expected_rate: host.rate },
          });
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
