import type { FastifyInstance } from 'fastify';

import { badRequest } from '../domain/HttpError';

// Answers of the API carry accounts, tokens and money: no cache may keep them.
const API_PATHS = /^\/(api|dev)(\/|\?|$)/;

/** What every JSON answer carries, those written on a bare socket included: no sniffing, and no other site's frame. */
export const JSON_HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
  'x-frame-options': 'DENY',
};

/** Headers every answer carries; answers of the API are never stored. */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    if (API_PATHS.test(request.url) && !reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('application/json') && !reply.hasHeader('content-security-policy'))
      reply.headers(JSON_HEADERS);
    return payload;
  });
}

/** An OPTIONS request without the headers of a preflight is refused like any other request that cannot be read. */
export function registerPreflightCheck(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    if (request.method !== 'OPTIONS') return;
    if (!request.headers.origin || !request.headers['access-control-request-method'])
      throw badRequest('A preflight request needs the Origin and Access-Control-Request-Method headers.');
  });
}
