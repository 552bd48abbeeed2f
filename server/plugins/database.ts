import type { FastifyInstance } from 'fastify';

import { openDatabase, type Db } from '../db/openDatabase';

// Tools that drive the app in-process (scripts/bookingLoad.ts) reach the connection as `app.db`.
declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

/** The database in the data folder, open for as long as the app is and closed with it. */
export function registerDatabase(app: FastifyInstance, dataDir: string): Db {
  const db = openDatabase(dataDir);
  app.decorate('db', db);
  app.addHook('onClose', async () => db.close());
  return db;
}
