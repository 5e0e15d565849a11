/** `npm start`: the whole system — the service with its demo data and the web app — on one origin. */
import { buildServer } from '../server/app';

import { ensureWebBuild } from './webBuild';

async function main() {
  // Runs before the server is created, so a failed build ends in the `catch` below with nothing
  // listening.
  ensureWebBuild();
  const { app, settings } = await buildServer();
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  // The port actually bound is preferred, as it differs from the setting when that is 0.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host =
    settings.host === '0.0.0.0' || settings.host === '127.0.0.1' ? 'localhost' : settings.host;
  console.log(`\n  The system is running: open http://${host}:${port}/ in a browser.`);
  if (settings.demo)
    console.log(
      `  Demo mail outbox (one-time codes, new passwords): http://${host}:${port}/dev/outbox`,
    );
  console.log('  Demo accounts are listed in server/README.md. Stop with Ctrl+C.\n');
  // Exits only after the server has closed.
  const stop = () => void app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
