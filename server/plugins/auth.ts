import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Context } from '../domain/context';
import { unauthorized } from '../domain/HttpError';
import { bearerToken, sessionSubject, type SessionKind } from '../domain/sessions';

// Fastify's request type can only be widened through interface merging.
declare module 'fastify' {
  interface FastifyRequest {
    subjectId: string;
  }
}

export function registerAuthDecoration(app: FastifyInstance): void {
  app.decorateRequest('subjectId', '');
}

/** Guards every route of a scope: 401 before anything else is looked at, and again when the account is gone. */
export function requireSession(scope: FastifyInstance, ctx: Context, kind: SessionKind): void {
  const subjectOf = (request: FastifyRequest) => {
    const token = bearerToken(request.headers.authorization);
    const subject = token === '' ? null : sessionSubject(ctx, kind, token);
    if (subject === null) throw unauthorized();
    return subject;
  };
  scope.addHook('onRequest', async (request: FastifyRequest) => {
    request.subjectId = subjectOf(request);
  });
  // The account can be deleted while the body is still arriving: look again right before the handler,
  // which then runs without yielding until it writes (an upload checks once more inside its own transaction).
  // A GET or HEAD has no body to wait for, so nothing can have happened since the first look.
  scope.addHook('preHandler', async (request: FastifyRequest) => {
    if (request.method === 'GET' || request.method === 'HEAD') return;
    if (subjectOf(request) !== request.subjectId) throw unauthorized();
  });
}
