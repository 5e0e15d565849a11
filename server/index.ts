/*
 * Builds the server, listens on the configured host and port, and prints the address. SIGINT and
 * SIGTERM close the app before exiting with 0; a failed start prints its message and exits with 1.
 */
import { buildServer } from './app';

async function main() {
  const { app, settings } = await buildServer();
  await app.listen({ host: settings.host, port: settings.port });
  const shown =
    settings.host === '0.0.0.0' || settings.host === '127.0.0.1' ? 'localhost' : settings.host;
  console.log(
    `\n  The system is running at http://${shown}:${app.server.address() && typeof app.server.address() === 'object' ? (app.server.address() as { port: number }).port : settings.port}/\n`,
  );
  const stop = () => void app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
