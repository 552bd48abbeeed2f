/*
 * Checks when sessions end: by idle time, by age, or by a new owner password, and that they
 * survive restarts and a database upgrade. Time passes by moving the shared backend's clock with
 * `advance`; the shifts add up from test to test, so each test signs in anew and measures from
 * there. The restart and upgrade tests run backends on their own data directory, since what they
 * check is what stays on disk.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { ADDED_COLUMNS } from '../db/schema';
import { openDatabase } from '../db/openDatabase';
import { issueSession } from '../domain/sessions';
import { DEFAULT_LIMITS } from '../limits';
import { loadSettings } from '../settings';
import {
  advance,
  OWNER_PASSWORD,
  ownerToken,
  signInCustomer,
  signUpModel,
  startBackend,
  type Answer,
  type Backend,
} from './harness';

let backend: Backend;
before(async () => {
  backend = await startBackend();
});
after(() => backend.close());

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Compares status and message together, so a 401 for another reason, such as a wrong password,
 * doesn't pass as an ended session.
 */
const signedOut = (answer: Answer) =>
  assert.deepEqual([answer.status, answer.body], [401, { detail: 'Please sign in again.' }]);

// [kind, sign in, a request of that kind, idle limit, age limit]
const ENDING: [string, (b: Backend) => Promise<string>, string, number, number][] = [
  ['model', (b) => signUpModel(b), '/api/creator/me', 3 * DAY, 7 * DAY],
  ['owner', ownerToken, '/api/admin/withdrawals?status=pending', HOUR, 12 * HOUR],
];

describe('sessions that end', () => {
  for (const [kind, signIn, probe, idleMs, maxMs] of ENDING) {
    it(`ends the ${kind}'s session when left unused for its idle time, and not one in use`, async () => {
      const idle = await signIn(backend);
      const used = await signIn(backend);
      // Each step stops a minute short of the idle limit. For a model, two steps make 6 days less
      // 2 minutes: the unused session is past its 3 days, while the used one was never idle that
      // long and is still under its 7 days.
      for (let step = 0; step < 2; step++) {
        advance(backend, idleMs - MINUTE);
        assert.equal((await backend.call('GET', probe, { token: used })).status, 200, `step ${step}`);
      }
      signedOut(await backend.call('GET', probe, { token: idle }));
      assert.equal((await backend.call('GET', probe, { token: used })).status, 200);
    });

    it(`ends the ${kind}'s session at its age limit, however much it is used`, async () => {
      const token = await signIn(backend);
      let age = 0;
      // Stays in use up to the last step that fits below the age limit. A model gets two steps of
      // 4319 minutes, 8638 of 10080; an owner gets twelve of 59 minutes, 708 of 720.
      while (age + idleMs - MINUTE < maxMs) {
        advance(backend, idleMs - MINUTE);
        age += idleMs - MINUTE;
        assert.equal((await backend.call('GET', probe, { token })).status, 200, `at ${age / HOUR} h`);
      }
      // The rest, 1442 minutes for a model and 12 for an owner, is shorter than the idle limit, so
      // age alone can end the session here.
      advance(backend, maxMs - age);
      signedOut(await backend.call('GET', probe, { token }));
    });
  }

  it('keeps a customer session unused for months, and ends it at its age limit', async () => {
    const { token } = await signInCustomer(backend);
    advance(backend, 179 * DAY);
    assert.equal((await backend.call('GET', '/api/auth/me', { token })).status, 200);
    // The request above came one day earlier, so it's the age of 180 days that ends the session,
    // not disuse.
    advance(backend, DAY);
    signedOut(await backend.call('GET', '/api/auth/me', { token }));
  });
});

describe("the owner's sessions and the password", () => {
  it('keeps them across a restart, and ends them when the password changes', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'lirra-owner-'));
    const probe = '/api/admin/withdrawals?status=pending';
    const started: Backend[] = [];
    // Closes the running backend before opening the next on the same directory, so two never share
    // it. On the first call there is none to close.
    const restart = async (env: Record<string, string> = {}) => {
      await started.at(-1)?.close();
      started.push(await startBackend(env, { dataDir }));
      return started[started.length - 1];
    };
    try {
      const token = await ownerToken(await restart());

      const same = await restart();
      assert.equal((await same.call('GET', probe, { token })).status, 200);

      // A token issued under the old password must stop working, or changing the password would
      // not shut out sessions already open.
      const changed = await restart({ ADMIN_PASSWORD: 'a-new-owner-password' });
      signedOut(await changed.call('GET', probe, { token }));
      const login = await changed.call('POST', '/api/admin/login', { body: { password: 'a-new-owner-password' } });
      assert.equal(login.status, 200);
      const fresh = (login.body as { token: string }).token;
      assert.equal((await changed.call('GET', probe, { token: fresh })).status, 200);
      assert.equal(
        (await changed.call('POST', '/api/admin/login', { body: { password: OWNER_PASSWORD } })).status,
        401,
      );
    } finally {
      // The last backend is closed before its directory is removed.
      await started.at(-1)?.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('sessions in a database from before their use was noted', () => {
  it('keeps them working', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'lirra-upgrade-'));
    try {
      const db = openDatabase(dataDir);
      // Uses `OWNER_PASSWORD` because owner sessions end when the password changes, as the test
      // above shows.
      const settings = loadSettings({ DATA_DIR: dataDir, ADMIN_PASSWORD: OWNER_PASSWORD });
      const ctx = { db, now: () => new Date(), settings, limits: DEFAULT_LIMITS };
      db.prepare(
        "INSERT INTO customers (id, contact, avatar_key, created_at) VALUES ('u_old', 'email:old@example.in', 'k', ?)",
      ).run(new Date().toISOString());
      const customer = issueSession(ctx, 'customer', 'u_old');
      const owner = issueSession(ctx, 'owner', 'owner');
      // Turns the current schema into the older one by dropping the columns added since, after the
      // sessions are stored. The backend started next has to cope with rows that lost those
      // values.
      for (const [table, column] of ADDED_COLUMNS) db.exec(`ALTER TABLE ${table} DROP COLUMN ${column}`);
      db.close();

      const upgraded = await startBackend({}, { dataDir });
      try {
        assert.equal((await upgraded.call('GET', '/api/auth/me', { token: customer })).status, 200);
        assert.equal((await upgraded.call('GET', '/api/admin/reports?status=open', { token: owner })).status, 200);
      } finally {
        await upgraded.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
