import type { IdentityConfig } from '@/services/records';
import type { Context } from '../domain/context';
import type { Api } from './schemas';

export async function identityConfigRoutes(app: Api, ctx: Context) {
  app.get('/api/clerk/config', async (): Promise<IdentityConfig> => ({
    enabled: true,
    publishable_key: ctx.settings.clerkPublishableKey,
    proxy_url: ctx.settings.clerkProxyPath,
  }));

  const proxy = ctx.settings.clerkProxyPath;
  if (proxy !== '') {
    // The default key names no real instance: answer the kit at once so nothing leaves the machine.
    app.all(`${proxy}`, async (_request, reply) =>
      reply.status(503).send({ detail: 'The identity service is not available on this development server.' }),
    );
    app.all(`${proxy}/*`, async (_request, reply) =>
      reply.status(503).send({ detail: 'The identity service is not available on this development server.' }),
    );
  }
}
