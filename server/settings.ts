import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export type Settings = {
  port: number;
  host: string;
  dataDir: string;
  /** Development mode: codes go to the console and the dev outbox. */
  development: boolean;
  adminPassword: string;
  /** True when the password was generated on this run and should be printed. */
  adminPasswordGenerated: boolean;
  clerkSecretKey: string;
  clerkPublishableKey: string;
  /** Path on this server through which the identity kit talks to its service; may be empty. */
  clerkProxyPath: string;
  /** Built web app to serve from the same origin, when set. */
  webDir: string;
  /** Public address of this server for links in records; empty (in development only) means the request's own host. */
  publicUrl: string;
  logLevel: string;
};

const PROJECT_ROOT = path.resolve(__dirname, '..');

// Well-formed development key for an instance that does not exist: the app draws and e-mail sign-in works offline.
export const DEFAULT_PUBLISHABLE_KEY = `pk_test_${Buffer.from('lirra-local.clerk.accounts.dev$').toString('base64')}`;

const PASSWORD_FILE = 'admin-password';

/** The owner password: the setting, or one kept in the data folder (generated on the first run). */
function ownerPassword(
  env: Record<string, string | undefined>,
  dataDir: string,
): { password: string; generated: boolean } {
  const configured = env.ADMIN_PASSWORD ?? '';
  if (configured !== '') return { password: configured, generated: false };
  const file = path.join(dataDir, PASSWORD_FILE);
  if (existsSync(file)) {
    const kept = readFileSync(file, 'utf8').trim();
    if (kept !== '') return { password: kept, generated: false };
  }
  const password = randomBytes(12).toString('base64url');
  mkdirSync(dataDir, { recursive: true });
  writeFileSync(file, `${password}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
  return { password, generated: true };
}

/**
 * The base of links in records. Production must name it: a link built from the request's `Host` header would point
 * wherever a caller says.
 */
function publicUrlOf(raw: string, development: boolean): string {
  const value = raw.trim().replace(/\/$/, '');
  if (value === '') {
    if (development) return '';
    throw new Error(
      'PUBLIC_URL must be set in production: the address clients reach this server on, such as https://api.example.com',
    );
  }
  const url = URL.canParse(value) ? new URL(value) : null;
  const bare = url && url.pathname === '/' && url.search === '' && url.hash === '' && url.username === '';
  if (!url || !bare || !['http:', 'https:'].includes(url.protocol))
    throw new Error(`PUBLIC_URL must be a scheme and host with no path, such as https://api.example.com, got "${raw}"`);
  return url.origin;
}

export function loadSettings(env: Record<string, string | undefined> = process.env): Settings {
  const port = Number(env.PORT ?? 4000);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  const dataDir = path.resolve(PROJECT_ROOT, env.DATA_DIR || '.data');
  const { password, generated } = ownerPassword(env, dataDir);
  const customKey = env.CLERK_PUBLISHABLE_KEY ?? '';
  const development = env.NODE_ENV !== 'production';
  return {
    port,
    host: env.HOST || '0.0.0.0',
    dataDir,
    development,
    adminPassword: password,
    adminPasswordGenerated: generated,
    clerkSecretKey: env.CLERK_SECRET_KEY ?? '',
    clerkPublishableKey: customKey || DEFAULT_PUBLISHABLE_KEY,
    // The default key must only ever reach this server; a real key talks to its own instance unless told otherwise.
    clerkProxyPath: env.CLERK_PROXY_PATH ?? (customKey ? '' : '/clerk-proxy'),
    webDir: env.WEB_DIR ? path.resolve(PROJECT_ROOT, env.WEB_DIR) : '',
    publicUrl: publicUrlOf(env.PUBLIC_URL ?? '', development),
    logLevel: env.LOG_LEVEL || 'warn',
  };
}
