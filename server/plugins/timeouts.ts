import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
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

const refuseLate = (request: FastifyRequest, reply: FastifyReply) => {
  if (reply.raw.headersSent) request.raw.socket.destroy();
  else refuseOnSocket(request.raw.socket, 408);
};

/** A body that goes quiet gets a 408 rather than a connection dropped without a word, and so does a slow one that is not an upload. */
export function registerBodyTimeout(app: FastifyInstance, limits: Limits): void {
  app.addHook('onRequest', async (request, reply) => {
    // Node raises this on the request only while its body is still incomplete.
    request.raw.once('timeout', () => refuseLate(request, reply));
    if (request.headers['content-type']?.startsWith('multipart/')) return;
    const timer = setTimeout(() => {
      // A request that is only waiting for its answer, such as a password check in line, is not late.
      if (!request.raw.complete) refuseLate(request, reply);
    }, limits.bodyTimeoutMs);
    reply.raw.once('close', () => clearTimeout(timer));
  });
}
