import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { exportProject } from './exportProject';
import { findChromium } from './findChromium';
import { freePort, portPreferring } from './ports';

// The browser suite: build the web app against a fresh backend on its own data folder, then run Playwright.
// Settings: CHROMIUM_PATH, E2E_PORT (default: a free port), E2E_WEB_DIR (reuse a build), E2E_KEEP=1 (keep the temp folder),
// LIRRA_REQUIRE_E2E=1 (fail instead of skipping when no Chromium is found). Extra arguments go to `playwright test`.

const ROOT = path.resolve(__dirname, '..');
const required = process.env.LIRRA_REQUIRE_E2E === '1';

// A fixed port when free: the address is part of Metro's cache key, so a run on the same port reuses the cache.
const DEFAULT_PORT = 4791;

// Waits for this child's own "listening" line: another run's backend may answer on the same port.
function waitForBackend(server: ChildProcess): Promise<boolean> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error('the backend did not start within 60 s')), 60_000);
    const onData = (chunk: Buffer) => {
      seen += chunk.toString();
      if (seen.includes('[lirra] backend listening on')) done(true);
    };
    const onExit = () => done(false);
    const done = (listening: boolean) => {
      clearTimeout(timer);
      server.stdout?.off('data', onData);
      server.off('exit', onExit);
      resolve(listening);
    };
    server.stdout?.on('data', onData);
    server.once('exit', onExit);
  });
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
    setTimeout(() => child.kill('SIGKILL'), 5000);
  });
}

async function main(): Promise<number> {
  const chromium = findChromium();
  if (!chromium) {
    const why = process.env.CHROMIUM_PATH
      ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable`
      : 'no chromium or chromium-browser on PATH (Debian: apt-get install chromium)';
    if (required) {
      console.error(`[e2e] FAILED: the end-to-end suite must run here (LIRRA_REQUIRE_E2E=1), but ${why}.`);
      return 1;
    }
    console.log(`[e2e] end-to-end suite skipped: ${why}.`);
    return 0;
  }

  const work = mkdtempSync(path.join(tmpdir(), 'lirra-e2e-'));
  const ownerPassword = randomBytes(12).toString('base64url');
  const serverLog = path.join(work, 'backend.log');
  const out = createWriteStream(serverLog);
  const webDir = process.env.E2E_WEB_DIR ? path.resolve(process.env.E2E_WEB_DIR) : path.join(work, 'web');
  let server: ChildProcess | null = null;
  let port = Number(process.env.E2E_PORT) || (await portPreferring(DEFAULT_PORT));

  try {
    // The backend starts first and holds its port through the build; the files are read per request.
    for (let attempt = 1; ; attempt += 1) {
      server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        cwd: ROOT,
        env: {
          ...process.env,
          NODE_ENV: 'development',
          PORT: String(port),
          HOST: '127.0.0.1',
          DATA_DIR: path.join(work, 'data'),
          ADMIN_PASSWORD: ownerPassword,
          WEB_DIR: webDir,
          LOG_LEVEL: 'warn',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      server.stdout?.pipe(out, { end: false });
      server.stderr?.pipe(out, { end: false });
      if (await waitForBackend(server)) break;
      if (process.env.E2E_PORT || attempt === 3) throw new Error(`the backend could not listen on port ${port}`);
      port = await freePort();
    }
    const base = `http://127.0.0.1:${port}`;

    if (!process.env.E2E_WEB_DIR) {
      console.log(`[e2e] building the web app for ${base} …`);
      exportProject(ROOT, webDir, ['web'], { env: { EXPO_PUBLIC_API_BASE_URL: base } });
    }

    console.log(`[e2e] backend and web app on ${base}; Chromium ${chromium}`);

    const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
      cwd: ROOT,
      env: {
        ...process.env,
        LIRRA_E2E_BASE_URL: base,
        LIRRA_E2E_OWNER_PASSWORD: ownerPassword,
        CHROMIUM_PATH: chromium,
      },
      stdio: 'inherit',
    });
    if (run.status !== 0) {
      console.error(`[e2e] backend log (${serverLog}):\n${readFileSync(serverLog, 'utf8').slice(-4000)}`);
    }
    return run.status ?? 1;
  } catch (error) {
    console.error('[e2e] FAILED:', error instanceof Error ? error.message : error);
    return 1;
  } finally {
    if (server) await stop(server);
    if (process.env.E2E_KEEP === '1') console.log(`[e2e] kept ${work}`);
    else rmSync(work, { recursive: true, force: true });
  }
}

main().then((code) => process.exit(code));
