/*
 * Checks how errors reach the Rollbar client, which is loaded late. Errors that come earlier are
 * held by the reporter and handed over in order once the client is in; later ones go straight to
 * it. The tests spy on the client's error method instead of sending, and await the reporter's load
 * before they look at the reports.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp as createVueApp, h } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import Rollbar from 'rollbar';
import { ErrorReporter, clientLoadDelayMs, errorReportingBoot, errorReportingConfig } from './errorReporting';
import type { BootContext } from './context';
import { store } from '../store';

/**
 * Router and Vue app are new for each call, so an error handler set by one boot does not carry
 * over; the store is the shared one.
 */
function context(): BootContext {
  const router = createRouter({ history: createMemoryHistory(), routes: [] });
  const Vue = createVueApp({ render: () => h('div') });
  return { app: { el: '#q-app', router, store, render: {} }, router, store, Vue, ssrContext: null, redirect: vi.fn(), urlPath: '/' };
}

/** The real client, whose reports are counted instead of sent. */
function countReports() {
  // The spy sits on the prototype, so it also catches clients that the reporter creates later.
  return vi.spyOn(Rollbar.prototype, 'error').mockReturnValue({ uuid: 'x' });
}

const realClient = () => import('rollbar');

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('error reporting', () => {
  it('puts the person inside the client record, beside the run-time record', () => {
    const config = errorReportingConfig({ user_id: 5, name: 'Ann' }) as { payload: Record<string, any> };
    expect(config.payload.client.person).toEqual({ id: 5, username: 'Ann' });
    expect(config.payload.client.javascript).toMatchObject({ source_map_enabled: true, guess_uncaught_frames: true });
    expect(config.payload.person).toBeUndefined();
  });

  it('reads the person once at start-up, so later reports carry the empty person', async () => {
    // The store is shared between tests, so it is emptied before the boot reads the person. User
    // 42 is committed after the boot and must not show up in the client's options.
    store.commit('user/INIT');
    const ctx = context();
    errorReportingBoot(ctx);
    store.commit('user/SET', { user_id: 42, name: 'Later' });
    const client = await ctx.Vue.config.globalProperties.$errorReporter.load();
    expect((client as unknown as { options: { payload: { client: { person: unknown } } } }).options.payload.client.person).toEqual({ id: null, username: null });
  });

  it('reports a component error and throws it again', async () => {
    const reports = countReports();
    const ctx = context();
    errorReportingBoot(ctx);
    const failure = new Error('render failed');
    // The handler is called directly, as Vue would call it. Throwing the error again must not cost
    // the report, which can be seen only after the client has loaded.
    expect(() => ctx.Vue.config.errorHandler!(failure, null, 'render')).toThrow(failure);
    await ctx.Vue.config.globalProperties.$errorReporter.load();
    expect(reports.mock.calls).toEqual([[failure]]);
  });

  it('loads the client only some time after the page has loaded', async () => {
    vi.useFakeTimers();
    const load = vi.fn(realClient);
    const spied = vi.spyOn(ErrorReporter.prototype, 'load').mockImplementation(function (this: ErrorReporter) {
      return load().then(() => ({}) as Rollbar);
    });
    const ctx = context();
    errorReportingBoot(ctx);
    // One millisecond short of the delay nothing may have been loaded; the last one triggers the
    // load.
    await vi.advanceTimersByTimeAsync(clientLoadDelayMs - 1);
    expect(load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(1);
    // Load it for real, so that this reporter stops listening to the window.
    spied.mockRestore();
    vi.useRealTimers();
    await ctx.Vue.config.globalProperties.$errorReporter.load();
  });
});

describe('errors that come before the client is loaded', () => {
  it('are kept and sent in order once it is in: uncaught errors, rejections and component errors', async () => {
    const reports = countReports();
    let release: () => void = () => {};
    // The gate holds the client back until release is called, so all three errors are certain to
    // come before it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const reporter = new ErrorReporter(errorReportingConfig({ user_id: null, name: null }), () => gate.then(realClient));
    const uncaught = new Error('uncaught');
    const rejected = new Error('rejected');
    const component = new Error('component');
    window.dispatchEvent(new ErrorEvent('error', { error: uncaught, message: uncaught.message }));
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
    // A plain Event has no reason, so it is defined by hand.
    Object.defineProperty(rejection, 'reason', { value: rejected });
    window.dispatchEvent(rejection);
    reporter.error(component);
    expect(reports).not.toHaveBeenCalled();
    release();
    await reporter.load();
    expect(reports.mock.calls).toEqual([[uncaught], [rejected], [component]]);

    // Once it is in, the client reports by itself; nothing is kept or sent twice.
    reporter.error(new Error('later'));
    // The three kept errors and this one make 4.
    expect(reports).toHaveBeenCalledTimes(4);
  });

  it('make the client load at once, and a failed load is tried again with the next error, losing nothing', async () => {
    const reports = countReports();
    // The first load fails and each later one imports the real client.
    const loader = vi.fn<() => ReturnType<typeof realClient>>().mockRejectedValueOnce(new Error('offline')).mockImplementation(realClient);
    const reporter = new ErrorReporter(errorReportingConfig({ user_id: null, name: null }), loader);
    const first = new Error('first');
    const second = new Error('second');
    reporter.error(first);
    // The error itself starts the load, without waiting for the delay that applies after start-up.
    expect(loader).toHaveBeenCalledTimes(1);
    // The failed load is given time to settle, so that the second error starts a new attempt
    // instead of meeting one still under way.
    await vi.waitFor(() => expect(loader.mock.results[0]?.type).toBe('return'));
    await Promise.resolve();
    reporter.error(second);
    await reporter.load();
    expect(loader).toHaveBeenCalledTimes(2);
    // The first error outlives the failed load and is still sent ahead of the second.
    expect(reports.mock.calls).toEqual([[first], [second]]);
  });
});
