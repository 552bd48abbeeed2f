import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Profile } from '@/services/records';
import { ownerToken, rawAnswer, signInCustomer, signUpModel, startBackend, type Answer, type Backend } from './harness';

let backend: Backend;
let customer: string;
let model: string;
let owner: string;
before(async () => {
  backend = await startBackend();
  customer = (await signInCustomer(backend)).token;
  model = await signUpModel(backend);
  owner = await ownerToken(backend);
});
after(() => backend.close());

type Who = 'none' | 'customer' | 'model' | 'owner';
const tokenOf = (who: Who) => ({ none: undefined, customer, model, owner })[who];

/** What keeps a JSON answer out of another site's frame, for browsers old and new. */
function notFramed(headers: Headers | string) {
  const get = (name: string) =>
    typeof headers === 'string'
      ? (new RegExp(`\r\n${name}: ([^\r]*)\r\n`, 'i').exec(headers)?.[1] ?? null)
      : headers.get(name);
  assert.match(get('content-security-policy') ?? '', /(^|; )frame-ancestors 'none'(;|$)/);
  assert.equal(get('x-frame-options'), 'DENY');
}

describe('headers of the API', () => {
  // [who, method, path, body, status]: private records, tokens, refusals.
  const API: [Who, string, string, unknown, number][] = [
    ['customer', 'GET', '/api/auth/me', undefined, 200],
    ['customer', 'GET', '/api/wallet/transactions', undefined, 200],
    ['model', 'GET', '/api/creator/me', undefined, 200],
    ['owner', 'GET', '/api/admin/withdrawals?status=pending', undefined, 200],
    ['none', 'POST', '/api/admin/login', { password: 'wrong' }, 401],
    ['none', 'POST', '/api/otp/email/verify', { email: 'a@b.in', code: '123456' }, 400],
    ['none', 'GET', '/api/auth/me', undefined, 401],
    ['none', 'GET', '/api/legal/terms', undefined, 200],
    ['none', 'GET', '/api/nothing-here', undefined, 404],
    ['customer', 'POST', '/api/bookings', { minutes: 'x' }, 422],
  ];
  for (const [who, method, path, body, status] of API) {
    it(`${method} ${path} as ${who} → ${status}, never stored, sniffed or framed`, async () => {
      const answer = await backend.call(method, path, { token: tokenOf(who), body });
      assert.equal(answer.status, status);
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(answer.headers.get('cache-control'), 'no-store');
      notFramed(answer.headers);
    });
  }

  it('answers a token on sign-in with no-store', async () => {
    const answer = await backend.call('POST', '/api/admin/login', { body: { password: 'test-owner-password' } });
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('cache-control'), 'no-store');
  });
});

describe('headers of everything else', () => {
  it('marks media nosniff and lets caches keep it', async () => {
    const host = ((await backend.call('GET', '/api/profiles?filter=All&q=', { token: customer })).body as Profile[])[0];
    const photo = await fetch(host.photo_url ?? '');
    assert.equal(photo.status, 200);
    assert.equal(photo.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(photo.headers.get('cache-control'), 'public, max-age=86400');
  });

  it('marks refusals of the router and the HTTP layer nosniff', async () => {
    for (const bytes of [
      'GET /api/legal/%zz HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
      'GARBAGE\r\n\r\n',
    ]) {
      const answer = rawAnswer(await backend.exchange([bytes]));
      assert.equal(answer.status, 400);
      assert.match(answer.head, /\r\nx-content-type-options: nosniff\r\n/i, bytes);
      notFramed(`${answer.head}\r\n`);
    }
  });

  it('answers a preflight with nosniff, and an OPTIONS request without its headers with 400 and a detail', async () => {
    const preflight = await fetch(`${backend.base}/api/auth/me`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('x-content-type-options'), 'nosniff');
    const partial: Record<string, string>[] = [
      {},
      { Origin: 'http://localhost:8081' },
      { 'Access-Control-Request-Method': 'GET' },
    ];
    for (const headers of partial) {
      const answer = await fetch(`${backend.base}/api/auth/me`, { method: 'OPTIONS', headers });
      assert.equal(answer.status, 400, JSON.stringify(headers));
      assert.match(answer.headers.get('content-type') ?? '', /^application\/json/);
      assert.deepEqual(await answer.json(), {
        detail: 'A preflight request needs the Origin and Access-Control-Request-Method headers.',
      });
    }
  });
});

describe('headers of the HTML pages', () => {
  const pageHeaders = (answer: Answer | Response) => {
    const policy = answer.headers.get('content-security-policy') ?? '';
    assert.match(policy, /(^|; )frame-ancestors 'none'(;|$)/);
    assert.match(policy, /(^|; )base-uri 'none'(;|$)/);
    assert.match(policy, /(^|; )default-src 'none'(;|$)/);
    assert.equal(answer.headers.get('referrer-policy'), 'no-referrer');
    assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(answer.headers.get('content-type'), 'text/html; charset=utf-8');
  };

  it('keeps the legal pages and the checkout page out of frames and referrers', async () => {
    pageHeaders(await fetch(`${backend.base}/api/legal/terms/page`));
    const order = await backend.call('POST', '/api/payments/cashfree/orders', {
      token: customer,
      body: { pack_id: 'pack-99' },
    });
    const { order_id } = order.body as { order_id: string };
    for (const answer of [
      await fetch(`${backend.base}/checkout/${order_id}`),
      await fetch(`${backend.base}/checkout/${order_id}/fail`, { method: 'POST' }),
      await fetch(`${backend.base}/checkout/nobody`),
    ]) {
      pageHeaders(answer);
      assert.equal(answer.headers.get('cache-control'), 'no-store');
    }
  });
});
