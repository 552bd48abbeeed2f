import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { portraitPng } from '../../server/db/portraitPng';
import { SEED_HOSTS } from '../../server/db/seedHosts';
import { DEFAULT_PUBLISHABLE_KEY } from '../../server/settings';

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

/** The hosts the stub lists: as many as the first page of the real backend's, each with a photo. */
const STUB_HOSTS = 20;

/** The stub's id of the host at `index`; the first one's card is what the signed-in start waits for. */
export const stubHostId = (index: number) => `host-${String(index).padStart(2, '0')}`;

const STATUSES = ['Online', 'Live', 'Busy', 'Offline'];

function stubProfiles(origin: string) {
  return Array.from({ length: STUB_HOSTS }, (_, i) => {
    const [name, city, languages] = SEED_HOSTS[i % SEED_HOSTS.length];
    return {
      id: stubHostId(i),
      name,
      image_key: `${name.split(' ')[0].toLowerCase()}.png`,
      photo_url: `${origin}/media/${stubHostId(i)}.png`,
      gallery: [],
      videos: [],
      status: STATUSES[i % STATUSES.length],
      popular: i % 3 === 0,
      languages,
      city,
      bio: 'Here to talk.',
      rate: 1000 + i * 50,
    };
  });
}

const photos = new Map<string, Buffer>();

// Just enough of the backend for the two starts: the identity configuration and a proxy that refuses at once,
// as the local backend's do, and for a stored session the account, the first list of hosts and their photos.
function stubApi(request: IncomingMessage, response: ServerResponse): boolean {
  const pathname = new URL(request.url ?? '/', 'http://x').pathname;
  const origin = `http://${request.headers.host ?? '127.0.0.1'}`;
  const json = (status: number, body: unknown) => {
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
    json(200, stubProfiles(origin));
    return true;
  }
  const photo = /^\/media\/host-(\d+)\.png$/.exec(pathname);
  if (photo) {
    let png = photos.get(photo[1]);
    if (!png) photos.set(photo[1], (png = portraitPng(Number(photo[1]))));
    response.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' });
    response.end(png);
    return true;
  }
  if (pathname.startsWith('/clerk-proxy') || pathname.startsWith('/api/')) {
    json(pathname.startsWith('/api/') ? 404 : 503, { detail: 'Not available in the benchmark.' });
    return true;
  }
  return false;
}

/** Serves a built web app from `dir` (every unknown path gets index.html), and the API stub when asked. */
export function serve(dir: string, port: number, withApi: boolean): Promise<Site> {
  const server = createServer((request, response) => {
    if (withApi && stubApi(request, response)) return;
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
