import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { CreatorProfile } from '@/services/creatorRecords';
import { buildApp, type BuildOptions } from '../app';
import { loadSettings, type Settings } from '../settings';

export const OWNER_PASSWORD = 'test-owner-password';

export type Answer = { status: number; body: unknown; headers: Headers };
type CallOptions = { token?: string; body?: unknown; headers?: Record<string, string> };
type SendOptions = CallOptions & {
  /** Local address to call from (any of 127.0.0.0/8), so the server sees another client. */
  from?: string;
  /** Runs once the server has taken the request's head and before the body is sent. */
  beforeBody?: () => Promise<void>;
};

/** Requests to a backend as the app sends them: JSON content type on every request, bearer only when there is a token. */
function caller(base: string) {
  return async function call(method: string, urlPath: string, options: CallOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', ...options.headers };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    const response = await fetch(`${base}${urlPath}`, {
      method,
      headers,
      body:
        options.body === undefined
          ? undefined
          : typeof options.body === 'string'
            ? options.body
            : JSON.stringify(options.body),
    });
    return { status: response.status, body: parseBody(await response.text()), headers: response.headers };
  };
}

/** What the sign-in and payment helpers below need of a backend. */
export type Reachable = Pick<Backend, 'base' | 'call'>;

/** A backend on a free port and its own temporary data folder, driven over real HTTP. */
export type Backend = {
  base: string;
  dataDir: string;
  settings: Settings;
  clock: { now: Date };
  call: (method: string, urlPath: string, options?: CallOptions) => Promise<Answer>;
  /** Like `call`, over node:http, for what fetch cannot do: another client address, a body held back. */
  send: (method: string, urlPath: string, options?: SendOptions) => Promise<Answer>;
  /** Writes chunks on a bare connection, `pauseMs` apart, and yields all the server wrote back until it closed. */
  exchange: (chunks: (string | Buffer)[], pauseMs?: number) => Promise<string>;
  close: () => Promise<void>;
};

type StartOptions = Pick<BuildOptions, 'limits' | 'diskSpace'> & {
  /** A data folder to start on, such as an earlier backend's; it is kept when this one closes. */
  dataDir?: string;
};

export async function startBackend(env: Record<string, string> = {}, options: StartOptions = {}): Promise<Backend> {
  const dataDir = options.dataDir ?? mkdtempSync(path.join(tmpdir(), 'lirra-test-'));
  const settings = loadSettings({ DATA_DIR: dataDir, ADMIN_PASSWORD: OWNER_PASSWORD, LOG_LEVEL: 'silent', ...env });
  const clock = { now: new Date() };
  const app = await buildApp(settings, { limits: options.limits, diskSpace: options.diskSpace, now: () => clock.now });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  const call = caller(base);

  function send(method: string, urlPath: string, options: SendOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', ...options.headers };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    const { body } = options;
    const payload =
      body === undefined ? '' : typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body);
    if (options.beforeBody) headers.Expect = '100-continue';
    return new Promise((resolve, reject) => {
      const request = http.request(`${base}${urlPath}`, { method, headers, localAddress: options.from }, (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          const answerHeaders = new Headers();
          for (const [name, value] of Object.entries(response.headers))
            if (typeof value === 'string') answerHeaders.set(name, value);
          resolve({ status: response.statusCode ?? 0, body: parseBody(text), headers: answerHeaders });
        });
      });
      request.on('error', reject);
      const beforeBody = options.beforeBody;
      if (!beforeBody) {
        request.end(payload);
        return;
      }
      // Node answers "100 Continue" as it hands the request to the app, so the head has been seen when it arrives.
      request.on('continue', () => void beforeBody().then(() => request.end(payload), reject));
      request.flushHeaders();
    });
  }

  function exchange(chunks: (string | Buffer)[], pauseMs = 0): Promise<string> {
    const { hostname, port } = new URL(base);
    return new Promise((resolve, reject) => {
      const socket = connect(Number(port), hostname);
      let received = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (received += chunk));
      socket.on('error', reject);
      socket.on('close', () => resolve(received));
      socket.on('connect', async () => {
        for (const [index, chunk] of chunks.entries()) {
          if (index > 0 && pauseMs > 0) await new Promise((done) => setTimeout(done, pauseMs));
          if (socket.destroyed) return;
          socket.write(chunk);
        }
      });
    });
  }

  return {
    base,
    dataDir,
    settings,
    clock,
    call,
    send,
    exchange,
    close: async () => {
      await app.close();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const ROOT = path.resolve(__dirname, '..', '..');

/** The backend as `npm run server` starts it, in a process of its own. */
export type BackendProcess = Reachable & {
  /** Its address once it listens; empty when it stopped before. */
  base: string;
  dataDir: string;
  /** What it printed so far. */
  output: () => string;
  /** Its exit code, once it stops. */
  exited: Promise<number | null>;
  stop: () => Promise<void>;
};

/**
 * Starts `server/main.ts` on a free port and its own data folder, behind `prefix` (a tracer, say), and resolves once
 * it listens or has stopped.
 */
export async function spawnBackend(env: Record<string, string> = {}, prefix: string[] = []): Promise<BackendProcess> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'lirra-process-'));
  const [file, ...args] = [...prefix, process.execPath, '--import', 'tsx', 'server/main.ts'];
  const child = spawn(file, args, {
    cwd: ROOT,
    env: {
      PATH: process.env.PATH ?? '',
      NODE_ENV: 'development',
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      ADMIN_PASSWORD: OWNER_PASSWORD,
      LOG_LEVEL: 'silent',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    // A group of its own, so that a stop reaches the backend behind the prefix too.
    detached: true,
  });
  let printed = '';
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const base = await new Promise<string>((resolve) => {
    const onData = (chunk: Buffer) => {
      printed += chunk.toString();
      const port = /backend listening on http:\/\/localhost:(\d+)/.exec(printed)?.[1];
      if (port) resolve(`http://127.0.0.1:${port}`);
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    void exited.then(() => resolve(''));
  });
  return {
    base,
    call: caller(base),
    dataDir,
    output: () => printed,
    exited,
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) process.kill(-(child.pid as number), 'SIGTERM');
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function parseBody(text: string): unknown {
  try {
    return text === '' ? null : JSON.parse(text);
  } catch {
    return text;
  }
}

/** Status line and JSON body of a response read off a bare connection. */
export function rawAnswer(received: string): { status: number; body: unknown; head: string } {
  const split = received.indexOf('\r\n\r\n');
  const head = split < 0 ? received : received.slice(0, split);
  const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0);
  return { status, body: split < 0 ? null : parseBody(received.slice(split + 4)), head };
}

export const advance = (backend: Backend, ms: number) => {
  backend.clock.now = new Date(backend.clock.now.getTime() + ms);
};

let counter = 0;
export const uniqueEmail = (tag = 'user') => `${tag}.${process.pid}.${Date.now()}.${counter++}@example.in`;

/** Code, proof and login, as the app's form does it. */
export async function emailProof(backend: Reachable, email: string): Promise<string> {
  const sent = await backend.call('POST', '/api/otp/email/send', { body: { email } });
  if (sent.status !== 200) throw new Error(`send failed: ${JSON.stringify(sent.body)}`);
  const outbox = await backend.call('GET', `/dev/outbox?email=${encodeURIComponent(email)}`);
  const { code } = outbox.body as { code: string };
  const verified = await backend.call('POST', '/api/otp/email/verify', { body: { email, code } });
  return (verified.body as { token: string }).token;
}

export async function signInCustomer(backend: Reachable, email = uniqueEmail('customer')) {
  const token = await emailProof(backend, email);
  const login = await backend.call('POST', '/api/auth/otp-login', {
    body: { provider: 'email', token, age_confirmed: true },
  });
  return login.body as { user_id: string; token: string };
}

export async function signUpModel(
  backend: Reachable,
  email = uniqueEmail('model'),
  name = 'Test Model',
  city = 'Pune',
) {
  const proof = await emailProof(backend, email);
  const otp = await backend.call('POST', '/api/creator-auth/otp', {
    body: { provider: 'email', token: proof, age_confirmed: true },
  });
  const { signup_token } = otp.body as { signup_token: string };
  const done = await backend.call('POST', '/api/creator-auth/complete-signup', { body: { signup_token, name, city } });
  return (done.body as { token: string }).token;
}

export async function ownerToken(backend: Reachable): Promise<string> {
  const login = await backend.call('POST', '/api/admin/login', { body: { password: OWNER_PASSWORD } });
  return (login.body as { token: string }).token;
}

/** Buys a pack through the local checkout page and yields the balance after crediting. */
export async function topUp(backend: Reachable, customerToken: string, packId = 'pack-500'): Promise<number> {
  const order = await backend.call('POST', '/api/payments/cashfree/orders', {
    token: customerToken,
    body: { pack_id: packId },
  });
  const { order_id } = order.body as { order_id: string };
  await fetch(`${backend.base}/checkout/${order_id}/pay`, { method: 'POST' });
  const state = await backend.call('GET', `/api/payments/cashfree/${order_id}`, { token: customerToken });
  return (state.body as { coins: number }).coins;
}

export type UploadOptions = { name?: string; type?: string; makePrimary?: boolean; part?: string };
export type UploadAnswer = { status: number; body: { detail?: string; profile?: CreatorProfile; id?: string } };

/** Uploads a file as the model's app does: multipart, with the main-photo mark. */
export async function uploadMedia(
  backend: Backend,
  token: string,
  file: Buffer | null,
  options: UploadOptions = {},
): Promise<UploadAnswer> {
  const form = new FormData();
  form.append('make_primary', options.makePrimary ? 'true' : 'false');
  if (file)
    form.append(
      options.part ?? 'file',
      new Blob([new Uint8Array(file)], { type: options.type ?? 'application/octet-stream' }),
      options.name ?? 'upload.bin',
    );
  const response = await fetch(`${backend.base}/api/creator/media`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: response.status, body: (await response.json()) as UploadAnswer['body'] };
}
