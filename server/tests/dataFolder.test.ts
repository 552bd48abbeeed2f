import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { describe, it } from 'node:test';

import { buildApp } from '../app';
import { loadSettings } from '../settings';

const ROOT = path.resolve(__dirname, '..', '..');

describe('the data folder', () => {
  it('generates the owner password once, keeps it private, and reuses it', () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'lirra-settings-'));
    try {
      const first = loadSettings({ DATA_DIR: dataDir });
      assert.equal(first.adminPasswordGenerated, true);
      assert.ok(first.adminPassword.length >= 16);
      const file = path.join(dataDir, 'admin-password');
      assert.equal(statSync(file).mode & 0o777, 0o600);
      const second = loadSettings({ DATA_DIR: dataDir });
      assert.deepEqual([second.adminPassword, second.adminPasswordGenerated], [first.adminPassword, false]);
      assert.equal(loadSettings({ DATA_DIR: dataDir, ADMIN_PASSWORD: 'set' }).adminPassword, 'set');
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('sweeps what a kill left of uploads, partial files and files without a row, and nothing else, at start', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'lirra-sweep-'));
    const mediaDir = path.join(dataDir, 'media');
    try {
      mkdirSync(mediaDir, { recursive: true });
      const left = [
        '.upload-0b6f3c1e-6a59-4b3c-9d0e-2f1a7c9e8d41',
        '.upload-x',
        '0b6f3c1e-6a59-4b3c-9d0e-2f1a7c9e8d41.jpg',
        'f3c1e0b6-4b3c-6a59-9d0e-8d412f1a7c9e.mp4',
      ];
      const notOurs = ['notes.txt', 'f3c1e0b6-4b3c-6a59-9d0e-8d412f1a7c9e.jpg.bak'];
      for (const name of [...left, ...notOurs]) writeFileSync(path.join(mediaDir, name), 'partial');
      const app = await buildApp(loadSettings({ DATA_DIR: dataDir, ADMIN_PASSWORD: 'x', LOG_LEVEL: 'silent' }));
      await app.close();
      const names = readdirSync(mediaDir);
      assert.deepEqual(
        left.filter((name) => names.includes(name)),
        [],
      );
      assert.deepEqual(
        notOurs.filter((name) => !names.includes(name)),
        [],
      );
      assert.ok(names.filter((name) => name.endsWith('.png')).length >= 3, 'the seeded photos stay');
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('keeps the data across restarts, and the reset script deletes only what the backend wrote', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'lirra-restart-'));
    const settings = loadSettings({ DATA_DIR: dataDir, ADMIN_PASSWORD: 'x', LOG_LEVEL: 'silent' });
    try {
      const start = async () => {
        const app = await buildApp(settings);
        await app.listen({ port: 0, host: '127.0.0.1' });
        return { app, base: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}` };
      };
      const run1 = await start();
      const email = 'restart@example.in';
      await fetch(`${run1.base}/api/otp/email/send`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email }),
      });
      const { code } = (await (await fetch(`${run1.base}/dev/outbox?email=${email}`)).json()) as { code: string };
      const { token: proof } = (await (
        await fetch(`${run1.base}/api/otp/email/verify`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email, code }),
        })
      ).json()) as { token: string };
      const { token } = (await (
        await fetch(`${run1.base}/api/auth/otp-login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ provider: 'email', token: proof, age_confirmed: true }),
        })
      ).json()) as { token: string };
      await run1.app.close();

      const run2 = await start();
      const me = await fetch(`${run2.base}/api/auth/me`, { headers: { authorization: `Bearer ${token}` } });
      assert.equal(me.status, 200);
      const list = (await (
        await fetch(`${run2.base}/api/profiles?filter=All&q=Priya`, { headers: { authorization: `Bearer ${token}` } })
      ).json()) as unknown[];
      assert.equal(list.length, 1, 'not seeded twice');
      await run2.app.close();

      writeFileSync(path.join(dataDir, 'notes.txt'), 'mine');
      const reset = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/reset.ts'], {
        cwd: ROOT,
        env: { ...process.env, DATA_DIR: dataDir },
      });
      assert.equal(reset.status, 0);
      assert.ok(!existsSync(path.join(dataDir, 'lirra.sqlite')) && !existsSync(path.join(dataDir, 'media')));
      assert.deepEqual(readdirSync(dataDir), ['notes.txt']);
      assert.equal(readFileSync(path.join(dataDir, 'notes.txt'), 'utf8'), 'mine');
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
