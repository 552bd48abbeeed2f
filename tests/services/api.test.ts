import { api, contactLabel, legalPageUrl, ratePerMin, REPORT_REASONS } from '@/services/api';

import { answer, installFetch } from '../fakeFetch';
import { chatFixture } from '../chats/fixtures';
import { profileFixture } from '../profile/fixtures';
import { answersTable, goodAnswer, goodYield, type Operation } from './answerTable';

type Api = typeof api;
type Sent = { method: string; path: string; body?: string };

const pack = { id: 'pack-500', price: 500, coins: 5000, bonus_coins: 500, bonus_percent: 10, total_coins: 5500 };
const message = { id: 'm1', sender_id: 'u1', text: 'Hi' };

const OPERATIONS: (Operation<Api> & Sent)[] = [
  {
    name: 'otpLogin',
    call: (c) => c.otpLogin('email', 'vt', true),
    method: 'POST',
    path: '/api/auth/otp-login',
    body: '{"provider":"email","token":"vt","age_confirmed":true}',
    reads: 'record',
    good: { user_id: 'u1', token: 'tok' },
  },
  {
    name: 'emailOtpSend',
    call: (c) => c.emailOtpSend('a@b.in'),
    method: 'POST',
    path: '/api/otp/email/send',
    body: '{"email":"a@b.in"}',
    reads: 'nothing',
  },
  {
    name: 'emailOtpVerify',
    call: (c) => c.emailOtpVerify('a@b.in', '123456'),
    method: 'POST',
    path: '/api/otp/email/verify',
    body: '{"email":"a@b.in","code":"123456"}',
    reads: 'record',
    good: { token: 'vt' },
  },
  {
    name: 'me',
    call: (c) => c.me(),
    method: 'GET',
    path: '/api/auth/me',
    reads: 'record',
    good: { phone: '919812345678', name: 'Asha', coins: 120 },
  },
  { name: 'deleteMe', call: (c) => c.deleteMe(), method: 'DELETE', path: '/api/auth/me', reads: 'nothing' },
  {
    name: 'profiles',
    call: (c) => c.profiles('For You', 'a&b'),
    method: 'GET',
    path: '/api/profiles?filter=For%20You&q=a%26b',
    reads: 'list',
    item: profileFixture(),
    route: 'GET /api/profiles',
  },
  {
    name: 'profiles without q',
    call: (c) => c.profiles('Nearby'),
    method: 'GET',
    path: '/api/profiles?filter=Nearby&q=',
    reads: 'list',
    item: profileFixture(),
    route: 'GET /api/profiles',
  },
  {
    name: 'live',
    call: (c) => c.live(),
    method: 'GET',
    path: '/api/live',
    reads: 'list',
    item: profileFixture({ viewers: 12 }),
    route: 'GET /api/live',
  },
  {
    name: 'chats',
    call: (c) => c.chats(),
    method: 'GET',
    path: '/api/chats',
    reads: 'list',
    item: chatFixture(),
    route: 'GET /api/chats',
  },
  {
    name: 'messages',
    call: (c) => c.messages('c/1'),
    method: 'GET',
    path: '/api/chats/c%2F1/messages',
    reads: 'list',
    item: message,
    route: 'GET /api/chats/c%2F1/messages',
  },
  {
    name: 'sendMessage',
    call: (c) => c.sendMessage('c1', 'Hi'),
    method: 'POST',
    path: '/api/chats/c1/messages',
    body: '{"text":"Hi"}',
    reads: 'record',
    good: message,
  },
  {
    name: 'book',
    call: (c) => c.book('p1', 1, 1200),
    method: 'POST',
    path: '/api/bookings',
    body: '{"profile_id":"p1","minutes":1,"expected_rate":1200}',
    reads: 'nothing',
  },
  {
    name: 'packs',
    call: (c) => c.packs(),
    method: 'GET',
    path: '/api/wallet/packs',
    reads: 'list',
    item: pack,
    route: 'GET /api/wallet/packs',
  },
  {
    name: 'gifts',
    call: (c) => c.gifts(),
    method: 'GET',
    path: '/api/gifts',
    reads: 'list',
    item: { id: 'rose', name: 'Rose', icon: 'rose', coins: 10 },
    route: 'GET /api/gifts',
  },
  {
    name: 'sendGift',
    call: (c) => c.sendGift('p 1', 'rose'),
    method: 'POST',
    path: '/api/live/p%201/gifts',
    body: '{"gift_id":"rose"}',
    reads: 'record',
    good: { coins: 490 },
  },
  {
    name: 'createPayment',
    call: (c) => c.createPayment('pk500'),
    method: 'POST',
    path: '/api/payments/cashfree/orders',
    body: '{"pack_id":"pk500"}',
    reads: 'record',
    good: { order_id: 'ord1', checkout_url: 'https://pay.example/ord1' },
  },
  {
    name: 'paymentStatus',
    call: (c) => c.paymentStatus('ord?x=1'),
    method: 'GET',
    path: '/api/payments/cashfree/ord%3Fx%3D1',
    reads: 'record',
    good: { credited: true, status: 'PAID', coins: 5620 },
  },
  {
    name: 'transactions',
    call: (c) => c.transactions(),
    method: 'GET',
    path: '/api/wallet/transactions',
    reads: 'list',
    item: { id: 't1', label: 'Recharge', created_at: '2026-03-05T15:07:00Z', coins: 5500 },
    route: 'GET /api/wallet/transactions',
  },
  {
    name: 'reportProfile',
    call: (c) => c.reportProfile('p1', 'Fake profile', ''),
    method: 'POST',
    path: '/api/reports/profiles/p1',
    body: '{"reason":"Fake profile","details":""}',
    reads: 'nothing',
  },
  {
    name: 'blocks',
    call: (c) => c.blocks(),
    method: 'GET',
    path: '/api/blocks',
    reads: 'list',
    item: { id: 'p1', name: 'Meera', photo_url: null },
    route: 'GET /api/blocks',
  },
  { name: 'block', call: (c) => c.block('p1'), method: 'POST', path: '/api/blocks/p1', reads: 'nothing' },
  { name: 'unblock', call: (c) => c.unblock('p1'), method: 'DELETE', path: '/api/blocks/p1', reads: 'nothing' },
  {
    name: 'legal',
    call: (c) => c.legal('terms'),
    method: 'GET',
    path: '/api/legal/terms',
    reads: 'record',
    good: { title: 'Terms of Service', updated: '1 March 2026', sections: [{ heading: 'Use', body: 'Be kind.' }] },
  },
  {
    name: 'legal with a slash',
    call: (c) => c.legal('../admin'),
    method: 'GET',
    path: '/api/legal/..%2Fadmin',
    reads: 'record',
    good: { updated: '', sections: [] },
  },
];

describe('customer operations', () => {
  it.each(OPERATIONS.map((op) => [op.name, op] as const))('%s', async (_name, op) => {
    const { sent } = installFetch(answer(200, goodAnswer(op)));
    await expect(op.call(api)).resolves.toEqual(goodYield(op));
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ url: `http://localhost:4000${op.path}`, method: op.method, body: op.body });
  });
});

describe('customer answers', () => {
  answersTable(
    () => api,
    OPERATIONS,
    (status) => `Server error (${status}). Please try again.`,
  );

  it.each([
    ['an account without a balance or a name', () => api.me(), { phone: '919812345678', coins: null }],
    [
      'a profile without videos, city or viewers',
      () => api.profiles('All'),
      [{ ...profileFixture(), videos: undefined, city: null, image_key: undefined }],
    ],
    ['a chat whose photo is empty', () => api.chats(), [chatFixture({ photo_url: '' })]],
    ['a document without a title', () => api.legal('privacy'), { updated: '1 March 2026', sections: [] }],
    ['an e-mail account without a phone', () => api.me(), { email: 'asha@example.in', coins: 450 }],
    ['a message from a number sender', () => api.messages('c1'), [{ id: 'm1', sender_id: 7, text: 'Hi' }]],
    [
      'a stored message with a number sender',
      () => api.sendMessage('c1', 'Hi'),
      { id: 'm1', sender_id: 7, text: 'Hi' },
    ],
    ['an open order without a balance', () => api.paymentStatus('o1'), { credited: false, status: 'ACTIVE' }],
  ])('decodes %s, as the contract allows', async (_name, call, body) => {
    installFetch(answer(200, body));
    await expect(call()).resolves.toEqual(body);
  });

  it.each([
    ['without a token', { user_id: 'u1' }],
    ['with an empty token', { user_id: 'u1', token: '' }],
    ['without a user id', { token: 'tok' }],
  ])('refuses a login answer %s, which could not be used', async (_name, body) => {
    installFetch(answer(200, body));
    await expect(api.otpLogin('email', 'vt', true)).rejects.toMatchObject({
      status: 200,
      message: 'Server error (200). Please try again.',
    });
  });

  it.each([
    ['without a balance', { credited: true, status: 'PAID' }],
    ['with a null balance', { credited: true, status: 'PAID', coins: null }],
  ])('refuses a credited order %s, whose balance cannot be shown', async (_name, body) => {
    installFetch(answer(200, body));
    await expect(api.paymentStatus('o1')).rejects.toMatchObject({ status: 200 });
  });
});

describe('formatters', () => {
  it.each([
    [1000, '₹100/min'],
    [15, '₹1.5/min'],
    [0, '₹0/min'],
    [5, '₹0.5/min'],
    [125, '₹12.5/min'],
    [1234560, '₹1,23,456/min'],
    [1000000, '₹1,00,000/min'],
  ])('ratePerMin(%d) is %s', (rate, text) => {
    expect(ratePerMin(rate)).toBe(text);
  });

  it.each([
    ['email:asha@lirra.in', 'asha@lirra.in'],
    ['email:', ''],
    ['919812345678', '+919812345678'],
  ])('contactLabel(%s) is %s', (identity, label) => {
    expect(contactLabel(identity)).toBe(label);
  });

  it('builds the web page address of a legal document', () => {
    expect(legalPageUrl('privacy')).toBe('http://localhost:4000/api/legal/privacy/page');
  });

  it('lists the seven report reasons in order', () => {
    expect(REPORT_REASONS).toEqual([
      'Under 18 / minor',
      'Nudity or sexual content',
      'Harassment or abuse',
      'Scam or asking for money outside app',
      'Fake profile',
      'Hate speech or violence',
      'Other',
    ]);
  });
});
