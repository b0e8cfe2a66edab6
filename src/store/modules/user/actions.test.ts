// @vitest-environment node
// The user actions against the real back-end on a loopback port.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { startBackend, type TestBackend } from '../../../testing/backend';
import { fakeBridge } from '../../../bridge/fake';

let backend: TestBackend;
let store: typeof import('../../index').store;
let db: typeof import('../../../db');
let router: Router;
/**
 * Requests made through the global fetch during the running test, in order. The spy in beforeEach
 * fills it, and it takes in the calls of registerOnServer as well.
 */
let sent: { url: string; method: string; body: unknown; headers: Record<string, string> }[];
let counter = 0;

/**
 * One back-end serves all the tests here, so names must not repeat: the first call gives user001,
 * the tenth user010.
 */
const nextName = () => `user${(++counter).toString().padStart(3, '0')}`;

/**
 * Creates the account over HTTP, past the store, so the app itself commits and saves nothing. The
 * returned id and token let a test build a kept row by hand.
 */
async function registerOnServer(username: string, password = 'secret1') {
  const response = await fetch(`${backend.url}/api/v1/users`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password, password_confirmation: password }),
  });
  return ((await response.json()) as { data: { user_id: number; token: string } }).data;
}

/**
 * Resets the store alone; the server session and the database rows stay as they are.
 */
function signOutLocally() {
  store.commit('user/INIT');
}

beforeAll(async () => {
  backend = await startBackend();
  // The port is known only once the back-end has started, so the store is imported dynamically,
  // after the domain list has been stubbed with it.
  vi.stubEnv('VITE_DOMAINS', `${backend.domain},127.0.0.1:9,127.0.0.1:7`);
  ({ store } = await import('../../index'));
  db = await import('../../../db');
  await db.createTables();
  router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: {} }] });
  // logOut navigates through the store's $router, so it needs one here; the catch-all route
  // accepts whatever path is pushed.
  store.$router = router;
  await router.push('/');
});

afterAll(async () => {
  vi.unstubAllEnvs();
  // When startBackend has failed, backend is unset, and the optional call keeps the teardown from
  // failing too.
  await backend?.close();
});

beforeEach(async () => {
  sent = [];
  // Taken before the spy goes in; a call to globalThis.fetch from inside the mock would call the
  // mock again without end.
  const realFetch = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const headers = Object.fromEntries(new Headers(init?.headers).entries());
    // JSON text is parsed so that tests can compare objects; a string that is not JSON would make
    // the mocked fetch reject.
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : init?.body;
    sent.push({ url: String(input), method: init?.method ?? 'GET', body, headers });
    return realFetch(input, init);
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Store, database and route outlive a test, so all three go back to a signed-out start. INIT
  // leaves undeclared keys such as username as the test before left them.
  signOutLocally();
  db.deleteUsers();
  await router.push('/');
});

afterEach(() => {
  // Puts the real fetch back, so that the next beforeEach does not wrap the spy of the test
  // before.
  vi.restoreAllMocks();
});

describe('login', () => {
  it('sends the user name as typed, keeps jx + name, and stores the row with the push token', async () => {
    const username = nextName();
    await registerOnServer(username);
    signOutLocally();
    fakeBridge().push.answerToken('push-token-of-this-phone');

    await store.dispatch('user/login', { username, password: 'secret1' });

    // Searched by URL, because the registration request stands before it in the list.
    const request = sent.find((r) => r.url.endsWith('/api/v1/sessions'));
    expect(request?.body).toEqual({ username, password: 'secret1', upush_token: 'push-token-of-this-phone' });
    expect(store.getters['user/isLogin']).toBe(true);
    expect(store.state.user).toMatchObject({ account: `jx${username}`, username, upush_token: 'push-token-of-this-phone' });
    // login commits only the name from the form, not the password, so this field keeps its null.
    expect(store.state.user.password).toBeNull();
    const rows = await db.getUsers();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ account: `jx${username}`, upush_token: 'push-token-of-this-phone', token: store.state.user.token });
    // login starts getAllChatRooms without waiting for it, so the rooms may arrive after the
    // dispatch has resolved.
    await vi.waitFor(() => expect(store.state.user.chatRooms).toHaveLength(1));
  });

  // No fake timers are in use, so the polling takes real time; hence the limit of 10 seconds on
  // this test.
  it('goes on with a null push token when none came within the five polls', async () => {
    const username = nextName();
    await registerOnServer(username);
    signOutLocally();
    fakeBridge().push.answerNever();

    await store.dispatch('user/login', { username, password: 'secret1' });

    expect(sent.find((r) => r.url.endsWith('/api/v1/sessions'))?.body).toMatchObject({ upush_token: null });
    expect(store.state.user.upush_token).toBeNull();
    const [row] = await db.getUsers();
    expect(row.upush_token).toBeNull();
  }, 10_000);

  it('rejects with the server refusal, keeps the typed name and stores nothing', async () => {
    fakeBridge().push.answerToken('t');
    const failure = await store.dispatch('user/login', { username: 'nobody42', password: 'wrongpw' }).catch((e: unknown) => e);
    expect((failure as { response: { status: number; data: { error: { data: string } } } }).response.data.error.data).toBeTruthy();
    // The name survives because login commits it before it sends the request.
    expect(store.state.user.username).toBe('nobody42');
    expect(store.getters['user/isLogin']).toBe(false);
    expect(await db.getUsers()).toEqual([]);
  });
});

describe('register', () => {
  it('signs the new user in and keeps the prefixed account without a push token', async () => {
    const username = nextName();
    await store.dispatch('user/register', { username, password: 'secret1', confirmPassword: 'secret1' });
    // Index 0 is enough here: beforeEach emptied the list, and register sends its request before
    // it asks for the chat rooms.
    expect(sent[0].body).toEqual({ username, password: 'secret1', password_confirmation: 'secret1' });
    expect(store.state.user.account).toBe(`jx${username}`);
    const [row] = await db.getUsers();
    expect(row).toMatchObject({ account: `jx${username}` });
    // register hands saveUser no push token, so the check accepts a missing value as well as null.
    expect(row.upush_token ?? null).toBeNull();
  });

  it('rejects with the whole reply body when the server refuses, committing and storing nothing', async () => {
    const failure = await store
      .dispatch('user/register', { username: 'abc', password: 'secret1', confirmPassword: 'secret1' })
      .catch((e: unknown) => e);
    // The error member sits at the top because register throws the reply body itself; a login
    // refusal carries the same member under response.data.
    expect(failure).toMatchObject({ error: { data: expect.any(String) } });
    expect((failure as Record<string, unknown>).data).toBeUndefined();
    expect(store.state.user.account).toBeNull();
    expect(await db.getUsers()).toEqual([]);
  });
});

describe('getUserFromSqlite', () => {
  it('restores the last row whose token is set, merged with its columns', async () => {
    const first = await registerOnServer(nextName());
    const second = await registerOnServer(nextName());
    db.saveUser({ id: first.user_id, token: first.token, upushToken: null, data: { ...first, account: 'jxfirst' } });
    // Saved second, so this is the row that last picks; both tokens are real, which leaves the
    // order as the only thing that decides.
    db.saveUser({ id: second.user_id, token: second.token, upushToken: 'p2', data: { ...second, account: 'jxsecond' } });
    await store.dispatch('user/getUserFromSqlite');
    expect(store.state.user).toMatchObject({ account: 'jxsecond', token: second.token, id: second.user_id, upush_token: 'p2' });
    await vi.waitFor(() => expect(store.state.user.chatRooms).toHaveLength(1));
  });

  // Both cases fail the same test on row and token, the second because an empty string is falsy,
  // so neither the commit nor the room request follows.
  it.each([
    ['no row at all', []],
    ['a last row without a token', [{ id: 5, token: '', upushToken: null, data: { user_id: 5, account: 'jxgone' } }]],
  ])('restores nothing from %s and asks the server nothing', async (_label, rows) => {
    for (const row of rows) db.saveUser(row);
    await store.dispatch('user/getUserFromSqlite');
    expect(store.getters['user/isLogin']).toBe(false);
    expect(sent).toEqual([]);
  });
});

describe('an expired sign-in (401)', () => {
  // Plants one made-up token in both the database and the store without any request, so the first
  // call that uses it meets the 401.
  async function keepABogusSignIn() {
    db.saveUser({ id: 1, token: 'expired-token', upushToken: null, data: { user_id: 1, account: 'jxold' } });
    store.commit('user/SET', { token: 'expired-token', user_id: 1 });
  }

  it('forgets the kept user but leaves the running state signed in', async () => {
    await keepABogusSignIn();
    await router.push('/chose-chatroom');
    // getAllChatRooms handles no failure itself: the 401 reaches the caller, and the row is
    // deleted outside this action.
    await expect(store.dispatch('user/getAllChatRooms')).rejects.toMatchObject({ response: { status: 401 } });
    expect(await db.getUsers()).toEqual([]);
    // token and user_id are still in the store, and isLogin looks at nothing else.
    expect(store.getters['user/isLogin']).toBe(true);
  });

  it('forgets nothing while the page is the sign-out target', async () => {
    await keepABogusSignIn();
    // The route is the one difference from the case above: on /login the same 401 leaves the row
    // in place.
    await router.push('/login');
    await expect(store.dispatch('user/getAllChatRooms')).rejects.toMatchObject({ response: { status: 401 } });
    expect(await db.getUsers()).toHaveLength(1);
  });
});

describe('logOut', () => {
  it('sends token, user id and push token first, then signs out locally and goes to the sign-out page', async () => {
    const username = nextName();
    fakeBridge().push.answerToken('push-xyz');
    await registerOnServer(username);
    await store.dispatch('user/login', { username, password: 'secret1' });
    // Read before the sign-out, because INIT nulls both.
    const { token, user_id } = store.state.user;
    sent = [];

    await store.dispatch('user/logOut');

    const request = sent.find((r) => r.method === 'DELETE');
    expect(request?.body).toEqual({ token, user_id, upush_token: 'push-xyz' });
    expect(store.getters['user/isLogin']).toBe(false);
    // username is not among the declared fields, so INIT leaves it, while account, which is,
    // becomes null.
    expect(store.state.user.username).toBe(username);
    expect(store.state.user.account).toBeNull();
    expect(store.state.app.websocketConnected).toBe(false);
    expect(router.currentRoute.value.path).toBe('/login');
    expect(await db.getUsers()).toEqual([]);
    // Tries the old token directly, to show that the session has ended on the server and not just
    // in the app.
    const reused = await fetch(`${backend.url}/api/v1/chatrooms`, { headers: { 'X-User-Token': String(token) } });
    expect(reused.status).toBe(401);
  });
});

describe('setUserInfo', () => {
  it.each([
    ['the same push token updates the state', 'push-1', true],
    ['another push token signs out', 'push-2', false],
  ])('%s', async (_label, pushed, stays) => {
    const username = nextName();
    fakeBridge().push.answerToken('push-1');
    await registerOnServer(username);
    await store.dispatch('user/login', { username, password: 'secret1' });
    // With push-1 the whole record is committed, so the token becomes 'x'. The user still counts
    // as signed in, since isLogin only asks that token and user_id are not empty.
    await store.dispatch('user/setUserInfo', { user_id: store.state.user.user_id, token: 'x', upush_token: pushed, money: '9.00' });
    // setUserInfo does not wait for the logOut it starts, so the signed-out state has to be polled
    // for.
    await vi.waitFor(() => expect(store.getters['user/isLogin']).toBe(stays ? true : false));
    if (stays) expect(store.state.user.money).toBe('9.00');
  });

  it('does nothing while no push token is kept', async () => {
    // With no push token of its own the state has nothing to compare, so setUserInfo returns
    // before it looks at the record, and the differing token signs nobody out.
    store.commit('user/SET', { token: 't', user_id: 3, upush_token: null });
    await store.dispatch('user/setUserInfo', { user_id: 3, token: 't', upush_token: 'other', money: '1' });
    expect(store.state.user.money).toBeNull();
    expect(store.getters['user/isLogin']).toBe(true);
  });
});
