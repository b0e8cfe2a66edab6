import { mkdtemp, rm } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp, type AppOptions } from '../app.ts';
import { loadConfig, type Config } from '../config.ts';
import type { Services } from '../domain/index.ts';
import type { UserInfo } from '../domain/userInfo.ts';
import type { App } from '../http/types.ts';
import { openStorage, type Storage } from '../storage/index.ts';
import { TEST_LIMITS } from './limits.ts';
import { freshDatabase, TEST_POSTGRES_VARIABLE, type Service } from './services.ts';

export const repoRoot = fileURLToPath(new URL('../../../', import.meta.url));

export async function tempDir(prefix = 'tavrin-test-'): Promise<string> {
  return mkdtemp(join(tmpdir(), prefix));
}

export interface Reply<T = any> {
  status: number;
  headers: Headers;
  body: T;
}

/**
 * The database settings of one test: none (a SQLite file in the data folder), or, in the PostgreSQL
 * run of the tests, a fresh database of the shared cluster, dropped by `stop`.
 */
export async function testDatabase(): Promise<{ env: Record<string, string>; stop(): Promise<void> }> {
  const cluster = process.env[TEST_POSTGRES_VARIABLE];
  if (cluster === undefined || cluster === '') return { env: {}, stop: async () => {} };
  const database: Service = await freshDatabase(cluster);
  return { env: { DATABASE_URL: database.url }, stop: () => database.stop() };
}

/** A server reached over HTTP only: one in this process, or one running as its own process. */
export interface Reachable {
  url: string;
  request<T = any>(method: string, path: string, options?: { json?: unknown; body?: string; headers?: Record<string, string> }): Promise<Reply<T>>;
}

/** Requests to the server at `url`, with JSON bodies and replies. */
export function reachable(url: string): Reachable {
  return {
    url,
    async request(method, path, { json, body, headers = {} } = {}) {
      const init: RequestInit = { method, headers: { ...headers } };
      if (json !== undefined) {
        init.body = JSON.stringify(json);
        (init.headers as Record<string, string>)['content-type'] ??= 'application/json';
      } else if (body !== undefined) {
        init.body = body;
      }
      const response = await fetch(url + path, init);
      const text = await response.text();
      const isJson = response.headers.get('content-type')?.includes('application/json') ?? false;
      return { status: response.status, headers: response.headers, body: isJson ? JSON.parse(text) : text };
    },
  };
}

export interface TestServer extends Reachable {
  url: string;
  dataDir: string;
  /** The settings the server runs with (data folder, database), for tools that work beside it. */
  env: Record<string, string>;
  config: Config;
  app: App;
  /** The server's own storage, for setting up and inspecting rows. */
  storage: Storage;
  /** The server's own domain services, for setting up staff, rooms and messages (which then reach its sockets). */
  services: Services;
  close(): Promise<void>;
}

/** The real server on a loopback port, with a fresh data folder and a migrated database. */
export async function startTestServer(env: Record<string, string> = {}, options: Omit<AppOptions, 'storage'> = {}): Promise<TestServer> {
  const dataDir = await tempDir();
  const database = await testDatabase();
  const settings = { DATA_DIR: dataDir, ...database.env };
  const config = loadConfig({ ...settings, STATIC_DIR: join(dataDir, 'no-static'), LOG_LEVEL: 'silent', ...TEST_LIMITS, ...env });
  const storage = openStorage(config);
  const app = buildApp(config, { ...options, storage });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('server has no port');
  const url = `http://127.0.0.1:${address.port}`;
  const services = app.services;

  return {
    ...reachable(url),
    dataDir,
    env: settings,
    config,
    app,
    storage,
    services,
    async close() {
      await app.close();
      await storage.close();
      await database.stop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

export async function registerCustomer(server: Reachable, username: string, password = 'secret1'): Promise<UserInfo> {
  const reply = await server.request<{ data?: UserInfo }>('POST', '/api/v1/users', {
    json: { username, password, password_confirmation: password },
  });
  if (reply.body.data === undefined) throw new Error(`registration of ${username} refused: ${JSON.stringify(reply.body)}`);
  return reply.body.data;
}

export function withToken(token: string): { headers: Record<string, string> } {
  return { headers: { 'x-user-token': token } };
}

/**
 * A GET of `path` and `headers` exactly as written: fetch and ws would tidy the path and set the Host
 * themselves. Resolves with the status and the body's text.
 */
export function rawGet(server: Pick<Reachable, 'url'>, path: string, headers: Record<string, string> = {}): Promise<{ status: number; text: string }> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port, path, headers, setHost: headers.host === undefined }, (reply) => {
      let text = '';
      reply.on('data', (chunk: Buffer) => (text += chunk.toString()));
      reply.on('end', () => resolve({ status: reply.statusCode!, text }));
    })
      .on('error', reject)
      .end();
  });
}
