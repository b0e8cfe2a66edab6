import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp as createVueApp, h, type App as VueApp } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { runStart, bootFailedText } from './start';
import type { BootContext } from './context';
import type { CreatedApp } from './createApp';
import { installFakeBridge, type FakeBridge } from '../bridge/fake';
import { store } from '../store';

let bridge: FakeBridge;
let framework: VueApp;
let created: CreatedApp;

beforeEach(() => {
  document.body.innerHTML = '<div id="q-app"></div>';
  bridge = installFakeBridge({ deviceReady: 'manual' });
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => h('p', 'home') } }] });
  created = {
    app: { el: '#q-app', router, store, render: { render: () => h('div', { id: 'mounted-root' }, [h('router-view')]) } },
    store,
    router,
  };
  framework = createVueApp({ render: () => h(created.app.render) });
});

afterEach(() => {
  vi.restoreAllMocks();
  if (mounted()) framework.unmount();
});

const mounted = () => document.querySelector('#mounted-root') !== null;

describe('start', () => {
  it('runs the steps in order, each with the context, skipping entries that are not functions, and mounts on device ready', async () => {
    const order: string[] = [];
    const contexts: BootContext[] = [];
    const step = (name: string) => async (context: BootContext) => {
      order.push(name);
      contexts.push(context);
    };
    const result = runStart({
      created,
      framework,
      bridge,
      steps: [step('errorReporting'), undefined, step('lifecycle'), 'not a step', step('bus'), step('hotUpdate')],
    });
    await vi.waitFor(() => expect(order).toEqual(['errorReporting', 'lifecycle', 'bus', 'hotUpdate']));
    expect(contexts[0]).toMatchObject({ store, router: created.router, Vue: framework, ssrContext: null });
    expect(mounted()).toBe(false);
    bridge.fire('deviceready');
    await expect(result).resolves.toBe(true);
    expect(mounted()).toBe(true);
  });

  it('waits for a step that returns a promise before the next one', async () => {
    const order: string[] = [];
    let release!: () => void;
    const slow = () => new Promise<void>((r) => (release = () => { order.push('slow done'); r(); }));
    void runStart({ created, framework, bridge, steps: [slow, () => order.push('next')] });
    await Promise.resolve();
    expect(order).toEqual([]);
    release();
    await vi.waitFor(() => expect(order).toEqual(['slow done', 'next']));
  });

  it('stops at a redirect: no further step runs, nothing is mounted, the page goes to the address', async () => {
    const navigate = vi.fn();
    const later = vi.fn();
    bridge.fire('deviceready');
    const result = await runStart({ created, framework, bridge, navigate, steps: [(c: BootContext) => c.redirect('/elsewhere'), later] });
    expect(result).toBe(false);
    expect(navigate).toHaveBeenCalledWith('/elsewhere');
    expect(later).not.toHaveBeenCalled();
    expect(mounted()).toBe(false);
  });

  it.each([
    ['a thrown value with a url', () => { throw { url: '/maintenance' }; }, '/maintenance'],
    ['a rejection with a url', () => Promise.reject({ url: '/moved' }), '/moved'],
  ])('follows %s and mounts nothing', async (_label, failing, address) => {
    const navigate = vi.fn();
    bridge.fire('deviceready');
    const result = await runStart({ created, framework, bridge, navigate, steps: [failing, vi.fn()] });
    expect(result).toBe(false);
    expect(navigate).toHaveBeenCalledWith(address);
    expect(mounted()).toBe(false);
  });

  it.each([
    ['an error', new Error('boom')],
    ['a value with an empty url', { url: '' }],
  ])('logs a step that fails with %s and never mounts', async (_label, failure) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const navigate = vi.fn();
    const later = vi.fn();
    bridge.fire('deviceready');
    const result = await runStart({ created, framework, bridge, navigate, steps: [() => { throw failure; }, later] });
    expect(result).toBe(false);
    expect(errors).toHaveBeenCalledWith(bootFailedText, failure);
    expect(navigate).not.toHaveBeenCalled();
    expect(later).not.toHaveBeenCalled();
    expect(mounted()).toBe(false);
  });
});
