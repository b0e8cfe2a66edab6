import { afterEach } from 'vitest';
import { startTestServer, type TestServer } from './server.ts';

/** Starts test servers with the settings given, each closed after the test that started it. Call at a test file's top level. */
export function serversPerTest(): (env: Record<string, string>) => Promise<TestServer> {
  const servers: TestServer[] = [];
  afterEach(async () => {
    await Promise.all(servers.splice(0).map((started) => started.close()));
  });
  return async (env) => {
    const started = await startTestServer(env);
    servers.push(started);
    return started;
  };
}
