import { ApiError } from '@/services/api';
import { adminApi, restoreAdminToken } from '@/services/adminApi';
import { NO_CONNECTION } from '@/services/httpClient';

import { answer, answerText, installFetch } from '../fakeFetch';
import { secureStoreData } from '../mocks/expo-secure-store';
import { answersTable, goodAnswer, goodYield, type Operation } from '../services/answerTable';
import { report, withdrawal } from './fixtures';

const KEY = 'lirra_admin_token';

type Sent = { method: string; path: string; body?: string };

const OPERATIONS: (Operation<typeof adminApi> & Sent)[] = [
  {
    name: 'login',
    call: (c) => c.login('pw'),
    method: 'POST',
    path: '/login',
    body: '{"password":"pw"}',
    reads: 'record',
    good: { token: 'adm-2' },
    yields: undefined,
  },
  {
    name: 'withdrawals',
    call: (c) => c.withdrawals('approved'),
    method: 'GET',
    path: '/withdrawals?status=approved',
    reads: 'list',
    item: withdrawal('w1', { status: 'approved', note: 'UTR 1' }),
    route: 'GET /api/admin/withdrawals',
  },
  {
    name: 'reports',
    call: (c) => c.reports('open'),
    method: 'GET',
    path: '/reports?status=open',
    reads: 'list',
    item: report('r1', { details: null }),
    route: 'GET /api/admin/reports',
  },
  {
    name: 'resolve',
    call: (c) => c.resolve('r1', false),
    method: 'POST',
    path: '/reports/r1/resolve?hide_profile=false',
    reads: 'nothing',
  },
  {
    name: 'resolve hiding',
    call: (c) => c.resolve('r1', true),
    method: 'POST',
    path: '/reports/r1/resolve?hide_profile=true',
    reads: 'nothing',
  },
  {
    name: 'approve',
    call: (c) => c.decide('w1', 'approve', 'UTR 123'),
    method: 'POST',
    path: '/withdrawals/w1/approve',
    body: '{"note":"UTR 123"}',
    reads: 'nothing',
  },
  {
    name: 'reject, empty note',
    call: (c) => c.decide('w/2', 'reject', ''),
    method: 'POST',
    path: '/withdrawals/w%2F2/reject',
    body: '{"note":""}',
    reads: 'nothing',
  },
];

async function signIn(token = 'adm-1') {
  installFetch(answer(200, { token }));
  await adminApi.login('owner pass');
}

beforeEach(async () => {
  await adminApi.logout();
  secureStoreData.clear();
});

describe('adminApi requests', () => {
  it('logs in with the password as typed and keeps the token', async () => {
    const { sent } = installFetch(answer(200, { token: 'adm-1' }), answer(200, []));
    await adminApi.login('  ');
    expect(sent[0]).toMatchObject({
      url: 'http://localhost:4000/api/admin/login',
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"password":"  "}',
    });
    expect(secureStoreData.get(KEY)).toBe('"adm-1"');

    await adminApi.withdrawals('pending');
    expect(sent[1].headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer adm-1' });
  });

  it.each(OPERATIONS.map((op) => [op.name, op] as const))('%s', async (_name, op) => {
    const { sent } = installFetch(answer(200, goodAnswer(op)));
    await expect(op.call(adminApi)).resolves.toEqual(goodYield(op));
    expect(sent[0]).toMatchObject({
      url: `http://localhost:4000/api/admin${op.path}`,
      method: op.method,
      body: op.body,
    });
  });

  it('logs out without a request and forgets the token', async () => {
    await signIn();
    const { sent } = installFetch(answer(200, []));
    await adminApi.logout();
    expect(sent).toHaveLength(0);
    expect(secureStoreData.has(KEY)).toBe(false);
    await adminApi.reports('open');
    expect(sent[0].headers.Authorization).toBeUndefined();
  });
});

describe('adminApi failures', () => {
  it.each([
    ['a 502 page', answerText(502, '<html>Bad gateway</html>'), 502, 'Server error (502)'],
    ['a list detail', answer(422, { detail: [{ msg: 'field required' }] }), 422, 'Request failed'],
    ['an object detail', answer(400, { detail: { code: 'x' } }), 400, 'Request failed'],
    ['no detail', answer(500, {}), 500, 'Request failed'],
    ['an empty detail', answer(409, { detail: '' }), 409, ''],
    ['a text detail', answer(409, { detail: 'Already decided' }), 409, 'Already decided'],
  ])('%s fails with its message', async (_name, reply, status, message) => {
    installFetch(reply);
    const failure = await adminApi.decide('w1', 'approve', '').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status, message });
  });

  it('a refused login stores nothing and clears nothing', async () => {
    secureStoreData.set(KEY, '"elsewhere"');
    const { sent } = installFetch(answer(401, { detail: 'Wrong password' }), answer(200, []));
    await expect(adminApi.login('nope')).rejects.toMatchObject({ status: 401, message: 'Wrong password' });
    expect(secureStoreData.get(KEY)).toBe('"elsewhere"');
    await adminApi.reports('open');
    expect(sent[1].headers.Authorization).toBeUndefined();
  });

  it('a login failing otherwise keeps the held token', async () => {
    await signIn('adm-1');
    installFetch(answer(400, { detail: 'Too many attempts' }));
    await expect(adminApi.login('again')).rejects.toMatchObject({ status: 400, message: 'Too many attempts' });
    expect(secureStoreData.get(KEY)).toBe('"adm-1"');
  });

  it('a 401 while signed in drops the token in memory and storage', async () => {
    await signIn();
    const { sent } = installFetch(answer(401, { detail: 'Token expired' }), answer(200, []));
    await expect(adminApi.withdrawals('pending')).rejects.toMatchObject({ status: 401, message: 'Token expired' });
    expect(secureStoreData.has(KEY)).toBe(false);
    await adminApi.withdrawals('pending');
    expect(sent[1].headers.Authorization).toBeUndefined();
  });

  it("passes the HTTP client's transport failure through, in the client's words", async () => {
    const offline = new TypeError('Network request failed');
    installFetch({ error: offline });
    await expect(adminApi.reports('open')).rejects.toMatchObject({ message: NO_CONNECTION, cause: offline });
  });
});

describe('adminApi answers', () => {
  answersTable(
    () => adminApi,
    OPERATIONS,
    (status) => `Server error (${status})`,
  );

  it.each([
    ['no token', {}],
    ['an empty token', { token: '' }],
    ['a token that is not text', { token: 42 }],
  ])('a login answered 200 with %s fails and keeps the token held before', async (_name, body) => {
    await signIn('adm-1');
    const { sent } = installFetch(answer(200, body), answer(200, []));
    await expect(adminApi.login('pw')).rejects.toMatchObject({ status: 200, message: 'Server error (200)' });
    expect(secureStoreData.get(KEY)).toBe('"adm-1"');
    await adminApi.reports('open');
    expect(sent[1].headers.Authorization).toBe('Bearer adm-1');
  });
});

describe('restoreAdminToken', () => {
  it.each([
    ['nothing stored', undefined, false, undefined],
    ['an empty text', '""', false, undefined],
    ['a JSON null', 'null', false, undefined],
    ['a token', '"adm-9"', true, 'Bearer adm-9'],
    ['a number', '42', true, 'Bearer 42'],
  ])('with %s', async (_name, stored, found, header) => {
    if (stored !== undefined) secureStoreData.set(KEY, stored);
    await expect(restoreAdminToken()).resolves.toBe(found);
    const { sent } = installFetch(answer(200, []));
    await adminApi.withdrawals('pending');
    expect(sent[0].headers.Authorization).toBe(header);
  });
});
