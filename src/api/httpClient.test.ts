// @vitest-environment node
// The HTTP client and the domain health check against the real back-end.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend, type TestBackend } from '../testing/backend';

let backend: TestBackend;
let httpClient: typeof import('./httpClient').httpClient;
let domains: typeof import('./domains').domains;

// The environment is stubbed before the modules are imported, because the client computes its base
// address while its module loads. The back-end stands second, between two local ports that are
// expected not to answer, so init has to get past a failing domain to reach it.
beforeAll(async () => {
  backend = await startBackend();
  vi.stubEnv('VITE_DOMAINS', `127.0.0.1:9,${backend.domain},127.0.0.1:7`);
  ({ httpClient } = await import('./httpClient'));
  ({ domains } = await import('./domains'));
});

afterAll(async () => {
  vi.unstubAllEnvs();
  // The back-end is still undefined here if starting it failed, hence the optional call.
  await backend?.close();
});

describe('domains', () => {
  it('asks each domain at its own address, so init finds the healthy one', async () => {
    await expect(domains.isHealth(backend.domain)).resolves.toBe(true);
    // An unreachable domain rejects instead of giving false; init catches that and goes on to the
    // next name.
    await expect(domains.isHealth('127.0.0.1:9')).rejects.toBeTruthy();
    await domains.init();
    expect(domains.currentDomain).toBe(backend.domain);
    domains.currentDomain = undefined;
  });
});

describe('httpClient', () => {
  it('reads its base address once, from the first domain', () => {
    // The client took its address when its module loaded, before init had chosen a domain, so it
    // stays on the first entry and not on the back-end.
    expect(httpClient.baseURL).toBe('http://127.0.0.1:9');
  });

  it('fails without a response when nothing answers, or when the answer takes too long', async () => {
    const { createHttpClient } = await import('./createHttpClient');
    const closed = createHttpClient({ baseURL: 'http://127.0.0.1:9', timeout: 5000 });
    const noAnswer = await closed.get('/health').catch((e: unknown) => e);
    expect(noAnswer).toMatchObject({ message: 'Network Error', response: undefined });

    const { createServer } = await import('node:net');
    // This bare TCP server accepts the connection and never writes, so the client's own 200 ms
    // limit has to end the request. Port 0 lets the system pick a free port, which can be read
    // back once the server is listening.
    const silent = createServer(() => undefined).listen(0, '127.0.0.1');
    await new Promise((r) => silent.once('listening', r));
    const port = (silent.address() as { port: number }).port;
    const slow = createHttpClient({ baseURL: `http://127.0.0.1:${port}`, timeout: 200 });
    const timedOut = await slow.get('/').catch((e: unknown) => e);
    expect(timedOut).toMatchObject({ message: 'timeout of 200ms exceeded', response: undefined });
    silent.close();
  });
});

// The app's own client, built with the back-end as its first domain, with its real store, router and User table.
describe('httpClient against the back-end', () => {
  let client: typeof import('./httpClient').httpClient;
  let appStore: typeof import('../store').store;
  let db: typeof import('../db');
  let router: import('vue-router').Router;

  // Creates a user with plain fetch, so that the client under test has no part in the preparation,
  // and returns the id and token from the reply's data.
  async function register(username: string) {
    const response = await fetch(`${backend.url}/api/v1/users`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username, password: 'secret1', password_confirmation: 'secret1' }),
    });
    return ((await response.json()) as { data: { user_id: number; token: string } }).data;
  }

  beforeAll(async () => {
    // Without this reset the imports below would return the modules loaded earlier, whose client
    // is already bound to the first domain of the other list, and the new setting would not reach
    // it.
    vi.resetModules();
    vi.stubEnv('VITE_DOMAINS', `${backend.domain},127.0.0.1:9,127.0.0.1:7`);
    // Fresh modules need their own bridge, with an empty database.
    (await import('../bridge/fake')).installFakeBridge();
    ({ httpClient: client } = await import('./httpClient'));
    // Store and database come from the same fresh set of modules as the client, so the commits and
    // rows made here are the ones it reads and deletes.
    ({ store: appStore } = await import('../store'));
    db = await import('../db');
    await db.createTables();
    const { createMemoryHistory, createRouter } = await import('vue-router');
    // The catch-all route lets a test move to whatever path it needs without the real screens.
    router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: {} }] });
    appStore.$router = router;
  });

  // Each test starts signed out, with no kept user, and on a page other than the sign-out page,
  // where the expired sign-in rule can apply.
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    appStore.commit('user/INIT');
    db.deleteUsers();
    await router.push('/chose-chatroom');
  });
  afterEach(() => vi.restoreAllMocks());

  it('sends the token held in the store as its header, and none while signed out; replies are unwrapped to their body', async () => {
    expect(client.baseURL).toBe(backend.url);
    const unsigned = await client.get('/api/v1/chatrooms').catch((e: unknown) => e);
    expect(unsigned).toMatchObject({ response: { status: 401, data: { error: { code: 'unauthorized' } } } });

    const user = await register('header01');
    appStore.commit('user/SET', { token: user.token, user_id: user.user_id });
    // No token in the query: the header alone signs the request in.
    const rooms = await client.get<{ data: { genre: string }[] }>('/api/v1/chatrooms');
    expect(rooms.data.map((room) => room.genre)).toEqual(['general']);

    // Signing out takes effect on the very next request, because the header is filled in from the
    // session for each request and not once for the client.
    appStore.commit('user/INIT');
    await expect(client.get('/api/v1/chatrooms')).rejects.toMatchObject({ response: { status: 401 } });
  });

  async function keptRows(): Promise<number> {
    return (await db.getUsers()).length;
  }

  // Each row ends in a 401 and changes one condition of isExpiredSignIn. In the first, the token
  // sent equals the token held and the page is not the sign-out page, so 0 rows remain. In the
  // third, 'old-token' was sent but 'newer-token' is held when the answer arrives; the two differ
  // and the row stays.
  it.each<[string, { held: string | null; then?: string; route: string }, number]>([
    ['a refused request that carried the token held now forgets the kept user', { held: 'expired-token', route: '/chose-chatroom' }, 0],
    ['a request sent while signed out (before the restore) forgets nothing', { held: null, route: '/chose-chatroom' }, 1],
    ['a request whose token was replaced before the answer came forgets nothing', { held: 'old-token', then: 'newer-token', route: '/chose-chatroom' }, 1],
    ['on the sign-out page nothing is forgotten', { held: 'expired-token', route: '/login' }, 1],
  ])('401: %s', async (_label, { held, then, route }, rowsLeft) => {
    // The kept row has a token of its own, unlike those in the table, which shows that the rule
    // compares the request with the session and not with the stored row.
    db.saveUser({ id: 1, token: 'kept-token', upushToken: null, data: { user_id: 1, account: 'jxkept' } });
    await router.push(route);
    if (held) appStore.commit('user/SET', { token: held, user_id: 1 });
    // Not awaited yet, so that the token can be replaced between sending and the answer.
    const request = client.get('/api/v1/chatrooms');
    // The request is prepared at once, with the token of this moment.
    if (then) appStore.commit('user/SET', { token: then });
    await expect(request).rejects.toMatchObject({ response: { status: 401 } });
    expect(await keptRows()).toBe(rowsLeft);
    // Forgetting the kept user touches the database row alone; the token in the store stays as the
    // test set it, or null when there was none.
    expect(appStore.state.user.token).toBe(then ?? held);
  });
});

