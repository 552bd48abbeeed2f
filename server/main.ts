import { buildApp } from './app';
import { DEMO_CUSTOMER_EMAIL, DEMO_MODEL_EMAIL } from './db/seed';
import { loadSettings } from './settings';

async function main() {
  const settings = loadSettings();
  const app = await buildApp(settings);
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const local = `http://localhost:${port}`;

  const lines = [`[lirra] backend listening on ${local} (host ${settings.host}), data in ${settings.dataDir}`];
  if (settings.development) {
    lines.push(
      `[lirra] development mode: sign-in codes are printed here and readable at ${local}/dev/outbox?email=ADDRESS`,
      `[lirra] demo customer ${DEMO_CUSTOMER_EMAIL}, demo model ${DEMO_MODEL_EMAIL} (sign in by e-mail code)`,
      `[lirra] payments go to the local checkout page at ${local}/checkout/ORDER`,
    );
  } else {
    lines.push(
      '[lirra] production mode: no dev outbox, codes are not printed, no demo data; payments answer 503 until a gateway is set up',
    );
  }
  if (settings.webDir) lines.push(`[lirra] serving the web app from ${settings.webDir}`);
  if (settings.adminPasswordGenerated) {
    lines.push(
      `[lirra] owner password (generated, kept in ${settings.dataDir}/admin-password): ${settings.adminPassword}`,
    );
  } else if (!process.env.ADMIN_PASSWORD) {
    lines.push(`[lirra] owner password: see ${settings.dataDir}/admin-password`);
  }
  console.log(lines.join('\n'));

  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('[lirra] backend failed to start:', error);
  process.exit(1);
});
