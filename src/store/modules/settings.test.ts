// @vitest-environment node
// getSettings through the app's own HTTP client, against a loopback server that answers as told.
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

const seam = vi.hoisted(() => ({ refusal: undefined as unknown }));

// The client's own failures never have a member `data`; only this seam gives one.
vi.mock('../../api/account', async (original) => {
  const real = await original<typeof import('../../api/account')>();
  return {
    ...real,
    settingsRequest: () => (seam.refusal === undefined ? real.settingsRequest() : Promise.reject(seam.refusal)),
  };
});

let server: Server;
let reply: { status: number; body: unknown };
let asked: { url: string; token: string | undefined }[];
let store: typeof import('../index').store;

beforeAll(async () => {
  server = createServer((request, response) => {
    asked.push({ url: request.url ?? '', token: request.headers['x-user-token'] as string | undefined });
    response.writeHead(reply.status, { 'content-type': 'application/json' });
    response.end(JSON.stringify(reply.body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  vi.stubEnv('VITE_DOMAINS', `127.0.0.1:${port},127.0.0.1:9,127.0.0.1:7`);
  ({ store } = await import('../index'));
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await new Promise((resolve) => server?.close(resolve));
});

beforeEach(() => {
  asked = [];
  seam.refusal = undefined;
  store.commit('user/SET', { token: 'settings-token', user_id: 7 });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('getSettings', () => {
  it('asks with the sign-in and copies every key of the reply, declared or not', async () => {
    reply = { status: 200, body: { data: { uc_center_url: 'https://uc.example/', main_url: 'https://main.example/', service_phone: '400-800' } } };
    await store.dispatch('settings/getSettings');
    expect(store.state.settings).toEqual({ uc_center_url: 'https://uc.example/', main_url: 'https://main.example/', service_phone: '400-800' });
    expect(asked).toEqual([{ url: '/api/v1/settings?token=settings-token&user_id=7', token: 'settings-token' }]);
  });

  it('on a refusal logs the failure, rejects with its member data (none for the client\'s own failures) and keeps what it had', async () => {
    reply = { status: 200, body: { data: { uc_center_url: 'kept', main_url: 'kept too' } } };
    await store.dispatch('settings/getSettings');
    reply = { status: 500, body: { error: { code: 'internal', data: '服务器错误' } } };
    const log = vi.mocked(console.log);
    let rejection: unknown = 'not rejected';
    await store.dispatch('settings/getSettings').catch((value: unknown) => (rejection = value));
    expect(rejection).toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.objectContaining({ response: expect.objectContaining({ status: 500 }) }));
    expect(store.state.settings).toMatchObject({ uc_center_url: 'kept', main_url: 'kept too' });
  });

  it('asks nothing while no user is signed in (a return to the foreground before the restore)', async () => {
    store.commit('user/INIT');
    await expect(store.dispatch('settings/getSettings')).resolves.toBeUndefined();
    expect(asked).toEqual([]);
  });

  it('rejects with the failure\'s own data where it has one', async () => {
    seam.refusal = { data: { reason: 'maintenance' }, message: 'refused' };
    await expect(store.dispatch('settings/getSettings')).rejects.toEqual({ reason: 'maintenance' });
    expect(console.log).toHaveBeenCalledWith(seam.refusal);
  });
});
