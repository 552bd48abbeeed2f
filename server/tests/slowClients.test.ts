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
