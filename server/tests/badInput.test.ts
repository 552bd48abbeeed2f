import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { DashboardRecord } from '@/services/creatorRecords';
import type { Profile } from '@/services/records';
import { ownerToken, rawAnswer, signInCustomer, signUpModel, startBackend, topUp, type Backend } from './harness';

let backend: Backend;
let customer: string;
let model: string;
let owner: string;
before(async () => {
  backend = await startBackend();
  customer = (await signInCustomer(backend)).token;
  await topUp(backend, customer);
  model = await signUpModel(backend);
  owner = await ownerToken(backend);
});
after(() => backend.close());

type Who = 'none' | 'customer' | 'model' | 'owner';
const tokenOf = (who: Who) => ({ none: undefined, customer, model, owner })[who];

// [who, method, path, body, expected loc of the first field error]
const MALFORMED: [Who, string, string, unknown, (string | number)[]][] = [
  ['none', 'POST', '/api/otp/email/send', {}, ['body', 'email']],
  ['none', 'POST', '/api/otp/email/send', { email: 42 }, ['body', 'email']],
  ['none', 'POST', '/api/otp/email/send', '{"email":', ['body']],
  ['none', 'POST', '/api/otp/email/send', '[1,2]', ['body']],
  ['none', 'POST', '/api/otp/email/verify', { email: 'a@b.in', code: '12345' }, ['body', 'code']],
  ['none', 'POST', '/api/otp/email/verify', { email: 'a@b.in', code: 123456 }, ['body', 'code']],
  ['none', 'POST', '/api/auth/otp-login', { provider: 'sms', token: 't', age_confirmed: true }, ['body', 'provider']],
  [
    'none',
    'POST',
    '/api/auth/otp-login',
    { provider: 'email', token: 't', age_confirmed: 'yes' },
    ['body', 'age_confirmed'],
  ],
  [
    'none',
    'POST',
    '/api/auth/otp-login',
    { provider: 'email', token: 't', age_confirmed: true, admin: true },
    ['body', 'admin'],
  ],
  [
    'customer',
    'POST',
    '/api/bookings',
    { profile_id: 'host-02', minutes: '1', expected_rate: 2600 },
    ['body', 'minutes'],
  ],
  [
    'customer',
    'POST',
    '/api/bookings',
    { profile_id: 'host-02', minutes: 1.5, expected_rate: 2600 },
    ['body', 'minutes'],
  ],
  [
    'customer',
    'POST',
    '/api/bookings',
    { profile_id: 'host-02', minutes: 0, expected_rate: 2600 },
    ['body', 'minutes'],
  ],
  [
    'customer',
    'POST',
    '/api/bookings',
    { profile_id: 'host-02', minutes: -5, expected_rate: 2600 },
    ['body', 'minutes'],
  ],
  ['customer', 'POST', '/api/bookings', { profile_id: 'host-02', minutes: 1 }, ['body', 'expected_rate']],
  ['customer', 'POST', '/api/bookings', null, ['body']],
  ['customer', 'POST', '/api/live/host-01/gifts', { gift_id: ['rose'] }, ['body', 'gift_id']],
  ['customer', 'POST', '/api/payments/cashfree/orders', { pack_id: null }, ['body', 'pack_id']],
  ['customer', 'POST', '/api/reports/profiles/host-01', { reason: 'Rude', details: '' }, ['body', 'reason']],
  [
    'customer',
    'POST',
    '/api/reports/profiles/host-01',
    { reason: 'Other', details: 'x'.repeat(501) },
    ['body', 'details'],
  ],
  ['customer', 'POST', '/api/chats/x/messages', { text: 'x'.repeat(1001) }, ['body', 'text']],
  ['customer', 'GET', '/api/profiles?q=a', undefined, ['query', 'filter']],
  ['model', 'POST', '/api/creator/live', { is_live: 'true' }, ['body', 'is_live']],
  ['model', 'POST', '/api/creator/rate', { rate_rupees: 100.5 }, ['body', 'rate_rupees']],
  ['model', 'POST', '/api/creator/withdrawals', { amount: '500', upi_id: 'a@okaxis' }, ['body', 'amount']],
  ['model', 'POST', '/api/creator/withdrawals', { amount: -1, upi_id: 'a@okaxis' }, ['body', 'amount']],
  ['model', 'POST', '/api/creator/blocks/users/u_demo?blocked=maybe', undefined, ['query', 'blocked']],
  ['owner', 'GET', '/api/admin/withdrawals?status=paid', undefined, ['query', 'status']],
  ['owner', 'POST', '/api/admin/withdrawals/x/pay', { note: '' }, ['path', 'decision']],
  ['owner', 'POST', '/api/admin/reports/x/resolve?hide_profile=yes', undefined, ['query', 'hide_profile']],
  ['none', 'POST', '/api/admin/login', { password: 123 }, ['body', 'password']],
];

async function snapshot() {
  const me = (await backend.call('GET', '/api/auth/me', { token: customer })).body as { coins: number };
  const dash = (await backend.call('GET', '/api/creator/dashboard', { token: model })).body as DashboardRecord;
  return { coins: me.coins, dash };
}

describe('malformed requests', () => {
  for (const [who, method, path, body, loc] of MALFORMED) {
    it(`${method} ${path} ${typeof body === 'string' ? body : (JSON.stringify(body) ?? '')} → 422 at ${loc.join('.')}`, async () => {
      const before = await snapshot();
      const answer = await backend.call(method, path, { token: tokenOf(who), body });
      assert.equal(answer.status, 422);
      const detail = (answer.body as { detail: { loc: (string | number)[]; msg: string }[] }).detail;
      assert.ok(Array.isArray(detail) && detail.length > 0);
      assert.ok(
        detail.some((item) => JSON.stringify(item.loc) === JSON.stringify(loc)),
        JSON.stringify(detail),
      );
      assert.ok(detail.every((item) => typeof item.msg === 'string' && item.msg !== ''));
      assert.deepEqual(await snapshot(), before);
    });
  }
});

describe('unknown ids', () => {
  const UNKNOWN: [Who, string, string, unknown][] = [
    ['customer', 'POST', '/api/live/nobody/gifts', { gift_id: 'rose' }],
    ['customer', 'POST', '/api/live/host-01/gifts', { gift_id: 'diamond-car' }],
    ['customer', 'POST', '/api/reports/profiles/nobody', { reason: 'Other', details: '' }],
    ['customer', 'POST', '/api/blocks/nobody', undefined],
    ['customer', 'GET', '/api/chats/nobody/messages', undefined],
    ['customer', 'GET', '/api/payments/cashfree/nobody', undefined],
    ['model', 'DELETE', '/api/creator/media/nobody', undefined],
    ['owner', 'POST', '/api/admin/withdrawals/nobody/approve', { note: '' }],
    ['owner', 'POST', '/api/admin/reports/nobody/resolve?hide_profile=false', undefined],
    ['customer', 'GET', '/api/nothing-here', undefined],
  ];
  for (const [who, method, path, body] of UNKNOWN) {
    it(`${method} ${path} → 404 with a text detail`, async () => {
      const before = await snapshot();
      const answer = await backend.call(method, path, { token: tokenOf(who), body });
      assert.equal(answer.status, 404);
      assert.equal(typeof (answer.body as { detail: unknown }).detail, 'string');
      assert.deepEqual(await snapshot(), before);
    });
  }
});

describe('bodiless requests with the JSON content type', () => {
  it('accepts them, as the app sends them', async () => {
    assert.equal((await backend.call('POST', '/api/blocks/host-05', { token: customer })).status, 204);
    assert.equal((await backend.call('DELETE', '/api/blocks/host-05', { token: customer })).status, 204);
  });
});

describe('refusals of the router and the HTTP layer', () => {
  const get = (path: string, headers = '') =>
    `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${headers}Connection: close\r\n\r\n`;
  // [what, bytes sent, status, detail]
  const REFUSED: [string, string, number, string][] = [
    ['a path segment over the length limit', get(`/api/legal/${'x'.repeat(200)}`), 414, 'The address is too long.'],
    ['a path that cannot be percent-decoded', get('/api/legal/%zz'), 400, 'The request could not be read.'],
    [
      'a path holding an invalid UTF-8 sequence',
      get('/api/chats/%ED%A0%80/messages'),
      400,
      'The request could not be read.',
    ],
    ['a request line that is not HTTP', 'GARBAGE\r\n\r\n', 400, 'The request could not be read.'],
    [
      'headers over the size limit',
      get('/api/gifts', `X-Filler: ${'x'.repeat(20_000)}\r\n`),
      431,
      'The request headers are too large.',
    ],
  ];
  for (const [what, bytes, status, detail] of REFUSED) {
    it(`answers ${what} with ${status} and a detail`, async () => {
      const answer = rawAnswer(await backend.exchange([bytes]));
      assert.deepEqual([answer.status, answer.body], [status, { detail }]);
      assert.match(answer.head, /content-type: application\/json/i);
    });
  }

  it('keeps the list of field errors short, however many rules a body breaks', async () => {
    const many = Object.fromEntries(Array.from({ length: 20_000 }, (_, i) => [`field${i}`, i]));
    const wide = await backend.call('POST', '/api/otp/email/send', { body: { email: 'a@b.in', ...many } });
    const longKey = await backend.call('POST', '/api/otp/email/send', {
      body: { email: 'a@b.in', ['k'.repeat(600_000)]: 1 },
    });
    for (const answer of [wide, longKey]) {
      assert.equal(answer.status, 422);
      const detail = (answer.body as { detail: { loc: string[]; msg: string }[] }).detail;
      assert.ok(detail.length >= 1 && detail.length <= 20, `${detail.length} errors`);
      assert.ok(JSON.stringify(answer.body).length < 4096, `${JSON.stringify(answer.body).length} characters`);
    }
  });
});

describe('texts that are not valid Unicode', () => {
  let chatPath: string;
  let writer: string;
  before(async () => {
    writer = (await signInCustomer(backend)).token;
    await topUp(backend, writer);
    const host = ((await backend.call('GET', '/api/profiles?filter=All&q=', { token: writer })).body as Profile[])[0];
    const booked = await backend.call('POST', '/api/bookings', {
      token: writer,
      body: { profile_id: host.id, minutes: 1, expected_rate: host.rate },
    });
    assert.equal(booked.status, 201);
    chatPath = `/api/chats/${(booked.body as { chat_id: string }).chat_id}/messages`;
  });
  const messages = async () => (await backend.call('GET', chatPath, { token: writer })).body as { text: string }[];

  // [what, the body's bytes, expected loc, expected msg]
  const ILL_FORMED: [string, () => string | Buffer, (string | number)[], string][] = [
    ['a lone high surrogate', () => '{"text":"\\ud800"}', ['body', 'text'], 'must be valid Unicode text'],
    ['a lone low surrogate', () => '{"text":"a\\udc00b"}', ['body', 'text'], 'must be valid Unicode text'],
    ['a pair in the wrong order', () => '{"text":"\\udc00\\ud800"}', ['body', 'text'], 'must be valid Unicode text'],
    ['a lone surrogate in a key', () => '{"text":"hi","\\ud800":1}', ['body'], 'must be valid Unicode text'],
    [
      'a lone surrogate deep inside',
      () => '{"text":"hi","x":[{"y":"\\ud800"}]}',
      ['body', 'x', 0, 'y'],
      'must be valid Unicode text',
    ],
    [
      'a surrogate encoded as UTF-8',
      () => Buffer.from([...Buffer.from('{"text":"'), 0xed, 0xa0, 0x80, ...Buffer.from('"}')]),
      ['body'],
      'must be valid UTF-8',
    ],
    [
      'an overlong UTF-8 sequence',
      () => Buffer.from([...Buffer.from('{"text":"'), 0xc0, 0xaf, ...Buffer.from('"}')]),
      ['body'],
      'must be valid UTF-8',
    ],
  ];
  for (const [what, body, loc, msg] of ILL_FORMED) {
    it(`refuses a message with ${what} with 422, and stores nothing`, async () => {
      const before = await messages();
      const answer = await backend.send('POST', chatPath, { token: writer, body: body() });
      assert.deepEqual([answer.status, answer.body], [422, { detail: [{ loc, msg }] }]);
      assert.deepEqual(await messages(), before);
    });
  }

  it('stores and answers valid texts exactly as sent, pairs and all', async () => {
    const text = 'Namaste 🙏 \u0928\u092e\u0938\u094d\u0924\u0947 \ud83d\ude00';
    const sent = await backend.call('POST', chatPath, { token: writer, body: { text } });
    assert.deepEqual([sent.status, (sent.body as { text: string }).text], [201, text]);
    assert.equal((await messages()).at(-1)?.text, text);
  });

  it('refuses a nesting too deep for a recursive walk without failing', async () => {
    const deep = `{"text":"hi","x":${'['.repeat(200_000)}"\\ud800"${']'.repeat(200_000)}}`;
    const answer = await backend.send('POST', chatPath, { token: writer, body: deep });
    assert.equal(answer.status, 422);
    assert.ok(JSON.stringify(answer.body).length < 4096);
  });
});
