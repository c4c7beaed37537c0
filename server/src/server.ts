import { buildApp } from './app.js';
import { ConfigError, loadConfig } from './config.js';

/** Starts the service: binds, prints the address, and shuts down cleanly on SIGTERM/SIGINT. */
async function main() {
  let config;
  try {
    config = loadConfig();
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(`Zelvara: invalid setting. ${error.message}`);
      process.exit(2);
    }
    throw error;
  }

  const app = await buildApp({ config });
  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    // Requests under way finish; a stuck one does not hold the process forever.
    const timer = setTimeout(() => process.exit(1), 10_000);
    timer.unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error({ err: error }, 'error while closing');
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => shutdown('SIGTERM'));
  process.on('SIGINT', () => shutdown('SIGINT'));

  const address = await app.listen({ host: config.host, port: config.port });
  const shown = address.replace('://[::1]', '://localhost');
  console.log(`\nZelvara is running at ${shown}\n`);
}

main().catch((error: unknown) => {
  console.error(`Zelvara could not start: ${(error as Error).message ?? error}`);
  process.exit(1);
});
