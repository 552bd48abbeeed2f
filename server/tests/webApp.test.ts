import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startBackend, type Backend } from './harness';

const INLINE = "'a'.localeCompare('b');";
// The SHA-256 of the inline script above, as a policy names it.
const INLINE_HASH = "'sha256-X0atdOPfihDzebnmoBVt+OoDAoowK2f2PlNAIUeaby0='";

let backend: Backend;
let webDir: string;
before(async () => {
  webDir = mkdtempSync(path.join(tmpdir(), 'lirra-web-'));
  mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(webDir, 'index.html'), `<!doctype html><script>${INLINE}</script><div id="root"></div>`);
  writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
  backend = await startBackend({ WEB_DIR: webDir });
});
after(async () => {
  await backend.close();
  rmSync(webDir, { recursive: true, force: true });
});

const directivesOf = (answer: { headers: Headers }) =>
  Object.fromEntries(
    (answer.headers.get('content-security-policy') ?? '').split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name, sources];
    }),
  ) as Record<string, string[]>;

describe('the web app from the same origin', () => {
  it('serves files and falls back to index.html for app routes', async () => {
    const script = await fetch(`${backend.base}/_expo/static/js/entry.js`);
    assert.equal(script.headers.get('content-type'), 'text/javascript; charset=utf-8');
    assert.equal(await script.text(), 'console.log(1)');
    for (const route of ['/', '/login', '/model/dashboard?photoError=x', '/legal/terms']) {
      const page = await fetch(`${backend.base}${route}`);
      assert.equal(page.status, 200, route);
      assert.match(await page.text(), /id="root"/);
    }
  });

  it("gives the app's pages a policy that lets its own scripts run and keeps it out of frames", async () => {
    for (const route of ['/', '/login', '/admin', '/model/login', '/index.html']) {
      const page = await fetch(`${backend.base}${route}`);
      const policy = directivesOf(page);
      assert.deepEqual(policy['script-src'], ["'self'", INLINE_HASH], route);
      assert.deepEqual(policy['frame-ancestors'], ["'none'"], route);
      assert.deepEqual(policy['object-src'], ["'none'"], route);
      assert.deepEqual(policy['connect-src'], ["'self'"], route);
      assert.deepEqual(policy['frame-src'], ["'none'"], route);
      assert.equal(page.headers.get('referrer-policy'), 'strict-origin-when-cross-origin', route);
      assert.equal(page.headers.get('x-frame-options'), 'DENY', route);
    }
  });

  it('lets the identity service in when the kit talks to it directly, and media from PUBLIC_URL', async () => {
    const key = `pk_test_${Buffer.from('happy-fox-12.clerk.accounts.dev$').toString('base64')}`;
    const direct = await startBackend({
      WEB_DIR: webDir,
      CLERK_PUBLISHABLE_KEY: key,
      PUBLIC_URL: 'https://api.lirra.example',
    });
    try {
      const policy = directivesOf(await direct.send('GET', '/login', { headers: { Host: 'api.lirra.example' } }));
      const service = 'https://happy-fox-12.clerk.accounts.dev';
      assert.deepEqual(policy['script-src'], ["'self'", INLINE_HASH, service, 'https://challenges.cloudflare.com']);
      assert.deepEqual(policy['connect-src'], [
        "'self'",
        'https://api.lirra.example',
        service,
        'https://clerk-telemetry.com',
      ]);
      assert.deepEqual(policy['img-src'], [
        "'self'",
        'data:',
        'blob:',
        'https://api.lirra.example',
        'https://img.clerk.com',
      ]);
      assert.deepEqual(policy['media-src'], ["'self'", 'blob:', 'https://api.lirra.example']);
      assert.deepEqual(policy['frame-src'], ['https://challenges.cloudflare.com']);
    } finally {
      await direct.close();
    }
  });

  it('never reads outside the web folder', async () => {
    for (const attempt of [
      '/..%2Fpackage.json',
      '/%2e%2e/%2e%2e/etc/passwd',
      '/_expo/..%2F..%2F..%2Fetc%2Fpasswd',
      '/%E0%A4%A',
    ]) {
      const page = await fetch(`${backend.base}${attempt}`);
      const text = await page.text();
      assert.ok(!text.includes('root:') && !text.includes('"name"'), attempt);
    }
  });

  it('keeps server paths as JSON 404s', async () => {
    for (const route of ['/api/unknown', '/media/unknown', '/checkout']) {
      const answer = await backend.call('GET', route);
      assert.equal(answer.status, 404, route);
      assert.equal(typeof (answer.body as { detail: string }).detail, 'string');
    }
  });
});

describe('CORS in development', () => {
  it("allows Expo's dev origin and LAN addresses, not other sites", async () => {
    const preflight = (origin: string) =>
      fetch(`${backend.base}/api/auth/me`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
    for (const origin of ['http://localhost:8081', 'http://192.168.1.20:8081']) {
      const answer = await preflight(origin);
      assert.equal(answer.headers.get('access-control-allow-origin'), origin);
    }
    assert.equal((await preflight('https://evil.example')).headers.get('access-control-allow-origin'), null);
  });
});
