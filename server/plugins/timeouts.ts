import type { FastifyInstance } from 'fastify';
import type { ServerOptions } from 'node:http';

import type { Limits } from '../limits';
import { refuseOnSocket } from './errors';

/** The server's time limits for a request's head, its whole, and the silences inside its body. */
export function timeoutOptions(limits: Limits): {
  requestTimeout: number;
  connectionTimeout: number;
  http: ServerOptions;
} {
  return {
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.bodyIdleTimeoutMs,
    // Node looks for late heads and requests only this often.
    http: {
      headersTimeout: limits.headersTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
    },
  };
}

/** A body that goes quiet gets a 408 rather than a connection dropped without a word. */
export function registerBodyTimeout(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    // Node raises this on the request only while its body is still incomplete.
    request.raw.once('timeout', () => {
      if (reply.raw.headersSent) request.raw.socket.destroy();
      else refuseOnSocket(request.raw.socket, 408);
    });
  });
}
