import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { AdminReport, AdminWithdrawal } from '@/services/adminRecords';
import { advance, OWNER_PASSWORD, ownerToken, startBackend, type Answer, type Backend } from './harness';

let backend: Backend;
before(async () => {
  backend = await startBackend();
});
after(() => backend.close());

describe('owner login', () => {
  it('takes the configured password only, and its token expires', async () => {
    for (const password of ['', ' ', `${OWNER_PASSWORD} `, 'test-owner-passwore']) {
      const refused = await backend.call('POST', '/api/admin/login', { body: { password } });
      assert.deepEqual(
        [refused.status, (refused.body as { detail: string }).detail],
        [401, 'That password is not right.'],
      );
    }
    const token = await ownerToken(backend);
    assert.equal((await backend.call('GET', '/api/admin/withdrawals?status=pending', { token })).status, 200);
    advance(backend, 13 * 60 * 60 * 1000);
    assert.equal((await backend.call('GET', '/api/admin/withdrawals?status=pending', { token })).status, 401);
  });
});

describe('owner login throttle', () => {
  const login = (target: Backend, from: string, password: string) =>
    target.send('POST', '/api/admin/login', { from, body: { password } });
  const refusedAsTooMany = (answer: Answer, windowSeconds: number) => {
    assert.deepEqual(
      [answer.status, answer.body],
      [429, { detail: 'Too many wrong passwords. Please wait a few minutes and try again.' }],
    );
    const retryAfter = Number(answer.headers.get('retry-after'));
    assert.ok(retryAfter >= 1 && retryAfter <= windowSeconds, `Retry-After ${retryAfter}`);
  };

  it('refuses an address after its wrong passwords run out, the right one too, and no other address', async () => {
    const throttled = await startBackend({}, { limits: { ownerLogin: { perAddress: 3, windowMs: 60_000 } } });
    try {
      // [address, password, status]: right passwords give their try back.
      const steps: [string, string, number][] = [
        ['127.0.0.2', 'wrong', 401],
        ['127.0.0.2', OWNER_PASSWORD, 200],
        ['127.0.0.2', 'wrong', 401],
        ['127.0.0.2', OWNER_PASSWORD, 200],
        ['127.0.0.2', 'wrong', 401],
        ['127.0.0.2', 'wrong', 429],
        ['127.0.0.2', OWNER_PASSWORD, 429],
        ['127.0.0.3', OWNER_PASSWORD, 200],
        ['127.0.0.3', 'wrong', 401],
      ];
      for (const [index, [from, password, status]] of steps.entries()) {
        const answer = await login(throttled, from, password);
        assert.equal(
          answer.status,
          status,
          `step ${index + 1}: ${from} ${password === OWNER_PASSWORD ? 'right' : 'wrong'}`,
        );
        if (status === 429) refusedAsTooMany(answer, 60);
      }
    } finally {
      await throttled.close();
    }
  });

  it('never locks the owner out from elsewhere, however many passwords others got wrong', async () => {
    // A cheap check, so that many wrong passwords fit in a test; the lines and counts are the same.
    const throttled = await startBackend({}, { limits: { ownerLogin: { perAddress: 2, scryptCost: 2 ** 10 } } });
    try {
      for (let n = 1; n <= 30; n++) {
        const from = `127.0.2.${n}`;
        assert.equal((await login(throttled, from, 'wrong')).status, 401, from);
        assert.equal((await login(throttled, from, 'wrong')).status, 401, from);
        refusedAsTooMany(await login(throttled, from, OWNER_PASSWORD), 15 * 60);
      }
      // Sixty wrong passwords from thirty addresses: a fresh address still signs in, again and again.
      for (let n = 0; n < 3; n++) assert.equal((await login(throttled, '127.0.2.100', OWNER_PASSWORD)).status, 200);
    } finally {
      await throttled.close();
    }
  });

  it(
    'lets the right password from a fresh address through a burst that fills the line, and after it',
    { timeout: 60_000 },
    async () => {
      const gateFull = { status: 429, detail: 'Too many sign-in attempts at once. Try again in a moment.' };
      // Three addresses, four wrong passwords each, all at once: one check runs, the rest wait or are refused.
      const answers = Array.from({ length: 12 }, (_, i) =>
        login(backend, `127.0.1.${(i % 3) + 1}`, `wrong ${i}`).then((answer) => ({ ...answer, at: performance.now() })),
      );
      // The first refusal shows that the line is full.
      await new Promise<void>((lineFull) => {
        for (const answer of answers) void answer.then(({ status }) => status === 429 && lineFull());
      });
      const owner = await login(backend, '127.0.1.100', OWNER_PASSWORD);
      const ownerAt = performance.now();
      assert.equal(owner.status, 200);
      const settled = await Promise.all(answers);
      for (const answer of settled) {
        assert.ok(answer.status === 401 || answer.status === 429, String(answer.status));
        if (answer.status === 429) {
          assert.deepEqual({ status: answer.status, detail: (answer.body as { detail: string }).detail }, gateFull);
          assert.ok(Number(answer.headers.get('retry-after')) >= 1);
        }
      }
      // It went ahead of the addresses that had been failing, which were still waiting.
      assert.ok(
        settled.some((answer) => answer.at > ownerAt),
        'some wrong passwords were still in line',
      );
      assert.equal((await login(backend, '127.0.1.101', OWNER_PASSWORD)).status, 200);
      assert.equal((await login(backend, '127.0.1.1', OWNER_PASSWORD)).status, 200, 'under its own limit');
    },
  );
});

describe('owner login during a flood of fresh addresses', () => {
  it(
    'checks the owner from an address they signed in from first, and answers every other attempt in time',
    { timeout: 90_000 },
    async () => {
      // A connection silent for six seconds would be closed: places in line end at half of that, answered.
      const flooded = await startBackend(
        {},
        { limits: { bodyIdleTimeoutMs: 6000, ownerLogin: { maxWaitMs: 60_000 } } },
      );
      const login = (from: string, password: string) => {
        const sent = performance.now();
        return flooded
          .send('POST', '/api/admin/login', { from, body: { password } })
          .then((answer) => ({ ...answer, took: performance.now() - sent }));
      };
      try {
        assert.equal((await login('127.0.7.1', OWNER_PASSWORD)).status, 200);
        // Forty addresses never seen before, one wrong password each, all at once: checked one at a time.
        const flood = Array.from({ length: 40 }, (_, n) => login(`127.0.8.${n + 1}`, `guess ${n}`));
        await new Promise((queued) => setTimeout(queued, 300));
        const owner = await login('127.0.7.1', OWNER_PASSWORD);
        assert.equal(owner.status, 200);
        // The check under way and the owner's own, not the forty.
        assert.ok(owner.took < 3000, `the owner waited ${Math.round(owner.took)} ms`);

        const answers = await Promise.all(flood);
        for (const answer of answers) {
          assert.ok(answer.status === 401 || answer.status === 429, String(answer.status));
          if (answer.status === 429)
            assert.equal(
              (answer.body as { detail: string }).detail,
              'Too many sign-in attempts at once. Try again in a moment.',
            );
          // At most three seconds in line and the check under way as it ended.
          assert.ok(answer.took < 5000, `answered after ${Math.round(answer.took)} ms`);
        }
        assert.ok(
          answers.some((answer) => answer.status === 401),
          'some were checked',
        );
        assert.equal((await login('127.0.9.1', OWNER_PASSWORD)).status, 200, 'a fresh address once it is over');
      } finally {
        await flooded.close();
      }
    },
  );
});

describe('console lists', () => {
  it('lists seeded withdrawals by status and the open reports of both sides', async () => {
    const token = await ownerToken(backend);
    for (const status of ['pending', 'approved', 'rejected']) {
      const list = (await backend.call('GET', `/api/admin/withdrawals?status=${status}`, { token }))
        .body as AdminWithdrawal[];
      assert.ok(list.length > 0 && list.every((w) => w.status === status), status);
      for (const w of list) {
        assert.equal(typeof w.model_name, 'string');
        assert.equal(typeof w.model_phone, 'string');
        assert.ok(w.amount > 0 && w.upi_id.includes('@') && !Number.isNaN(Date.parse(w.created_at)));
      }
    }
    const reports = (await backend.call('GET', '/api/admin/reports?status=open', { token })).body as AdminReport[];
    assert.deepEqual(reports.map((r) => r.target_type).sort(), ['model', 'user']);
    const user = reports.find((r) => r.target_type === 'user') as AdminReport;
    assert.equal(user.reporter_type, 'model');

    const cannotHide = await backend.call('POST', `/api/admin/reports/${user.id}/resolve?hide_profile=true`, { token });
    assert.equal(cannotHide.status, 409);
    assert.equal(
      (await backend.call('POST', `/api/admin/reports/${user.id}/resolve?hide_profile=false`, { token })).status,
      200,
    );
    const open = (await backend.call('GET', '/api/admin/reports?status=open', { token })).body as AdminReport[];
    assert.ok(!open.some((r) => r.id === user.id));
    const resolved = (await backend.call('GET', '/api/admin/reports?status=resolved', { token })).body as AdminReport[];
    assert.ok(resolved.some((r) => r.id === user.id));
  });
});
