import assert from 'node:assert/strict';
import { hostname, networkInterfaces } from 'node:os';
import { after, before, describe, it } from 'node:test';

import type { WalletTransaction } from '@/services/records';
import { rawAnswer, signInCustomer, spawnBackend, startBackend, type Backend } from './harness';

const lanAddress = Object.values(networkInterfaces())
  .flatMap((list) => list ?? [])
  .find((entry) => entry.family === 'IPv4' && !entry.internal)?.address;

describe('the host a request names, in development', () => {
  let backend: Backend;
  let customer: string;
  let port: string;
  before(async () => {
    backend = await startBackend();
    customer = (await signInCustomer(backend)).token;
    port = new URL(backend.base).port;
  });
  after(() => backend.close());

  const order = (host: string) =>
    backend.send('POST', '/api/payments/cashfree/orders', {
      token: customer,
      body: { pack_id: 'pack-99' },
      headers: { Host: host },
    });

  it('builds links from the names and addresses of this machine', async () => {
    const hosts = [`127.0.0.1:${port}`, `localhost:${port}`, `127.0.0.5:${port}`, `${hostname()}.local:${port}`];
    if (lanAddress) hosts.push(`${lanAddress}:${port}`);
    for (const host of hosts) {
      const answer = await order(host);
      assert.equal(answer.status, 201, host);
      assert.match((answer.body as { checkout_url: string }).checkout_url, new RegExp(`^http://${host}/checkout/`));
    }
  });

  it('answers any other host with 421 and a detail, and does nothing for it', async () => {
    const before = (await backend.call('GET', '/api/wallet/transactions', { token: customer })).body;
    for (const host of ['evil.example', `evil.example:${port}`, `127.0.0.1.evil.example:${port}`, '10.255.255.1']) {
      const answer = await order(host);
      assert.deepEqual(
        [answer.status, answer.body],
        [421, { detail: 'This server does not answer for this host name.' }],
        JSON.stringify(host),
      );
    }
    const page = await backend.send('GET', '/api/legal/terms', { headers: { Host: 'evil.example' } });
    assert.equal(page.status, 421);
    // HTTP/1.0 may leave the host out.
    const unnamed = rawAnswer(await backend.exchange(['GET /api/legal/terms HTTP/1.0\r\n\r\n']));
    assert.equal(unnamed.status, 421);
    assert.deepEqual(
      (await backend.call('GET', '/api/wallet/transactions', { token: customer })).body as WalletTransaction[],
      before,
    );
  });

  it('takes the host of PUBLIC_URL as its own', async () => {
    const tunnelled = await startBackend({ PUBLIC_URL: 'https://lirra-dev.example.net' });
    try {
      const { token } = await signInCustomer(tunnelled);
      const answer = await tunnelled.send('POST', '/api/payments/cashfree/orders', {
        token,
        body: { pack_id: 'pack-99' },
        headers: { Host: 'lirra-dev.example.net' },
      });
      assert.equal(answer.status, 201);
      assert.match(
        (answer.body as { checkout_url: string }).checkout_url,
        /^https:\/\/lirra-dev\.example\.net\/checkout\//,
      );
    } finally {
      await tunnelled.close();
    }
  });
});

describe('starting in production', () => {
  it('refuses to start without PUBLIC_URL, or with one that is not a bare address, and starts with one', async () => {
    for (const publicUrl of [undefined, '', 'lirra.example', 'https://lirra.example/api', 'ftp://lirra.example']) {
      const env: Record<string, string> = { NODE_ENV: 'production', LOG_LEVEL: 'error' };
      if (publicUrl !== undefined) env.PUBLIC_URL = publicUrl;
      const refused = await spawnBackend(env);
      try {
        assert.equal(refused.base, '', `started with PUBLIC_URL ${JSON.stringify(publicUrl)}`);
        assert.equal(await refused.exited, 1);
        assert.match(refused.output(), /backend failed to start: Error: PUBLIC_URL must/);
      } finally {
        await refused.stop();
      }
    }
    const started = await spawnBackend({
      NODE_ENV: 'production',
      LOG_LEVEL: 'error',
      PUBLIC_URL: 'https://lirra.example/',
    });
    try {
      assert.notEqual(started.base, '', started.output());
      assert.equal((await fetch(`${started.base}/api/gifts`)).status, 401);
    } finally {
      await started.stop();
    }
  });
});
