import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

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

// Just enough of the backend for the way to the login form: the identity configuration, and a proxy
// that refuses at once, as the local backend's does.
function stubApi(request: IncomingMessage, response: ServerResponse): boolean {
  const pathname = new URL(request.url ?? '/', 'http://x').pathname;
  const json = (status: number, body: unknown) => {
    response.writeHead(status, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
    response.end(JSON.stringify(body));
  };
  if (pathname === '/api/clerk/config') {
    json(200, { enabled: true, publishable_key: DEFAULT_PUBLISHABLE_KEY, proxy_url: '/clerk-proxy' });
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
