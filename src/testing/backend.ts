import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../../server/src/app.ts';
import { loadConfig } from '../../server/src/config.ts';
import { TEST_LIMITS } from '../../server/src/testing/limits.ts';

export interface TestBackend {
  /** host:port, as the app's domain list holds it. */
  domain: string;
  url: string;
  /** Creates a staff account, as the server's staff command does. */
  addStaff(username: string, password: string): Promise<void>;
  close(): Promise<void>;
}

/** The real back-end on a free loopback port, with a fresh database. */
export async function startBackend(env: Record<string, string> = {}): Promise<TestBackend> {
  const dataDir = await mkdtemp(join(tmpdir(), 'tavrin-app-test-'));
  const config = loadConfig({ DATA_DIR: dataDir, STATIC_DIR: join(dataDir, 'no-app'), LOG_LEVEL: 'silent', ...TEST_LIMITS, ...env });
  const app = buildApp(config);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  const domain = `127.0.0.1:${address.port}`;
  return {
    domain,
    url: `http://${domain}`,
    async addStaff(username, password) {
      await app.services.accounts.createStaff(username, password);
    },
    async close() {
      await app.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
