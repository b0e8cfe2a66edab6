// @vitest-environment node
// Sign-out while the server cannot be reached: the domain list points at a closed port.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';

describe('logOut without a server', () => {
  beforeAll(() => {
    // Stubbed before the store is loaded, which is why the test imports the store dynamically.
    vi.stubEnv('VITE_DOMAINS', '127.0.0.1:9,127.0.0.1:7,127.0.0.1:5');
  });

  it('signs out locally, deletes the rows, navigates, and then rejects', async () => {
    const { store } = await import('../../index');
    const db = await import('../../../db');
    await db.createTables();
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: {} }] });
    store.$router = router;
    // Starts away from /login, so that the path check below proves a navigation.
    await router.push('/user-center');
    db.saveUser({ id: 4, token: 'tok', upushToken: null, data: { user_id: 4, account: 'jxdave' } });
    // Row and state describe the same user, so the test can see both of them go.
    store.commit('user/SET', { token: 'tok', user_id: 4, account: 'jxdave' });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);

    // logOut rethrows the request's error as its last step, so once this rejection has arrived the
    // checks below see the finished sign-out.
    await expect(store.dispatch('user/logOut')).rejects.toMatchObject({ message: 'Network Error' });

    expect(store.getters['user/isLogin']).toBe(false);
    expect(router.currentRoute.value.path).toBe('/login');
    expect(await db.getUsers()).toEqual([]);
  });
});
