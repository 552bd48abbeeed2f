import type { FastifyRequest } from 'fastify';

import type { Context } from './context';

/** Scheme and host that the caller reached this server on, for links inside records. */
export function publicBase(ctx: Context, request: FastifyRequest): string {
  return ctx.settings.publicUrl || `${request.protocol}://${request.host}`;
}

export const mediaUrl = (base: string, fileName: string) => `${base}/media/${fileName}`;
