import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { portraitPng } from '../../server/db/portraitPng';
import { DEFAULT_PUBLISHABLE_KEY } from '../../server/settings';
import {
  BENCH_USER,
  chats,
  creatorProfile,
  dashboard,
  GIFTS,
  hosts,
  liveHosts,
  messages,
  ownerReports,
  ownerWithdrawals,
  profilesFor,
  transactions,
} from './largeData';

export { stubHostId } from './largeData';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

export type Site = { server: Server; origin: string; close: () => Promise<void> };

/** The file of `dir` a request path names, or undefined. */
export function fileFor(dir: string, pathname: string): string | undefined {
  const file = path.join(dir, decodeURIComponent(pathname));
  if (!file.startsWith(dir)) return undefined;
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}

const photos = new Map<string, Buffer>();

/** What the stub answers: nothing (the blank app), the two starts, or the large data the presses go through. */
export type StubData = 'none' | 'start' | 'large';

type Json = (status: number, body: unknown) => void;

// Just enough of the backend for the two starts: the identity configuration and a proxy that refuses at once,
// as the local backend's do, and for a stored session the account, the first list of hosts and their photos.
// With the large data also the lists and writes that the presses of `--interactions` reach.
function stubApi(request: IncomingMessage, response: ServerResponse, large: boolean): boolean {
  const url = new URL(request.url ?? '/', 'http://x');
  const { pathname } = url;
  const origin = `http://${request.headers.host ?? '127.0.0.1'}`;
  const json: Json = (status, body) => {
    response.writeHead(status, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
    response.end(JSON.stringify(body));
  };
  if (pathname === '/api/clerk/config') {
    json(200, { enabled: true, publishable_key: DEFAULT_PUBLISHABLE_KEY, proxy_url: '/clerk-proxy' });
    return true;
  }
  if (pathname === '/api/auth/me') {
    json(200, { name: 'Bench', avatar_key: '', email: 'bench@lirra.app', phone: 'email:bench@lirra.app', coins: 500 });
    return true;
  }
  if (pathname === '/api/profiles') {
    const all = hosts(origin, large);
    json(200, large ? profilesFor(all, url.searchParams.get('filter') ?? '', url.searchParams.get('q') ?? '') : all);
    return true;
  }
  const photo = /^\/media\/host-(\d+)(?:-(\d))?\.png$/.exec(pathname);
  if (photo) {
    const key = `${photo[1]}-${photo[2] ?? 0}`;
    let png = photos.get(key);
    if (!png) photos.set(key, (png = portraitPng(Number(photo[1]), Number(photo[2] ?? 0))));
    response.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' });
    response.end(png);
    return true;
  }
  if (large && largeApi(request, pathname, url.searchParams, origin, json)) return true;
  if (pathname.startsWith('/clerk-proxy') || pathname.startsWith('/api/')) {
    json(pathname.startsWith('/api/') ? 404 : 503, { detail: 'Not available in the benchmark.' });
    return true;
  }
  return false;
}

let sent = 0;

function largeApi(request: IncomingMessage, pathname: string, query: URLSearchParams, origin: string, json: Json) {
  const chat = /^\/api\/chats\/([^/]+)\/messages$/.exec(pathname);
  if (chat && request.method === 'POST') {
    // The message is the one the app sent: read its text and answer it as the created record.
    let body = '';
    request.on('data', (piece: Buffer) => (body += piece.toString()));
    request.on('end', () => {
      const { text } = JSON.parse(body || '{}') as { text?: string };
      json(200, { id: `sent-${sent++}`, sender_id: BENCH_USER, text: text ?? '' });
    });
    return true;
  }
  const answers: Record<string, () => unknown> = {
    '/api/live': () => liveHosts(hosts(origin, true)),
    '/api/chats': () => chats(origin),
    '/api/gifts': () => GIFTS,
    '/api/wallet/transactions': () => transactions(),
    '/api/blocks': () => [],
    '/api/creator/me': () => creatorProfile(origin),
    '/api/creator/dashboard': () => dashboard(),
    '/api/admin/withdrawals': () => ownerWithdrawals(query.get('status') ?? ''),
    '/api/admin/reports': () => ownerReports(),
  };
  const answer = chat ? () => messages(decodeURIComponent(chat[1])) : answers[pathname];
  if (!answer) return false;
  json(200, answer());
  return true;
}

/** Serves a built web app from `dir` (every unknown path gets index.html), and the API stub with `data`. */
export function serve(dir: string, port: number, data: StubData): Promise<Site> {
  const server = createServer((request, response) => {
    if (data !== 'none' && stubApi(request, response, data === 'large')) return;
    const pathname = new URL(request.url ?? '/', 'http://x').pathname;
    const file = fileFor(dir, pathname) ?? path.join(dir, 'index.html');
    response.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    response.end(readFileSync(file));
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address() as AddressInfo;
      resolve({
        server,
        origin: `http://127.0.0.1:${bound}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
