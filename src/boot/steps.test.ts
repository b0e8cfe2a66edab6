import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp as createVueApp, h, withDirectives } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { busBoot } from './bus';
import { linkifiedDirective } from './linkifiedDirective';
import { lifecycleBoot } from './lifecycle';
import type { BootContext } from './context';
import { installFakeBridge, type FakeBridge } from '../bridge/fake';
import { store } from '../store';
import { bus } from '../lib/bus';
import { channelState } from '../socket/channel';
import { createTables, saveUser } from '../db';

let bridge: FakeBridge;

function context(): BootContext {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'Welcome', component: { render: () => h('p') } },
      { path: '/chat-room', name: 'ChatWindow', component: { render: () => h('p') } },
    ],
  });
  const Vue = createVueApp({ render: () => h('div') });
  return { app: { el: '#q-app', router, store, render: {} }, router, store, Vue, ssrContext: null, redirect: vi.fn(), urlPath: '/' };
}

beforeEach(() => {
  bridge = installFakeBridge({ deviceReady: 'manual' });
  store.commit('user/INIT');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('lifecycleBoot', () => {
  it('creates the tables once the device is ready, then restores the last signed-in user', async () => {
    bridge.fire('deviceready');
    await createTables();
    saveUser({ id: 9, token: 'kept-token', upushToken: null, data: { user_id: 9, account: 'jxkept' } });
    const rooms = new Response(JSON.stringify({ data: [] }), { headers: { 'content-type': 'application/json' } });
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockResolvedValue(rooms);
    lifecycleBoot(context());
    await vi.waitFor(() => expect(store.state.user.account).toBe('jxkept'));
    await vi.waitFor(() => expect(store.state.user.chatRooms).toEqual([]));
    expect(String(fetchSpy.mock.calls[0][0])).toContain('/api/v1/chatrooms');
  });

  it('restores nothing before the device is ready', async () => {
    lifecycleBoot(context());
    await new Promise((r) => setTimeout(r, 20));
    expect(store.state.user.account).toBeNull();
  });

  it('on a return to the foreground while signed out only refreshes the store and logs, opening no channel', async () => {
    const dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined);
    lifecycleBoot(context());
    bridge.fire('deviceready');
    bridge.fire('resume');
    expect(dispatch).toHaveBeenCalledWith('settings/getSettings');
    expect(channelState()).toBeUndefined();
    expect((console.log as unknown as { mock: { calls: unknown[][] } }).mock.calls.some((c) => c[0] === 'resume')).toBe(true);
  });
});

describe('busBoot', () => {
  it('puts the bus and the logger on every component and turns the back button into a route event', async () => {
    const ctx = context();
    busBoot(ctx);
    expect(ctx.Vue.config.globalProperties.$bus).toBe(bus);
    expect(ctx.Vue.config.globalProperties.$log).toBe(console.log);
    await ctx.router.push('/chat-room');
    const heard = vi.fn();
    bus.on('backbutton:ChatWindow', heard);
    bridge.fire('backbutton');
    expect(heard).toHaveBeenCalledTimes(1);
    bus.off('backbutton:ChatWindow', heard);
  });

  it('ignores the back button on a route nobody handles', async () => {
    const ctx = context();
    busBoot(ctx);
    await ctx.router.push('/');
    const exit = bridge.exitCalls;
    expect(() => bridge.fire('backbutton')).not.toThrow();
    expect(bridge.exitCalls).toBe(exit);
  });

  it('routes window.open through the in-app browser once the device is ready', () => {
    const original = window.open;
    try {
      busBoot(context());
      bridge.fire('deviceready');
      window.open('https://help.example/faq', '_system', 'location=yes');
      expect(bridge.opens).toEqual([{ url: 'https://help.example/faq', target: '_system', options: 'location=yes' }]);
    } finally {
      window.open = original;
    }
  });

  it('the link directive shows text with only its links tappable', () => {
    const directive = linkifiedDirective;
    document.body.innerHTML = '<div id="host"></div>';
    const view = createVueApp({
      render: () => withDirectives(h('p', { id: 'text' }), [[directive, '<i>hi</i> https://a.example']]),
    });
    view.mount('#host');
    const p = document.querySelector('#text')!;
    expect(p.querySelector('i')).toBeNull();
    expect(p.textContent).toBe('<i>hi</i> https://a.example');
    expect(p.querySelector('a.linkified')?.getAttribute('href')).toBe('https://a.example');
    view.unmount();
  });
});
