// @vitest-environment node
// The HTTP client and the domain health check against the real back-end.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startBackend, type TestBackend } from '../testing/backend';

let backend: TestBackend;
let httpClient: typeof import('./httpClient').httpClient;
let domains: typeof import('./domains').domains;
let store: typeof import('../store').store;

beforeAll(async () => {
  backend = await startBackend();
  vi.stubEnv('VITE_DOMAINS', `127.0.0.1:9,${backend.domain},127.0.0.1:7`);
  ({ httpClient } = await import('./httpClient'));
  ({ domains } = await import('./domains'));
  ({ store } = await import('../store'));
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await backend?.close();
});

describe('domains', () => {
  it('asks each domain at its own address, so init finds the healthy one', async () => {
    await expect(domains.isHealth(backend.domain)).resolves.toBe(true);
    await expect(domains.isHealth('127.0.0.1:9')).rejects.toBeTruthy();
    await domains.init();
    expect(domains.currentDomain).toBe(backend.domain);
    domains.currentDomain = undefined;
  });
});

describe('httpClient', () => {
  it('reads its base address once, from the first domain', () => {
    expect(httpClient.baseURL).toBe('http://127.0.0.1:9');
  });

  it('adds the token header only while a token is held, and unwraps replies to their body', async () => {
    const direct = await import('./createHttpClient');
    const seen: (string | undefined)[] = [];
    const client = direct.createHttpClient({
      baseURL: backend.url,
      timeout: 5000,
      onRequest(config) {
        const token = store.state.user.token;
        if (token) config.headers['X-User-Token'] = token;
        seen.push(config.headers['X-User-Token']);
        return config;
      },
    });
    await expect(client.get('/health')).resolves.toEqual({ data: { status: 'ok' } });
    store.commit('user/SET', { token: 'abc' });
    const failure = await client.get('/api/v1/links').catch((e: unknown) => e);
    expect(failure).toMatchObject({ response: { status: 401, data: { error: { code: 'unauthorized' } } } });
    expect(seen).toEqual([undefined, 'abc']);
    store.commit('user/INIT');
  });

  it('fails without a response when nothing answers, or when the answer takes too long', async () => {
    const { createHttpClient } = await import('./createHttpClient');
    const closed = createHttpClient({ baseURL: 'http://127.0.0.1:9', timeout: 5000 });
    const noAnswer = await closed.get('/health').catch((e: unknown) => e);
    expect(noAnswer).toMatchObject({ message: 'Network Error', response: undefined });

    const { createServer } = await import('node:net');
    const silent = createServer(() => undefined).listen(0, '127.0.0.1');
    await new Promise((r) => silent.once('listening', r));
    const port = (silent.address() as { port: number }).port;
    const slow = createHttpClient({ baseURL: `http://127.0.0.1:${port}`, timeout: 200 });
    const timedOut = await slow.get('/').catch((e: unknown) => e);
    expect(timedOut).toMatchObject({ message: 'timeout of 200ms exceeded', response: undefined });
    silent.close();
  });
});
