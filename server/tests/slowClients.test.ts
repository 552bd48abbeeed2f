import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { portraitPng } from '../db/portraitPng';
import { rawAnswer, signInCustomer, signUpModel, startBackend, type Backend } from './harness';

let backend: Backend;
before(async () => {
  // As in production, a late head is caught before the connection counts as idle.
  backend = await startBackend(
    {},
    { limits: { headersTimeoutMs: 200, bodyIdleTimeoutMs: 1000, requestTimeoutMs: 2000 } },
  );
});
after(() => backend.close());

const head = (contentLength: number) =>
  `POST /api/otp/email/send HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${contentLength}\r\n\r\n`;

describe('slow clients', () => {
  // [what, chunks, pause between them in ms]
  const SLOW: [string, string[], number][] = [
    ['a head that never ends', ['POST /api/otp/email/send HTTP/1.1\r\nHost: 127.0.0.1\r\n'], 0],
    ['a body that stops after 1 of 100 bytes', [head(100), '{'], 0],
    ['a body that trickles in a byte at a time', [head(100), ...Array.from({ length: 100 }, () => ' ')], 100],
  ];
  for (const [what, chunks, pauseMs] of SLOW) {
    // Without the limits such a connection would stay open: fail instead of hanging.
    it(`closes ${what} with 408 and a detail`, { timeout: 20_000 }, async () => {
      const answer = rawAnswer(await backend.exchange(chunks, pauseMs));
      assert.deepEqual([answer.status, answer.body], [408, { detail: 'The request took too long to arrive.' }]);
    });
  }

  it('still serves requests that arrive in time', async () => {
    const { token } = await signInCustomer(backend);
    assert.equal((await backend.call('GET', '/api/auth/me', { token })).status, 200);
  });
});

describe('slow bodies', () => {
  let slow: Backend;
  before(async () => {
    slow = await startBackend(
      {},
      { limits: { bodyIdleTimeoutMs: 1000, requestTimeoutMs: 60_000, bodyTimeoutMs: 500 } },
    );
  });
  after(() => slow.close());

  it('closes a JSON body that keeps trickling in past its time with 408', { timeout: 20_000 }, async () => {
    const chunks = [head(60), ...Array.from({ length: 60 }, () => ' ')];
    const started = performance.now();
    const answer = rawAnswer(await slow.exchange(chunks, 150));
    assert.deepEqual([answer.status, answer.body], [408, { detail: 'The request took too long to arrive.' }]);
    // Far sooner than the nine seconds the body would take, or the minute a whole request may.
    assert.ok(performance.now() - started < 5000);
  });

  it('lets an upload take longer', { timeout: 20_000 }, async () => {
    const token = await signUpModel(slow);
    const png = portraitPng(7);
    const body = Buffer.concat([
      Buffer.from(
        '--XX\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n',
      ),
      png,
      Buffer.from('\r\n--XX--\r\n'),
    ]);
    const requestHead =
      `POST /api/creator/media HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n` +
      `Content-Type: multipart/form-data; boundary=XX\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n`;
    const pieces = Array.from({ length: 10 }, (_, i) =>
      body.subarray((i * body.length) / 10, ((i + 1) * body.length) / 10),
    );
    const answer = rawAnswer(await slow.exchange([requestHead, ...pieces], 150));
    assert.equal(answer.status, 201);
  });
});

describe('bodies a route does not read', () => {
  let held: Backend;
  before(async () => {
    held = await startBackend({}, { limits: { bodyIdleTimeoutMs: 3000, requestTimeoutMs: 4000, bodyTimeoutMs: 500 } });
  });
  after(() => held.close());

  const answersIn = (received: string) => received.match(/^HTTP\/1\.1 \d{3}/gm) ?? [];
  const start = (route: string, contentType: string) =>
    `POST ${route} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${contentType}\r\nContent-Length: 100\r\n\r\n`;

  // [route, content type claimed, status]: answered before the body has come, which then never does.
  const UNREAD: [string, string, number][] = [
    ['/api/otp/email/send', 'multipart/form-data; boundary=XX', 422],
    ['/api/admin/login', 'multipart/form-data; boundary=XX', 422],
    ['/api/otp/email/send', 'application/xml', 415],
    ['/api/creator/media', 'multipart/form-data; boundary=XX', 401],
  ];
  for (const [route, contentType, status] of UNREAD) {
    it(
      `answers ${route} with ${contentType} once, with ${status}, and closes the connection`,
      { timeout: 20_000 },
      async () => {
        const started = performance.now();
        const received = await held.exchange([start(route, contentType), '--XX\r\n']);
        assert.deepEqual(answersIn(received), [`HTTP/1.1 ${status}`], received);
        assert.match(rawAnswer(received).head, /\r\nconnection: close\r\n/i);
        // Long before the connection's silence or the whole request's limit.
        assert.ok(performance.now() - started < 2500, `${Math.round(performance.now() - started)} ms`);
      },
    );
  }

  it('holds a body that claims to be a file to the time of any other body', { timeout: 20_000 }, async () => {
    const token = (await signInCustomer(held)).token;
    const chunks = [
      `POST /api/bookings HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n` +
        'Content-Type: multipart/form-data; boundary=XX\r\nContent-Length: 60\r\n\r\n',
      ...Array.from({ length: 60 }, () => ' '),
    ];
    const started = performance.now();
    const received = await held.exchange(chunks, 100);
    assert.equal(answersIn(received).length, 1, received);
    assert.ok(performance.now() - started < 2500, `${Math.round(performance.now() - started)} ms`);
  });
});
