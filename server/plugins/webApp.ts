import { createReadStream, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Settings } from '../settings';
import { appPageHeaders } from './appPagePolicy';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

// Paths of the server itself: never answered with the web app's page.
const SERVER_PATHS = /^\/(api|media|dev|checkout|clerk-proxy)(\/|$)/;

/** The file under `root` that a URL path names, or null; nothing outside `root` is ever named. */
function fileInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (file !== root && !file.startsWith(`${root}${path.sep}`)) return null;
  try {
    return statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

function sendFile(reply: FastifyReply, file: string, settings: Settings) {
  const extension = path.extname(file).toLowerCase();
  const type = TYPES[extension] ?? 'application/octet-stream';
  const cache = file.includes(`${path.sep}_expo${path.sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache';
  reply.header('content-type', type).header('cache-control', cache);
  if (extension !== '.html') return reply.send(createReadStream(file));
  // A page is small, and its policy names the scripts it holds.
  const page = readFileSync(file, 'utf8');
  return reply.headers(appPageHeaders(settings, page)).send(page);
}

/** Serves the built web app from the same origin, with every unknown page falling back to index.html. */
export function registerNotFound(app: FastifyInstance, settings: Settings): void {
  const root = settings.webDir === '' ? '' : path.resolve(settings.webDir);
  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const urlPath = request.url.split('?')[0];
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !SERVER_PATHS.test(urlPath);
    if (root !== '' && isPage) {
      const file = fileInside(root, urlPath);
      if (file) return sendFile(reply, file, settings);
      const index = fileInside(root, '/index.html');
      if (index) return sendFile(reply, index, settings);
    }
    return reply.status(404).send({ detail: 'Not found' });
  });
}
