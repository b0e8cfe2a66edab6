import { describe, expect, it, vi } from 'vitest';
import { createApp as createVueApp, h } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { errorReportingBoot, errorReportingConfig } from './errorReporting';
import type { BootContext } from './context';
import { store } from '../store';

function context(): BootContext {
  const router = createRouter({ history: createMemoryHistory(), routes: [] });
  const Vue = createVueApp({ render: () => h('div') });
  return { app: { el: '#q-app', router, store, render: {} }, router, store, Vue, ssrContext: null, redirect: vi.fn(), urlPath: '/' };
}

describe('error reporting', () => {
  it('puts the person inside the client record, beside the run-time record', () => {
    const config = errorReportingConfig({ user_id: 5, name: 'Ann' }) as { payload: Record<string, any> };
    expect(config.payload.client.person).toEqual({ id: 5, username: 'Ann' });
    expect(config.payload.client.javascript).toMatchObject({ source_map_enabled: true, guess_uncaught_frames: true });
    expect(config.payload.person).toBeUndefined();
  });

  it('reads the person once at start-up, so later reports carry the empty person', () => {
    store.commit('user/INIT');
    const ctx = context();
    errorReportingBoot(ctx);
    store.commit('user/SET', { user_id: 42, name: 'Later' });
    const rollbar = ctx.Vue.config.globalProperties.$rollbar as unknown as { options: { payload: { client: { person: unknown } } } };
    expect(rollbar.options.payload.client.person).toEqual({ id: null, username: null });
  });

  it('reports a component error and throws it again', () => {
    const ctx = context();
    errorReportingBoot(ctx);
    const rollbar = ctx.Vue.config.globalProperties.$rollbar;
    const reported = vi.spyOn(rollbar, 'error').mockReturnValue({ uuid: 'x' });
    const failure = new Error('render failed');
    expect(() => ctx.Vue.config.errorHandler!(failure, null, 'render')).toThrow(failure);
    expect(reported).toHaveBeenCalledWith(failure);
  });
});
