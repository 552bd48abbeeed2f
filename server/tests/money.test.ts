import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { DashboardRecord } from '@/services/creatorRecords';
import type { CoinPack, PaymentState, Profile } from '@/services/records';
import { ownerToken, signInCustomer, signUpModel, startBackend, advance, type Backend } from './harness';

let backend: Backend;
before(async () => {
  backend = await startBackend();
});
after(() => backend.close());

const coinsOf = async (token: string) =>
  ((await backend.call('GET', '/api/auth/me', { token })).body as { coins: number }).coins;
const dashboard = async (token: string) =>
  (await backend.call('GET', '/api/creator/dashboard', { token })).body as DashboardRecord;

async function order(token: string, pack_id = 'pack-500') {
  const answer = await backend.call('POST', '/api/payments/cashfree/orders', { token, body: { pack_id } });
  assert.equal(answer.status, 201);
  return answer.body as { order_id: string; checkout_url: string };
}
const status = async (token: string, id: string) =>
  (await backend.call('GET', `/api/payments/cashfree/${id}`, { token })).body as PaymentState;
const press = (id: string, button: 'pay' | 'fail') =>
  fetch(`${backend.base}/checkout/${id}/${button}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: '',
  });

describe('payments', () => {
  it('credits an order exactly once however often it is paid and polled, with the first-recharge bonus once', async () => {
    const { token } = await signInCustomer(backend);
    const first = await order(token);
    assert.equal(first.checkout_url, `${backend.base}/checkout/${first.order_id}`);
    assert.deepEqual(await status(token, first.order_id), { credited: false, status: 'ACTIVE', coins: 0 });

    const page = await fetch(first.checkout_url);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /Pay ₹500/);

    await Promise.all([press(first.order_id, 'pay'), press(first.order_id, 'pay'), press(first.order_id, 'pay')]);
    const polls = await Promise.all(Array.from({ length: 5 }, () => status(token, first.order_id)));
    for (const poll of polls) assert.deepEqual(poll, { credited: true, status: 'PAID', coins: 12000 });

    const packs = (await backend.call('GET', '/api/wallet/packs', { token })).body as CoinPack[];
    assert.ok(
      packs.every((p) => !p.first_bonus),
      'no first bonus after the first credited recharge',
    );

    const second = await order(token);
    await press(second.order_id, 'pay');
    assert.equal((await status(token, second.order_id)).coins, 18000);
  });

  it('reports FAILED and EXPIRED orders without crediting, and keeps the first bonus for later', async () => {
    const { token } = await signInCustomer(backend);
    const failed = await order(token);
    await press(failed.order_id, 'fail');
    await press(failed.order_id, 'pay');
    assert.deepEqual(await status(token, failed.order_id), { credited: false, status: 'FAILED', coins: 0 });

    const left = await order(token, 'pack-99');
    advance(backend, 16 * 60 * 1000);
    assert.deepEqual(await status(token, left.order_id), { credited: false, status: 'EXPIRED', coins: 0 });
    await press(left.order_id, 'pay');
    assert.equal((await status(token, left.order_id)).credited, false);

    const packs = (await backend.call('GET', '/api/wallet/packs', { token })).body as CoinPack[];
    assert.equal(packs.find((p) => p.id === 'pack-99')?.first_bonus, 990);
  });

  it('names on the checkout page the coins that paying credits, the first-recharge bonus included', async () => {
    const { token } = await signInCustomer(backend);
    const page = async (id: string) => await (await fetch(`${backend.base}/checkout/${id}`)).text();
    // [pack, before paying, after paying, balance after]
    const steps: [string, string[], number][] = [
      ['pack-99', ['Lirra wallet · 1,980 coins', '990 coins + 990 coins first recharge bonus'], 1980],
      ['pack-99', ['Lirra wallet · 990 coins'], 2970],
      ['pack-4999', ['Lirra wallet · 69,986 coins'], 72956],
    ];
    for (const [pack, lines, balance] of steps) {
      const placed = await order(token, pack);
      const before = await page(placed.order_id);
      for (const line of lines) assert.ok(before.includes(line), `${pack}: ${line}`);
      assert.equal(before.includes('first recharge bonus'), lines.length > 1, pack);
      await press(placed.order_id, 'pay');
      assert.equal((await status(token, placed.order_id)).coins, balance);
      assert.ok((await page(placed.order_id)).includes(lines[0]), `${pack} paid`);
    }
  });

  it("does not show one customer's order to another", async () => {
    const owner = await signInCustomer(backend);
    const stranger = await signInCustomer(backend);
    const mine = await order(owner.token);
    assert.equal(
      (await backend.call('GET', `/api/payments/cashfree/${mine.order_id}`, { token: stranger.token })).status,
      404,
    );
    assert.equal(
      (await backend.call('POST', '/api/payments/cashfree/orders', { token: owner.token, body: { pack_id: 'pack-1' } }))
        .status,
      404,
    );
  });
});

describe('money conservation', () => {
  it('moves every coin of bookings and gifts from wallets to earnings at ₹0.05 a coin, and withdrawals keep the total', async () => {
    const modelEmail = `conservation.${Date.now()}@example.in`;
    const model = await signUpModel(backend, modelEmail, 'Conservation Host', 'Jaipur');
    const me = (await backend.call('GET', '/api/creator/me', { token: model })).body as { name: string };
    await backend.call('POST', '/api/creator/live', { token: model, body: { is_live: true } });
    const host = (
      (
        await backend.call('GET', '/api/profiles?filter=All&q=Conservation', {
          token: (await signInCustomer(backend)).token,
        })
      ).body as Profile[]
    )[0];
    assert.equal(host.name, me.name);

    const customers = await Promise.all([signInCustomer(backend), signInCustomer(backend)]);
    let bought = 0;
    for (const { token } of customers) {
      const o = await order(token);
      await press(o.order_id, 'pay');
      const paid = await status(token, o.order_id);
      assert.ok(paid.credited);
      bought += paid.coins;
    }

    // Bookings and gifts, some of them at once and some refused.
    const results = await Promise.all(
      customers.flatMap(({ token }) => [
        backend.call('POST', '/api/bookings', {
          token,
          body: { profile_id: host.id, minutes: 2, expected_rate: host.rate },
        }),
        backend.call('POST', `/api/live/${host.id}/gifts`, { token, body: { gift_id: 'crown' } }),
        backend.call('POST', `/api/live/${host.id}/gifts`, { token, body: { gift_id: 'ring' } }),
        backend.call('POST', '/api/bookings', {
          token,
          body: { profile_id: host.id, minutes: 60, expected_rate: host.rate },
        }),
      ]),
    );
    assert.deepEqual(results.map((r) => r.status).sort(), [201, 201, 200, 200, 200, 200, 402, 402].sort());

    const left = (await Promise.all(customers.map(({ token }) => coinsOf(token)))).reduce((a, b) => a + b, 0);
    const spent = bought - left;
    assert.equal(spent, 2 * (2 * host.rate + 1000 + 500));

    const record = await dashboard(model);
    const earnedCoins = [
      ...record.calls.map((c) => c.coins),
      ...record.earnings.filter((e) => e.source === 'gift').map((e) => e.coins),
    ].reduce((a, b) => a + b, 0);
    assert.equal(earnedCoins, spent);
    assert.equal(record.total_earned, spent * 0.05);
    assert.equal(record.available, spent * 0.05);
    assert.equal(record.call_count, 2);
    assert.equal(record.gift_count, 4);
    assert.equal(record.call_earned + record.gift_earned, record.total_earned);

    // A withdrawal moves money out of `available`; a rejection gives it back.
    const amount = 100.5;
    assert.equal(
      (
        await backend.call('POST', '/api/creator/withdrawals', {
          token: model,
          body: { amount, upi_id: 'host@okaxis' },
        })
      ).status,
      201,
    );
    let after = await dashboard(model);
    assert.equal(after.pending_withdrawal, amount);
    assert.equal(Math.round((after.available + amount) * 100), Math.round(record.available * 100));

    const owner = await ownerToken(backend);
    const pending = (await backend.call('GET', '/api/admin/withdrawals?status=pending', { token: owner })).body as {
      id: string;
      model_name: string;
      amount: number;
      model_phone: string;
    }[];
    const mine = pending.find((w) => w.model_name === 'Conservation Host');
    assert.ok(mine);
    assert.equal(mine.amount, amount);
    assert.equal(mine.model_phone, `email:${modelEmail}`);
    assert.equal(
      (
        await backend.call('POST', `/api/admin/withdrawals/${mine.id}/reject`, {
          token: owner,
          body: { note: 'Wrong UPI' },
        })
      ).status,
      200,
    );
    after = await dashboard(model);
    assert.equal(after.pending_withdrawal, 0);
    assert.equal(after.available, record.available);
    assert.deepEqual(
      { status: after.withdrawals[0].status, note: after.withdrawals[0].note },
      { status: 'rejected', note: 'Wrong UPI' },
    );
    const again = await backend.call('POST', `/api/admin/withdrawals/${mine.id}/approve`, {
      token: owner,
      body: { note: '' },
    });
    assert.equal(again.status, 409);

    await backend.call('POST', '/api/creator/withdrawals', {
      token: model,
      body: { amount: 100, upi_id: 'host@okaxis' },
    });
    const next = (
      (await backend.call('GET', '/api/admin/withdrawals?status=pending', { token: owner })).body as {
        id: string;
        model_name: string;
      }[]
    ).find((w) => w.model_name === 'Conservation Host');
    assert.equal(
      (
        await backend.call('POST', `/api/admin/withdrawals/${next?.id}/approve`, {
          token: owner,
          body: { note: 'UTR 123' },
        })
      ).status,
      200,
    );
    const approved = await dashboard(model);
    assert.equal(Math.round(approved.available * 100), Math.round(record.available * 100) - 10000);
    assert.equal(approved.total_earned, record.total_earned);
  });
});
