import type { Context } from '../domain/context';
import { normaliseEmail } from '../domain/emailCodes';
import { notFound } from '../domain/HttpError';
import { type Api, object, text } from './schemas';

/** Development only: the latest code sent to an address, for people and the browser suite. */
export async function devOutboxRoutes(app: Api, ctx: Context) {
  app.get('/dev/outbox', { schema: { querystring: object({ email: text(254, 1) }) } }, async (request) => {
    const code = ctx.outbox.latest(normaliseEmail(request.query.email));
    if (code === undefined) throw notFound('No code was sent to this address.');
    return { code };
  });
}
