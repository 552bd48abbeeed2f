import { spawn, type ChildProcess } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { DEMO_CUSTOMER_EMAIL, DEMO_MODEL_EMAIL } from '../server/db/seed';

// `npm run dev`: the local backend and Expo's dev server together.

const ROOT = path.resolve(__dirname, '..');
const port = Number(process.env.PORT ?? 4000);
const EXPO_PORT = 8081;

/** The machine's address on the local network, which phones on the same Wi-Fi can reach. */
function lanAddress(): string {
  for (const list of Object.values(networkInterfaces())) {
    for (const entry of list ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) return entry.address;
    }
  }
  return '';
}

const lan = lanAddress();
// Phones cannot reach "localhost"; the app's backend address is fixed when Expo bundles it.
const apiBase = process.env.EXPO_PUBLIC_API_BASE_URL || `http://${lan || 'localhost'}:${port}`;

const children: ChildProcess[] = [];
let stopping = false;
function stopAll(code: number) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500);
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

const backend = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: ROOT,
  env: { ...process.env, PORT: String(port), HOST: process.env.HOST || '0.0.0.0' },
  stdio: ['ignore', 'pipe', 'pipe'],
});
children.push(backend);
for (const stream of [backend.stdout, backend.stderr]) {
  if (stream) createInterface({ input: stream }).on('line', (line) => console.log(`[backend] ${line}`));
}
backend.on('exit', (code) => {
  if (!stopping) console.error(`[dev] the backend stopped (code ${code}); stopping Expo too`);
  stopAll(code ?? 1);
});

async function backendReady(): Promise<boolean> {
  for (let i = 0; i < 120; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/api/clerk/config`)).ok) return true;
    } catch {
      // still starting
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return false;
}

backendReady().then((ready) => {
  if (!ready) {
    console.error('[dev] the backend did not answer within 30 s');
    stopAll(1);
    return;
  }
  console.log(
    [
      '',
      '──────────────── Lirra development ────────────────',
      `  Backend      http://localhost:${port}   (the app talks to ${apiBase})`,
      `  Web app      http://localhost:${EXPO_PORT}   (phones: scan the QR code below with Expo Go)`,
      '  Sign in      any e-mail address on the login screen; the 6-digit code is printed here',
      `               and readable at http://localhost:${port}/dev/outbox?email=you@example.com`,
      `  Demo logins  customer ${DEMO_CUSTOMER_EMAIL} · model ${DEMO_MODEL_EMAIL} (Model login)`,
      '  Owner        "Owner" on the login screen; password from ADMIN_PASSWORD or .data/admin-password',
      '  Reset data   npm run reset',
      '───────────────────────────────────────────────────',
      '',
    ].join('\n'),
  );
  // --clear: Metro's cache keeps an old inlined backend address otherwise.
  const expo = spawn('npx', ['expo', 'start', '--clear', '--port', String(EXPO_PORT)], {
    cwd: ROOT,
    env: { ...process.env, EXPO_PUBLIC_API_BASE_URL: apiBase },
    stdio: 'inherit',
  });
  children.push(expo);
  expo.on('exit', (code) => stopAll(code ?? 0));
});
