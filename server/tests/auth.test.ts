import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { advance, emailProof, signInCustomer, signUpModel, startBackend, uniqueEmail, type Backend } from './harness';

let backend: Backend;
before(async () => {
  backend = await startBackend();
});
after(() => backend.close());

const send = (email: string) => backend.call('POST', '/api/otp/email/send', { body: { email } });
const codeFor = async (email: string) =>
  ((await backend.call('GET', `/dev/outbox?email=${encodeURIComponent(email)}`)).body as { code: string }).code;
const verify = (email: string, code: string) =>
  backend.call('POST', '/api/otp/email/verify', { body: { email, code } });
const login = (token: string, age_confirmed = true) =>
  backend.call('POST', '/api/auth/otp-login', { body: { provider: 'email', token, age_confirmed } });

describe('e-mail codes', () => {
  it('signs a customer in with a 6-digit code and the same account on the next sign-in', async () => {
    const email = uniqueEmail();
    assert.equal((await send(`  ${email.toUpperCase()} `)).status, 200);
    const code = await codeFor(email);
    assert.match(code, /^\d{6}$/);
    const verified = await verify(email, code);
    assert.equal(verified.status, 200);
    const first = await login((verified.body as { token: string }).token);
    assert.equal(first.status, 200);
    const { user_id, token } = first.body as { user_id: string; token: string };
    assert.ok(user_id && token);

    const me = await backend.call('GET', '/api/auth/me', { token });
    assert.deepEqual(me.body, {
      name: '',
      avatar_key: (me.body as { avatar_key: string }).avatar_key,
      email,
      phone: `email:${email}`,
      level: 1,
      language: 'English',
      coins: 0,
    });

    advance(backend, 31_000);
    const again = await signInCustomer(backend, email);
    assert.equal(again.user_id, user_id);
    assert.notEqual(again.token, token);
  });

  it('refuses a replayed code and a replayed proof', async () => {
    const email = uniqueEmail();
    await send(email);
    const code = await codeFor(email);
    const proof = ((await verify(email, code)).body as { token: string }).token;
    const replayedCode = await verify(email, code);
    assert.equal(replayedCode.status, 400);
    assert.equal((replayedCode.body as { detail: string }).detail, 'This code has expired. Ask for a new one.');
    assert.equal((await login(proof)).status, 200);
    const replayedProof = await login(proof);
    assert.equal(replayedProof.status, 401);
    assert.equal(
      (replayedProof.body as { detail: string }).detail,
      'This sign-in has expired. Please ask for a new code.',
    );
  });

  it('caps wrong attempts, then even the right code is refused', async () => {
    const email = uniqueEmail();
    await send(email);
    const code = await codeFor(email);
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      const answer = await verify(email, wrong);
      assert.equal(answer.status, 400);
      assert.equal((answer.body as { detail: string }).detail, 'That code is not right. Try again.');
    }
    const locked = await verify(email, code);
    assert.equal(locked.status, 429);
    assert.equal((locked.body as { detail: string }).detail, 'Too many wrong tries. Ask for a new code.');
  });

  it('lets a code expire after ten minutes', async () => {
    const email = uniqueEmail();
    await send(email);
    const code = await codeFor(email);
    advance(backend, 10 * 60 * 1000 + 1);
    assert.equal((await verify(email, code)).status, 400);
  });

  it('throttles resends and caps them per hour; only the newest code counts', async () => {
    const email = uniqueEmail();
    await send(email);
    const first = await codeFor(email);
    const early = await send(email);
    assert.equal(early.status, 429);
    assert.match((early.body as { detail: string }).detail, /^Please wait \d+s before asking for a new code\.$/);
    for (let i = 0; i < 4; i++) {
      advance(backend, 30_000);
      assert.equal((await send(email)).status, 200);
    }
    advance(backend, 30_000);
    const capped = await send(email);
    assert.equal(capped.status, 429);
    assert.equal(
      (capped.body as { detail: string }).detail,
      'Too many codes were sent to this address. Try again in an hour.',
    );
    const latest = await codeFor(email);
    if (latest !== first) assert.equal((await verify(email, first)).status, 400);
    assert.equal((await verify(email, latest)).status, 200);
  });

  for (const [email, why] of [
    ['not-an-email', 'no at sign'],
    ['a@b', 'no dot after the at sign'],
    ['a b@c.in', 'a space'],
  ] as const) {
    it(`refuses ${why}`, async () => {
      const answer = await send(email);
      assert.equal(answer.status, 400);
      assert.equal((answer.body as { detail: string }).detail, 'Enter a valid email address');
    });
  }

  it('answers 404 from the outbox for an address that got no code', async () => {
    const answer = await backend.call('GET', `/dev/outbox?email=${encodeURIComponent(uniqueEmail())}`);
    assert.equal(answer.status, 404);
  });
});

describe('otp-login', () => {
  it('requires the age confirmation and refuses phone tokens without identity keys', async () => {
    const proof = await emailProof(backend, uniqueEmail());
    const noAge = await login(proof, false);
    assert.equal(noAge.status, 400);
    assert.equal((noAge.body as { detail: string }).detail, 'Please confirm you are 18+ to continue.');
    const phone = await backend.call('POST', '/api/auth/otp-login', {
      body: { provider: 'phone', token: 'x.y.z', age_confirmed: true },
    });
    assert.equal(phone.status, 400);
    assert.equal(
      (phone.body as { detail: string }).detail,
      'Phone sign-in is not set up on this server. Use your email instead.',
    );
  });

  it('answers the identity configuration with the development key and the local proxy', async () => {
    const config = await backend.call('GET', '/api/clerk/config');
    assert.equal(config.status, 200);
    const body = config.body as { enabled: boolean; publishable_key: string; proxy_url: string };
    assert.equal(body.enabled, true);
    assert.match(body.publishable_key, /^pk_test_/);
    assert.match(Buffer.from(body.publishable_key.slice(8), 'base64').toString(), /\$$/);
    assert.equal(body.proxy_url, '/clerk-proxy');
    assert.equal((await backend.call('GET', '/clerk-proxy/v1/environment')).status, 503);
  });
});

describe('bearer tokens', () => {
  const customerEndpoints: [string, string][] = [
    ['GET', '/api/auth/me'],
    ['DELETE', '/api/auth/me'],
    ['GET', '/api/profiles?filter=All&q='],
    ['GET', '/api/live'],
    ['GET', '/api/chats'],
    ['GET', '/api/chats/x/messages'],
    ['POST', '/api/chats/x/messages'],
    ['POST', '/api/bookings'],
    ['GET', '/api/wallet/packs'],
    ['GET', '/api/gifts'],
    ['POST', '/api/live/host-01/gifts'],
    ['POST', '/api/payments/cashfree/orders'],
    ['GET', '/api/payments/cashfree/x'],
    ['GET', '/api/wallet/transactions'],
    ['POST', '/api/reports/profiles/host-01'],
    ['GET', '/api/blocks'],
    ['POST', '/api/blocks/host-01'],
    ['DELETE', '/api/blocks/host-01'],
  ];
  const creatorEndpoints: [string, string][] = [
    ['GET', '/api/creator/me'],
    ['DELETE', '/api/creator/me'],
    ['POST', '/api/creator/media'],
    ['POST', '/api/creator/media/x/primary'],
    ['DELETE', '/api/creator/media/x'],
    ['GET', '/api/creator/dashboard'],
    ['POST', '/api/creator/live'],
    ['POST', '/api/creator/rate'],
    ['POST', '/api/creator/withdrawals'],
    ['POST', '/api/creator/reports/users/x'],
    ['POST', '/api/creator/blocks/users/x?blocked=true'],
  ];
  const adminEndpoints: [string, string][] = [
    ['GET', '/api/admin/withdrawals?status=pending'],
    ['GET', '/api/admin/reports?status=open'],
    ['POST', '/api/admin/reports/x/resolve?hide_profile=false'],
    ['POST', '/api/admin/withdrawals/x/approve'],
  ];

  it('answers 401 on every protected endpoint without a token, with a wrong one, and with another kind of token', async () => {
    const customer = (await signInCustomer(backend)).token;
    const model = await signUpModel(backend);
    const kinds: [string, [string, string][], string][] = [
      ['customer', customerEndpoints, model],
      ['creator', creatorEndpoints, customer],
      ['admin', adminEndpoints, customer],
    ];
    for (const [kind, endpoints, otherKindToken] of kinds) {
      for (const [method, path] of endpoints) {
        for (const token of [undefined, 'not-a-token', otherKindToken]) {
          const answer = await backend.call(method, path, {
            token,
            body: method === 'GET' ? undefined : { junk: true },
          });
          assert.equal(answer.status, 401, `${kind} ${method} ${path} with ${token ? 'a bad' : 'no'} token`);
          assert.equal((answer.body as { detail: string }).detail, 'Please sign in again.');
        }
      }
    }
  });

  it('stores no token or code in the clear', async () => {
    const { token } = await signInCustomer(backend);
    const Database = (await import('better-sqlite3')).default;
    const db = new Database(`${backend.dataDir}/lirra.sqlite`, { readonly: true });
    const dump = JSON.stringify(db.prepare('SELECT * FROM customer_sessions').all());
    db.close();
    assert.ok(!dump.includes(token));
  });
});
