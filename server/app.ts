import cors from '@fastify/cors';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { seedDatabase } from './db/seed';
import type { Clock, Context } from './domain/context';
import { diskOf, diskSpaceOf, type DiskSpace } from './domain/disk';
import { sweepStrayMedia } from './domain/mediaFiles';
import { keptFileNames } from './domain/modelMedia';
import { createOutbox } from './domain/outbox';
import { ownerLogin } from './domain/ownerLogin';
import { ownerPasswordCheck } from './domain/ownerPassword';
import { registerAuthDecoration, requireSession } from './plugins/auth';
import { registerBodyParsers } from './plugins/bodyParsers';
import { registerDatabase } from './plugins/database';
import { clientErrorRefusal, registerErrorHandler, routerRefusal } from './plugins/errors';
import { registerHostCheck } from './plugins/hostCheck';
import { registerMultipart } from './plugins/multipart';
import { registerPreflightCheck, registerSecurityHeaders } from './plugins/securityHeaders';
import { registerBodyTimeout, timeoutOptions } from './plugins/timeouts';
import { registerNotFound } from './plugins/webApp';
import { adminRoutes } from './routes/admin';
import { chatRoutes } from './routes/chats';
import { checkoutPageRoutes } from './routes/checkoutPage';
import { creatorRoutes } from './routes/creator';
import { creatorAuthRoutes } from './routes/creatorAuth';
import { customerAuthRoutes } from './routes/customerAuth';
import { devOutboxRoutes } from './routes/devOutbox';
import { discoveryRoutes } from './routes/discovery';
import { identityConfigRoutes } from './routes/identityConfig';
import { legalRoutes } from './routes/legal';
import { mediaFileRoutes } from './routes/mediaFiles';
import type { Api } from './routes/schemas';
import { walletRoutes } from './routes/wallet';
import { limitsWith, type LimitOverrides } from './limits';
import type { Settings } from './settings';

export type BuildOptions = {
  now?: Clock;
  limits?: LimitOverrides;
  /** How the room left on the disk is read; tests that cannot fill a real disk tell of a full one. */
  diskSpace?: DiskSpace;
};

// Dev origins: Expo's web server and the LAN addresses phones and laptops use.
const DEV_ORIGIN =
  /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\]|10(\.\d+){3}|192\.168(\.\d+){2}|172\.(1[6-9]|2\d|3[01])(\.\d+){2})(:\d+)?$/;

export async function buildApp(settings: Settings, options: BuildOptions = {}): Promise<FastifyInstance> {
  const limits = limitsWith(options.limits);
  const app = Fastify({
    logger: settings.logLevel === 'silent' ? false : { level: settings.logLevel },
    // Bodies must come with the right types: "1" is not a number here.
    ajv: { customOptions: { coerceTypes: false, allErrors: true, removeAdditional: false } },
    frameworkErrors: routerRefusal,
    clientErrorHandler: clientErrorRefusal,
    ...timeoutOptions(limits),
  }).withTypeProvider<JsonSchemaToTsProvider>();

  registerErrorHandler(app);
  registerSecurityHeaders(app);
  if (settings.development) registerHostCheck(app, settings);
  registerBodyTimeout(app, limits);
  registerAuthDecoration(app);
  registerBodyParsers(app);
  if (settings.development) {
    // Before the CORS plugin, which would answer it in plain text.
    registerPreflightCheck(app);
    await app.register(cors, {
      origin: DEV_ORIGIN,
      methods: ['GET', 'POST', 'DELETE'],
      allowedHeaders: ['Content-Type', 'Authorization'],
    });
  }
  await registerMultipart(app);

  const db = registerDatabase(app, settings.dataDir);
  const mediaDir = path.join(settings.dataDir, 'media');
  mkdirSync(mediaDir, { recursive: true });

  const ctx: Context = {
    db,
    settings,
    now: options.now ?? (() => new Date()),
    outbox: createOutbox(limits.signInCodes.maxRows),
    mediaDir,
    limits,
    disk: diskOf(db, settings.dataDir, options.diskSpace ?? diskSpaceOf, limits.uploads.diskReserveBytes),
  };
  seedDatabase(ctx, { demo: settings.development });
  sweepStrayMedia(mediaDir, keptFileNames(ctx));
  ctx.disk.keepSpare();
  const login = ownerLogin(ctx, await ownerPasswordCheck(settings.adminPassword, limits.ownerLogin.scryptCost));

  await app.register(
    async (api: Api) => {
      await customerAuthRoutes(api, ctx);
      await creatorAuthRoutes(api, ctx);
      await legalRoutes(api);
      await api.register(async (customer: Api) => {
        requireSession(customer, ctx, 'customer');
        await discoveryRoutes(customer, ctx);
        await chatRoutes(customer, ctx);
        await walletRoutes(customer, ctx);
      });
      await api.register(async (creator: Api) => {
        requireSession(creator, ctx, 'model');
        await creatorRoutes(creator, ctx);
      });
      await api.register((admin: Api) => adminRoutes(admin, { ...ctx, ownerLogin: login }), { prefix: '/admin' });
    },
    { prefix: '/api' },
  );

  await identityConfigRoutes(app, ctx);
  await mediaFileRoutes(app, ctx);
  if (settings.development) {
    await checkoutPageRoutes(app, ctx);
    await devOutboxRoutes(app, ctx);
  }
  registerNotFound(app, settings);

  return app;
}
