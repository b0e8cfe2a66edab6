/*
 * Loads the configuration, builds the app, listens, and prints the address in use. A failure in
 * loading or listening ends the process with code 1 before that line appears; SIGINT and SIGTERM
 * close the app first.
 */
import type { AddressInfo } from 'node:net';
import { buildApp } from './app.ts';
import { ConfigError, loadConfig, type Config } from './config.ts';

/**
 * An address with a colon is IPv6 and needs brackets, or its colons would run into the port.
 */
function urlHost(address: string): string {
  return address.includes(':') ? `[${address}]` : address;
}

let config: Config;
try {
  config = loadConfig();
} catch (error) {
  console.error(error instanceof ConfigError ? error.message : error);
  process.exit(1);
}

const app = buildApp(config);
try {
  await app.listen({ port: config.port, host: config.host });
} catch (error) {
  console.error('Tavrin server could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
}

/**
 * Read from the socket, because config.port may be 0 and the system then chooses the port.
 */
const { address, port } = app.server.address() as AddressInfo;
console.log(`Tavrin server listening on http://${urlHost(address)}:${port}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` removes the handler when it runs, so a second signal of the same kind ends the process
  // at once if closing hangs.
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Tavrin server did not close cleanly:', error);
        process.exit(1);
      },
    );
  });
}
