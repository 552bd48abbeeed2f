import { api, contactLabel, legalPageUrl, ratePerMin, REPORT_REASONS } from '@/services/api';

import { answer, installFetch } from '../fakeFetch';

type Call = [string, () => Promise<unknown>, string, string, unknown];

describe('customer operations', () => {
  it.each<Call>([
    ['otpLogin', () => api.otpLogin('email', 'vt', true), 'POST', '/api/auth/otp-login', '{"provider":"email","token":"vt","age_confirmed":true}'],
    ['emailOtpSend', () => api.emailOtpSend('a@b.in'), 'POST', '/api/otp/email/send', '{"email":"a@b.in"}'],
    ['emailOtpVerify', () => api.emailOtpVerify('a@b.in', '123456'), 'POST', '/api/otp/email/verify', '{"email":"a@b.in","code":"123456"}'],
    ['me', () => api.me(), 'GET', '/api/auth/me', undefined],
    ['deleteMe', () => api.deleteMe(), 'DELETE', '/api/auth/me', undefined],
    ['profiles', () => api.profiles('For You', 'a&b'), 'GET', '/api/profiles?filter=For%20You&q=a%26b', undefined],
    ['profiles without q', () => api.profiles('Nearby'), 'GET', '/api/profiles?filter=Nearby&q=', undefined],
    ['live', () => api.live(), 'GET', '/api/live', undefined],
    ['chats', () => api.chats(), 'GET', '/api/chats', undefined],
    ['messages', () => api.messages('c/1'), 'GET', '/api/chats/c%2F1/messages', undefined],
    ['sendMessage', () => api.sendMessage('c1', 'Hi'), 'POST', '/api/chats/c1/messages', '{"text":"Hi"}'],
    ['book', () => api.book('p1', 1, 1200), 'POST', '/api/bookings', '{"profile_id":"p1","minutes":1,"expected_rate":1200}'],
    ['packs', () => api.packs(), 'GET', '/api/wallet/packs', undefined],
    ['gifts', () => api.gifts(), 'GET', '/api/gifts', undefined],
    ['sendGift', () => api.sendGift('p 1', 'rose'), 'POST', '/api/live/p%201/gifts', '{"gift_id":"rose"}'],
    ['createPayment', () => api.createPayment('pk500'), 'POST', '/api/payments/cashfree/orders', '{"pack_id":"pk500"}'],
    ['paymentStatus', () => api.paymentStatus('ord?x=1'), 'GET', '/api/payments/cashfree/ord%3Fx%3D1', undefined],
    ['transactions', () => api.transactions(), 'GET', '/api/wallet/transactions', undefined],
    ['reportProfile', () => api.reportProfile('p1', 'Fake profile', ''), 'POST', '/api/reports/profiles/p1', '{"reason":"Fake profile","details":""}'],
    ['blocks', () => api.blocks(), 'GET', '/api/blocks', undefined],
    ['block', () => api.block('p1'), 'POST', '/api/blocks/p1', undefined],
    ['unblock', () => api.unblock('p1'), 'DELETE', '/api/blocks/p1', undefined],
    ['legal', () => api.legal('terms'), 'GET', '/api/legal/terms', undefined],
    ['legal with a slash', () => api.legal('../admin'), 'GET', '/api/legal/..%2Fadmin', undefined],
  ])('%s', async (_name, call, method, path, body) => {
    const { sent } = installFetch(answer(200, {}));
    await call();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ url: `http://localhost:4000${path}`, method, body });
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
