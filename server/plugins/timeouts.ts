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

// A route whose body is a file says so in its config: its body may take as long as a whole request.
declare module 'fastify' {
  interface FastifyContextConfig {
    upload?: boolean;
  }
}

/**
 * A body that goes quiet gets a 408 rather than a connection dropped without a word, and so does a slow one on a
 * route that takes no upload, whatever content type it claims. An answer that goes out before its body has arrived
 * closes the connection, so that the rest of the body is never read as a request of its own, nor answered again.
 */
export function registerBodyTimeout(app: FastifyInstance, limits: Limits): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.raw.complete) reply.header('connection', 'close');
    return payload;
  });
  app.addHook('onRequest', async (request, reply) => {
    // Node raises this on the request only while its body is still incomplete.
    request.raw.once('timeout', () => refuseLate(request, reply));
    if (request.routeOptions.config.upload) return;
    const timer = setTimeout(() => {
      // A request that is only waiting for its answer, such as a password check in line, is not late.
      if (!request.raw.complete) refuseLate(request, reply);
    }, limits.bodyTimeoutMs);
    reply.raw.once('close', () => clearTimeout(timer));
  });
}
