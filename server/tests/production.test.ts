import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { AdminReport, AdminWithdrawal } from '@/services/adminRecords';
import type { CoinPack, Gift, Profile } from '@/services/records';
import { openDatabase } from '../db/openDatabase';
import { issueSession } from '../domain/sessions';
import { DEFAULT_LIMITS } from '../limits';
import { ownerToken, startBackend, uniqueEmail, type Backend } from './harness';

const PUBLIC_URL = 'https://api.lirra.example';

let production: Backend;
let customer: string;
before(async () => {
  production = await startBackend({ NODE_ENV: 'production', LOG_LEVEL: 'error', PUBLIC_URL: PUBLIC_URL });
  // No code reaches anyone here, so the customer's session goes straight into the database.
  const db = openDatabase(production.dataDir);
  db.prepare('INSERT INTO customers (id, contact, avatar_key, created_at) VALUES (?, ?, ?, ?)').run(
    'u_prod',
    'email:prod@example.in',
    'kprod',
    new Date().toISOString(),
  );
  customer = issueSession(
    { db, now: () => new Date(), settings: production.settings, limits: DEFAULT_LIMITS },
    'customer',
    'u_prod',
  );
  db.close();
});
after(() => production.close());

describe('production mode', () => {
  it('has no dev outbox and prints no codes', async () => {
    const printed: string[] = [];
    const original = console.log;
    console.log = (...args: unknown[]) => void printed.push(args.join(' '));
    try {
      const email = uniqueEmail();
      assert.equal((await production.call('POST', '/api/otp/email/send', { body: { email } })).status, 200);
      assert.equal((await production.call('GET', `/dev/outbox?email=${encodeURIComponent(email)}`)).status, 404);
      assert.deepEqual(
        printed.filter((line) => line.includes(email)),
        [],
      );
    } finally {
      console.log = original;
    }
  });

  it('answers 503 to a new payment until a gateway is set up, and serves no stand-in checkout', async () => {
    const answer = await production.call('POST', '/api/payments/cashfree/orders', {
      token: customer,
      body: { pack_id: 'pack-99' },
    });
    assert.deepEqual(
      [answer.status, answer.body],
      [503, { detail: 'Coin purchases are not available yet: no payment gateway is set up on this server.' }],
    );
    assert.deepEqual((await production.call('GET', '/api/wallet/transactions', { token: customer })).body, []);
    for (const [method, path] of [
      ['GET', '/checkout/order_1'],
      ['POST', '/checkout/order_1/pay'],
      ['POST', '/checkout/order_1/fail'],
    ]) {
      const page = await production.call(method, path, { body: method === 'POST' ? '' : undefined });
      assert.deepEqual([page.status, page.body], [404, { detail: 'Not found' }], `${method} ${path}`);
    }
  });

  it('seeds the gifts and coin packs but no demo hosts, customers or owner data', async () => {
    const list = async <T>(path: string, token = customer) =>
      (await production.call('GET', path, { token })).body as T[];
    assert.ok((await list<Gift>('/api/gifts')).length > 0);
    assert.ok((await list<CoinPack>('/api/wallet/packs')).length > 0);
    assert.deepEqual(await list<Profile>('/api/profiles?filter=All&q='), []);
    assert.deepEqual(await list<Profile>('/api/live'), []);
    const owner = await ownerToken(production);
    assert.deepEqual(await list<AdminWithdrawal>('/api/admin/withdrawals?status=pending', owner), []);
    assert.deepEqual(await list<AdminReport>('/api/admin/reports?status=open', owner), []);
  });

  it('builds every link from PUBLIC_URL, whatever host a request names', async () => {
    const db = openDatabase(production.dataDir);
    const at = new Date().toISOString();
    db.prepare(
      "INSERT INTO models (id, name, image_key, rate_rupees, primary_media_id, created_at) VALUES ('m_prod', 'Linked Host', 'kl', 100, 'med_prod', ?)",
    ).run(at);
    db.prepare(
      "INSERT INTO media (id, model_id, kind, file_name, mime, size, created_at) VALUES ('med_prod', 'm_prod', 'photo', ?, 'image/png', 1, ?)",
    ).run('0b6f3c1e-6a59-4b3c-9d0e-2f1a7c9e8d41.png', at);
    db.close();
    for (const host of ['evil.example', new URL(production.base).host]) {
      const answer = await production.send('GET', '/api/profiles?filter=All&q=Linked', {
        token: customer,
        headers: { Host: host },
      });
      assert.equal(answer.status, 200, host);
      assert.deepEqual(
        (answer.body as Profile[]).map((profile) => profile.photo_url),
        [`${PUBLIC_URL}/media/0b6f3c1e-6a59-4b3c-9d0e-2f1a7c9e8d41.png`],
      );
    }
  });

  it('answers no LAN origin with CORS', async () => {
    const preflight = await fetch(`${production.base}/api/gifts`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    assert.equal(preflight.headers.get('access-control-allow-origin'), null);
  });
});
