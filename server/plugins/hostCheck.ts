import type { FastifyInstance } from 'fastify';
import { isIP } from 'node:net';
import { hostname, networkInterfaces } from 'node:os';

import { HttpError } from '../domain/HttpError';
import type { Settings } from '../settings';

const LOOPBACK_V4 = /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

/** The host name of a `Host` header, lower case and without its port or brackets; empty when it is not one. */
function hostNameOf(header: string | undefined): string {
  if (!header || !URL.canParse(`http://${header}`)) return '';
  const url = new URL(`http://${header}`);
  if (url.username !== '' || url.pathname !== '/' || url.search !== '') return '';
  return url.hostname.replace(/^\[(.*)\]$/, '$1');
}

/** Whether a name or address reaches this machine: its loopback, its own names, and the addresses of its networks. */
function isThisMachine(name: string, publicUrl: string): boolean {
  if (name === 'localhost' || name.endsWith('.localhost') || LOOPBACK_V4.test(name) || name === '::1') return true;
  if (publicUrl !== '' && name === new URL(publicUrl).hostname.replace(/^\[(.*)\]$/, '$1')) return true;
  const own = hostname().toLowerCase();
  if (name === own || name === `${own}.local`) return true;
  if (isIP(name) === 0) return false;
  // Read on every request: a laptop moves between networks while the backend runs.
  return Object.values(networkInterfaces()).some((list) =>
    (list ?? []).some((entry) => entry.address.toLowerCase() === name),
  );
}

/**
 * In development links are built from the `Host` header, and a page on another site can reach this server through a
 * name of its own that resolves here: only the names and addresses of this machine are answered.
 */
export function registerHostCheck(app: FastifyInstance, settings: Settings): void {
  app.addHook('onRequest', async (request) => {
    if (!isThisMachine(hostNameOf(request.headers.host), settings.publicUrl))
      throw new HttpError(421, 'This server does not answer for this host name.');
  });
}
