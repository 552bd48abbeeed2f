import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { rawAnswer, signInCustomer, startBackend, type Backend } from './harness';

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
  `POST /api/otp/email/send HTTP/1.1\r\nHost: lirra\r\nContent-Type: application/json\r\nContent-Length: ${contentLength}\r\n\r\n`;

describe('slow clients', () => {
  // [what, chunks, pause between them in ms]
  const SLOW: [string, string[], number][] = [
    ['a head that never ends', ['POST /api/otp/email/send HTTP/1.1\r\nHost: lirra\r\n'], 0],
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
