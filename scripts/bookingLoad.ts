import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { buildApp } from '../server/app';
import { loadSettings } from '../server/settings';

// Bookings a second through the backend over HTTP, with the database syncing every commit (as it runs) and, for
// comparison, with NORMAL, which may lose the last commits to a power cut. `npx tsx scripts/bookingLoad.ts [seconds] [clients]`.
// The data goes under `.data/` on the project's own disk: a temporary folder on tmpfs would hide the cost of syncing.

const ROOT = path.resolve(__dirname, '..');
const seconds = Number(process.argv[2] ?? 10);
const clients = Number(process.argv[3] ?? 8);

type Result = { mode: string; bookings: number; perSecond: number; p50: number; p99: number };

async function signIn(base: string, email: string): Promise<string> {
  const post = async (urlPath: string, body: unknown) =>
    (await fetch(`${base}${urlPath}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json())) as Record<string, string>;
  await post('/api/otp/email/send', { email });
  const { code } = (await fetch(`${base}/dev/outbox?email=${encodeURIComponent(email)}`).then((r) => r.json())) as {
    code: string;
  };
  const { token } = await post('/api/otp/email/verify', { email, code });
  return (await post('/api/auth/otp-login', { provider: 'email', token, age_confirmed: true })).token;
}

async function run(mode: 'FULL' | 'NORMAL'): Promise<Result> {
  mkdirSync(path.join(ROOT, '.data'), { recursive: true });
  const dataDir = mkdtempSync(path.join(ROOT, '.data', 'load-'));
  const settings = loadSettings({ DATA_DIR: dataDir, ADMIN_PASSWORD: 'load', LOG_LEVEL: 'silent' });
  const app = await buildApp(settings);
  try {
    app.db.pragma(`synchronous = ${mode}`);
    await app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const tokens = await Promise.all(
      Array.from({ length: clients }, (_, n) => signIn(base, `load.${process.pid}.${n}@example.in`)),
    );
    // Coins for the whole run, put straight into the wallets: the load is the bookings alone.
    app.db.prepare('UPDATE customers SET coins = 1000000000').run();
    const host = app.db
      .prepare("SELECT id, rate_rupees FROM models WHERE status = 'Online' AND hidden = 0 LIMIT 1")
      .get() as {
      id: string;
      rate_rupees: number;
    };
    const body = JSON.stringify({ profile_id: host.id, minutes: 1, expected_rate: host.rate_rupees * 10 });

    const latencies: number[] = [];
    const end = performance.now() + seconds * 1000;
    await Promise.all(
      tokens.map(async (token) => {
        while (performance.now() < end) {
          const started = performance.now();
          const answer = await fetch(`${base}/api/bookings`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
            body,
          });
          await answer.arrayBuffer();
          if (answer.status !== 201) throw new Error(`a booking answered ${answer.status}`);
          latencies.push(performance.now() - started);
        }
      }),
    );
    latencies.sort((a, b) => a - b);
    const at = (share: number) => latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * share))];
    return {
      mode,
      bookings: latencies.length,
      perSecond: latencies.length / seconds,
      p50: at(0.5),
      p99: at(0.99),
    };
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main() {
  console.log(`${clients} clients booking for ${seconds} s each round, data on ${path.join(ROOT, '.data')}`);
  for (const mode of ['FULL', 'NORMAL', 'FULL', 'NORMAL'] as const) {
    const r = await run(mode);
    console.log(
      `synchronous = ${r.mode.padEnd(6)} ${r.bookings} bookings, ${r.perSecond.toFixed(0)}/s, p50 ${r.p50.toFixed(1)} ms, p99 ${r.p99.toFixed(1)} ms`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
