import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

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

  it('paces codes to one address ever further apart, at most ten minutes; only the newest code counts', async () => {
    const email = uniqueEmail();
    await send(email);
    const first = await codeFor(email);
    const early = await send(email);
    assert.equal(early.status, 429);
    assert.match((early.body as { detail: string }).detail, /^Please wait \d+s before asking for a new code\.$/);
    // Seconds to wait after each code in the address's hour: the first three as the app counts down, then doubling.
    for (const [n, gap] of [25, 25, 50, 100, 200, 400, 600, 600].entries()) {
      advance(backend, (gap - 1) * 1000);
      const soon = await send(email);
      assert.equal(soon.status, 429, `code ${n + 2}, a second early`);
      assert.equal(soon.headers.get('retry-after'), '1');
      advance(backend, 1000);
      assert.equal((await send(email)).status, 200, `code ${n + 2} after ${gap} s`);
    }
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

describe('codes nobody can spend for another', () => {
  // Other clients than this machine's own address, which development leaves out of the limits per address.
  const VICTIM = '127.0.3.1';
  const sendFrom = (from: string, email: string) =>
    backend.send('POST', '/api/otp/email/send', { from, body: { email } });
  const verifyFrom = (from: string, email: string, code: string) =>
    backend.send('POST', '/api/otp/email/verify', { from, body: { email, code } });
  const detail = (answer: { body: unknown }) => (answer.body as { detail: string }).detail;

  it('signs a person in while someone else keeps asking for codes to their address', async () => {
    const email = uniqueEmail('victim');
    let attacker = 0;
    // The other side asks again as soon as each wait allows, from a fresh address each time.
    for (let n = 0; n < 8; n++) {
      const answer = await sendFrom(`127.0.4.${++attacker}`, email);
      if (answer.status === 429) {
        advance(backend, Number(answer.headers.get('retry-after')) * 1000);
        assert.equal((await sendFrom(`127.0.4.${++attacker}`, email)).status, 200);
      } else assert.equal(answer.status, 200);
    }
    // The person's own request waits at most ten minutes, and is never refused for longer.
    const own = await sendFrom(VICTIM, email);
    assert.equal(own.status, 429);
    const wait = Number(own.headers.get('retry-after'));
    assert.ok(wait >= 1 && wait <= 600, `${wait} s`);
    // Meanwhile the newest code in their inbox signs them in from their own address.
    const inbox = await codeFor(email);
    assert.equal((await verifyFrom(VICTIM, email, inbox)).status, 200);
    advance(backend, wait * 1000);
    assert.equal((await sendFrom(VICTIM, email)).status, 200);
    const proof = await verifyFrom(VICTIM, email, await codeFor(email));
    assert.equal(proof.status, 200);
    assert.equal((await login((proof.body as { token: string }).token)).status, 200);
  });

  it('keeps the right code working for the one who asked for it, however often others guess wrong', async () => {
    const email = uniqueEmail('guessed');
    assert.equal((await sendFrom(VICTIM, email)).status, 200);
    const code = await codeFor(email);
    const wrong = code === '000000' ? '111111' : '000000';
    for (let n = 1; n <= 5; n++) assert.equal((await verifyFrom(`127.0.5.${n}`, email, wrong)).status, 400);
    // Other clients share five tries at the code, and have spent them.
    const others = await verifyFrom('127.0.5.9', email, code);
    assert.deepEqual([others.status, detail(others)], [429, 'Too many wrong tries. Ask for a new code.']);
    assert.equal((await verifyFrom(VICTIM, email, code)).status, 200);
  });

  it('holds each client address to its own codes and wrong guesses, and no other', async () => {
    const from = '127.0.6.1';
    for (let n = 0; n < 10; n++) assert.equal((await sendFrom(from, uniqueEmail('many'))).status, 200, `code ${n + 1}`);
    const refused = await sendFrom(from, uniqueEmail('many'));
    assert.deepEqual(
      [refused.status, detail(refused)],
      [429, 'Too many codes were asked for from your network. Please try again in 15 minutes.'],
    );
    assert.equal(refused.headers.get('retry-after'), '900');
    assert.equal((await sendFrom('127.0.6.2', uniqueEmail('many'))).status, 200);

    const guesser = '127.0.6.3';
    for (let n = 0; n < 10; n++) {
      const email = uniqueEmail('guess');
      await send(email);
      const code = await codeFor(email);
      assert.equal((await verifyFrom(guesser, email, code === '000000' ? '111111' : '000000')).status, 400);
    }
    const email = uniqueEmail('guess');
    await send(email);
    const stopped = await verifyFrom(guesser, email, await codeFor(email));
    assert.deepEqual(
      [stopped.status, detail(stopped)],
      [429, 'Too many wrong codes were tried from your network. Please try again in 15 minutes.'],
    );
    assert.equal((await verify(email, await codeFor(email))).status, 200);
    advance(backend, 15 * 60 * 1000);
    assert.equal((await sendFrom(from, uniqueEmail('many'))).status, 200);
  });
});

describe('the codes kept', () => {
  let small: Backend;
  before(async () => {
    small = await startBackend({}, { limits: { signInCodes: { maxRows: 5 } } });
  });
  after(() => small.close());
  const sendTo = (email: string) => small.call('POST', '/api/otp/email/send', { body: { email } });
  const rows = () => {
    const db = new Database(`${small.dataDir}/lirra.sqlite`, { readonly: true });
    try {
      return db.prepare('SELECT email FROM sign_in_codes ORDER BY email').pluck().all() as string[];
    } finally {
      db.close();
    }
  };

  it('keeps at most its bound of addresses, taking the spent ones out first, and deletes ended ones', async () => {
    const emails = Array.from({ length: 6 }, (_, n) => `kept.${n}.${process.pid}@example.in`);
    for (const email of emails.slice(0, 5)) assert.equal((await sendTo(email)).status, 200);
    const full = await sendTo(emails[5]);
    assert.deepEqual(
      [full.status, full.body],
      [503, { detail: 'Sign-in is busy right now. Please try again in a few minutes.' }],
    );
    assert.deepEqual(rows(), emails.slice(0, 5));
    // An address that holds a code may still get a new one.
    advance(small, 5 * 60 * 1000);
    assert.equal((await sendTo(emails[0])).status, 200);
    // Codes that have expired make room.
    advance(small, 6 * 60 * 1000);
    assert.equal((await sendTo(emails[5])).status, 200);
    assert.deepEqual(rows(), [emails[0], emails[5]].sort());
    // Past an address's hour its row goes too, whatever comes next.
    advance(small, 61 * 60 * 1000);
    assert.equal((await sendTo(`kept.last.${process.pid}@example.in`)).status, 200);
    assert.deepEqual(rows(), [`kept.last.${process.pid}@example.in`]);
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
