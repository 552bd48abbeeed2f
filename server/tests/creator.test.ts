import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { CreatorOtpResult, CreatorProfile, DashboardRecord, RateResult } from '@/services/creatorRecords';
import type { Profile } from '@/services/records';
import {
  advance,
  emailProof,
  signInCustomer,
  signUpModel,
  startBackend,
  topUp,
  uniqueEmail,
  type Backend,
} from './harness';

let backend: Backend;
before(async () => {
  backend = await startBackend();
});
after(() => backend.close());

const otp = async (email: string) =>
  backend.call('POST', '/api/creator-auth/otp', {
    body: { provider: 'email', token: await emailProof(backend, email), age_confirmed: true },
  });

describe('creator sign-in and signup', () => {
  it('sends a new model to signup, then signs the same contact straight in', async () => {
    const email = uniqueEmail('newmodel');
    const first = await otp(email);
    assert.equal(first.status, 200);
    const result = first.body as CreatorOtpResult;
    assert.equal(result.needs_signup, true);
    assert.equal(result.token, null);
    assert.ok(result.signup_token);

    const tooShort = await backend.call('POST', '/api/creator-auth/complete-signup', {
      body: { signup_token: result.signup_token, name: ' A ', city: 'Pune' },
    });
    assert.equal(tooShort.status, 400);
    assert.equal((tooShort.body as { detail: string }).detail, 'Enter your name');

    const done = await backend.call('POST', '/api/creator-auth/complete-signup', {
      body: { signup_token: result.signup_token, name: '  Asha  ', city: ' Nashik ' },
    });
    assert.equal(done.status, 201);
    const { token, profile } = done.body as { token: string; profile: CreatorProfile };
    assert.deepEqual(profile, { name: 'Asha', city: 'Nashik', phone: `email:${email}`, photo_url: '', media: [] });
    assert.equal((await backend.call('GET', '/api/creator/me', { token })).status, 200);

    const replay = await backend.call('POST', '/api/creator-auth/complete-signup', {
      body: { signup_token: result.signup_token, name: 'Asha', city: 'Nashik' },
    });
    assert.equal(replay.status, 401);

    advance(backend, 31_000);
    const second = (await otp(email)).body as CreatorOtpResult;
    assert.equal(second.needs_signup, false);
    assert.equal(second.signup_token, null);
    assert.ok(second.token);
  });

  it('signs the seeded demo model in with earnings and withdrawals', async () => {
    const demo = (await otp('model@lirra.app')).body as CreatorOtpResult;
    assert.ok(demo.token);
    const record = (await backend.call('GET', '/api/creator/dashboard', { token: demo.token as string }))
      .body as DashboardRecord;
    assert.ok(record.calls.length > 0 && record.earnings.length > 0);
    assert.deepEqual(record.withdrawals.map((w) => w.status).sort(), ['approved', 'rejected']);
    assert.ok(record.available > 0 && record.gift_count > 0 && record.call_count > 0);
  });
});

describe('dashboard actions', () => {
  it("goes live and back, shown in the customers' live list", async () => {
    const token = await signUpModel(backend, uniqueEmail(), 'Live Tester', 'Agra');
    const live = await backend.call('POST', '/api/creator/live', { token, body: { is_live: true } });
    assert.equal(live.status, 200);
    const { is_live, viewers } = live.body as { is_live: boolean; viewers: number };
    assert.equal(is_live, true);
    assert.ok(viewers > 0);
    const customer = await signInCustomer(backend);
    const list = (await backend.call('GET', '/api/live', { token: customer.token })).body as Profile[];
    assert.ok(list.some((p) => p.name === 'Live Tester' && p.viewers === viewers));
    assert.deepEqual((await backend.call('POST', '/api/creator/live', { token, body: { is_live: false } })).body, {
      is_live: false,
      viewers: 0,
    });
  });

  it('changes the rate within the limits once a day', async () => {
    const token = await signUpModel(backend);
    const record = (await backend.call('GET', '/api/creator/dashboard', { token })).body as DashboardRecord;
    assert.equal(record.rate_coins, record.rate_rupees * 10);
    assert.equal(record.next_rate_change_at, null);
    for (const rate_rupees of [record.min_rate - 1, record.max_rate + 1]) {
      const refused = await backend.call('POST', '/api/creator/rate', { token, body: { rate_rupees } });
      assert.equal(refused.status, 400);
      assert.equal(
        (refused.body as { detail: string }).detail,
        `Rate must be between ₹${record.min_rate} and ₹${record.max_rate} per minute`,
      );
    }
    assert.equal(
      (await backend.call('POST', '/api/creator/rate', { token, body: { rate_rupees: record.rate_rupees } })).status,
      400,
    );

    const set = await backend.call('POST', '/api/creator/rate', { token, body: { rate_rupees: 150 } });
    assert.equal(set.status, 200);
    const answer = set.body as RateResult;
    assert.equal(answer.rate_coins, 1500);
    assert.equal(Date.parse(answer.next_change_at) - backend.clock.now.getTime(), 24 * 60 * 60 * 1000);
    const locked = (await backend.call('GET', '/api/creator/dashboard', { token })).body as DashboardRecord;
    assert.equal(locked.next_rate_change_at, answer.next_change_at);
    assert.equal((await backend.call('POST', '/api/creator/rate', { token, body: { rate_rupees: 160 } })).status, 409);

    advance(backend, 24 * 60 * 60 * 1000 + 1);
    assert.equal((await backend.call('POST', '/api/creator/rate', { token, body: { rate_rupees: 160 } })).status, 200);
  });

  it('refuses withdrawals below the minimum, above the balance, with a bad UPI id, or while one is pending', async () => {
    const token = await signUpModel(backend, uniqueEmail(), 'Withdraw Tester', 'Goa');
    const customer = await signInCustomer(backend);
    await topUp(backend, customer.token, 'pack-4999');
    const host = (
      (await backend.call('GET', '/api/profiles?filter=All&q=Withdraw%20Tester', { token: customer.token }))
        .body as Profile[]
    )[0];
    for (let i = 0; i < 4; i++) {
      await backend.call('POST', '/api/bookings', {
        token: customer.token,
        body: { profile_id: host.id, minutes: 1, expected_rate: host.rate },
      });
    }
    const { available, min_withdraw } = (await backend.call('GET', '/api/creator/dashboard', { token }))
      .body as DashboardRecord;
    assert.equal(available, 200);

    const cases: [number, string, number, string][] = [
      [min_withdraw - 1, 'host@okaxis', 400, `Minimum withdrawal is ₹${min_withdraw}`],
      [available + 1, 'host@okaxis', 400, 'You cannot withdraw more than your available balance.'],
      [150, 'h@okaxis', 400, 'Enter a valid UPI ID, e.g. name@okaxis'],
      [150, 'host@1bank', 400, 'Enter a valid UPI ID, e.g. name@okaxis'],
      [150.555, 'host@okaxis', 400, 'Enter the amount in rupees and paise, at most two decimals.'],
    ];
    for (const [amount, upi_id, status, detail] of cases) {
      const answer = await backend.call('POST', '/api/creator/withdrawals', { token, body: { amount, upi_id } });
      assert.deepEqual(
        [answer.status, (answer.body as { detail: string }).detail],
        [status, detail],
        `${amount} ${upi_id}`,
      );
    }
    assert.equal(
      (
        await backend.call('POST', '/api/creator/withdrawals', {
          token,
          body: { amount: 100, upi_id: ' host@okaxis ' },
        })
      ).status,
      201,
    );
    const second = await backend.call('POST', '/api/creator/withdrawals', {
      token,
      body: { amount: 100, upi_id: 'host@okaxis' },
    });
    assert.equal(second.status, 409);
    assert.equal((second.body as { detail: string }).detail, 'You already have a request waiting for approval.');
    const record = (await backend.call('GET', '/api/creator/dashboard', { token })).body as DashboardRecord;
    assert.deepEqual(
      [record.available, record.pending_withdrawal, record.withdrawals[0].upi_id],
      [100, 100, 'host@okaxis'],
    );
  });

  it('reports and blocks a customer; the blocked customer no longer sees or pays the model', async () => {
    const token = await signUpModel(backend, uniqueEmail(), 'Blocking Host', 'Surat');
    assert.equal((await backend.call('POST', '/api/creator/live', { token, body: { is_live: true } })).status, 200);
    const customer = await signInCustomer(backend);
    await topUp(backend, customer.token);
    const host = (
      (await backend.call('GET', '/api/profiles?filter=All&q=Blocking%20Host', { token: customer.token }))
        .body as Profile[]
    )[0];
    await backend.call('POST', '/api/bookings', {
      token: customer.token,
      body: { profile_id: host.id, minutes: 1, expected_rate: host.rate },
    });
    const { calls } = (await backend.call('GET', '/api/creator/dashboard', { token })).body as DashboardRecord;
    assert.equal(calls[0].user_id, customer.user_id);

    const report = await backend.call('POST', `/api/creator/reports/users/${calls[0].user_id}`, {
      token,
      body: { reason: 'Harassment or abuse', details: '' },
    });
    assert.equal(report.status, 201);
    assert.equal(
      (
        await backend.call('POST', '/api/creator/reports/users/nobody', {
          token,
          body: { reason: 'Other', details: '' },
        })
      ).status,
      404,
    );

    assert.equal(
      (await backend.call('POST', `/api/creator/blocks/users/${customer.user_id}?blocked=true`, { token })).status,
      200,
    );
    const seen = (await backend.call('GET', '/api/profiles?filter=All&q=Blocking%20Host', { token: customer.token }))
      .body as Profile[];
    assert.deepEqual(seen, []);
    assert.equal((await backend.call('GET', '/api/chats', { token: customer.token })).body instanceof Array, true);
    assert.deepEqual((await backend.call('GET', '/api/chats', { token: customer.token })).body, []);
    const gift = await backend.call('POST', `/api/live/${host.id}/gifts`, {
      token: customer.token,
      body: { gift_id: 'rose' },
    });
    assert.equal(gift.status, 409);

    await backend.call('POST', `/api/creator/blocks/users/${customer.user_id}?blocked=false`, { token });
    assert.equal(
      (await backend.call('POST', `/api/live/${host.id}/gifts`, { token: customer.token, body: { gift_id: 'rose' } }))
        .status,
      200,
    );
  });

  it('refuses a gift once the host has ended their live, and moves no coin', async () => {
    const token = await signUpModel(backend, uniqueEmail(), 'Ending Host', 'Agra');
    const live = (is_live: boolean) => backend.call('POST', '/api/creator/live', { token, body: { is_live } });
    const customer = (await signInCustomer(backend)).token;
    await topUp(backend, customer);
    const host = (
      (await backend.call('GET', '/api/profiles?filter=All&q=Ending%20Host', { token: customer })).body as Profile[]
    )[0];
    const gift = () =>
      backend.call('POST', `/api/live/${host.id}/gifts`, { token: customer, body: { gift_id: 'rose' } });
    const money = async () => ({
      wallet: (await backend.call('GET', '/api/wallet/transactions', { token: customer })).body,
      coins: ((await backend.call('GET', '/api/auth/me', { token: customer })).body as { coins: number }).coins,
      dashboard: (await backend.call('GET', '/api/creator/dashboard', { token })).body,
    });

    assert.equal((await live(true)).status, 200);
    assert.equal((await gift()).status, 200);
    assert.equal((await live(false)).status, 200);
    const before = await money();
    const refused = await gift();
    assert.deepEqual(
      [refused.status, refused.body],
      [409, { detail: 'This live has ended, so your gift was not sent.' }],
    );
    assert.deepEqual(await money(), before);
  });

  it('deletes the model account: gone from the lists, token refused', async () => {
    const token = await signUpModel(backend, uniqueEmail(), 'Leaving Host', 'Kota');
    assert.equal((await backend.call('DELETE', '/api/creator/me', { token })).status, 204);
    assert.equal((await backend.call('GET', '/api/creator/me', { token })).status, 401);
    const customer = await signInCustomer(backend);
    assert.deepEqual(
      (await backend.call('GET', '/api/profiles?filter=All&q=Leaving', { token: customer.token })).body,
      [],
    );
  });
});
