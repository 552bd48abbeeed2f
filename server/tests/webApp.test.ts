import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startBackend, type Backend } from './harness';

let backend: Backend;
let webDir: string;
before(async () => {
  webDir = mkdtempSync(path.join(tmpdir(), 'lirra-web-'));
  mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
  writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
  backend = await startBackend({ WEB_DIR: webDir });
});
after(async () => {
  await backend.close();
  rmSync(webDir, { recursive: true, force: true });
});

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
