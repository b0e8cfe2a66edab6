/*
 * Tests the assembled web bridge in a DOM without workers, through its events, its plugins and its
 * object on window. Bridges are made through createBridge, which records a promise for each, and
 * the clean-up awaits these before it restores the spies. Page listeners of earlier bridges are
 * not removed, but they fire on their own event hubs, so a test sees only the events of its own
 * bridge.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Bridge, DeviceEvent, SqlError } from '../types';
import { createWebBridge } from './index';

// happy-dom has no Worker, so the SQLite worker cannot start here: the bridge must cope.
describe('the web bridge', () => {
  const started: Promise<unknown>[] = [];
  let errors: { mock: { calls: unknown[][] } };

  beforeEach(() => {
    // Keeps the expected report of the missing worker out of the test output and records it for
    // the first test.
    errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(async () => {
    // Each bridge reports the missing worker once it has given up on it.
    await Promise.all(started.splice(0));
    vi.restoreAllMocks();
  });

  function createBridge(): Bridge {
    const bridge = createWebBridge();
    started.push(new Promise<void>((resolve) => bridge.on('deviceready', resolve)));
    return bridge;
  }

  function readyBridge(): Promise<Bridge> {
    const bridge = createBridge();
    return new Promise((resolve) => bridge.on('deviceready', () => resolve(bridge)));
  }

  it('fires deviceready without waiting for SQLite, whose statements then wait for the worker and fail clearly', async () => {
    const bridge = await readyBridge();
    // Ready came first: the missing worker has not been reported yet.
    expect(errors).not.toHaveBeenCalled();
    const db = bridge.sqlite.openDatabase({ name: 'tavrin.db', location: 'default' });
    // Only the error callback is passed, so the promise settles just when the transaction fails.
    const failure = await new Promise<SqlError>((resolve) => db.transaction((tx) => tx.executeSql('SELECT 1'), resolve));
    expect(failure.message).toMatch(/^The local database is unavailable: .*Worker/);
    // The report and the statement's error travel along separate promise chains, so the report may
    // not be there yet; waitFor checks until it is.
    await vi.waitFor(() => expect(errors).toHaveBeenCalledWith('The local database is unavailable:', expect.stringMatching(/Worker/)));
  });

  it('fires deviceready on the next task, once, to listeners added before and after it', async () => {
    const bridge = createBridge();
    const order: string[] = [];
    bridge.on('deviceready', () => order.push('first'));
    bridge.on('deviceready', () => order.push('second'));
    expect(order).toEqual([]);
    // The bridge set its timer earlier with the same delay, so deviceready has fired by the time
    // this one ends.
    await new Promise((resolve) => setTimeout(resolve));
    // Added after the event, this listener must be called at once, as nothing is awaited before
    // the check.
    bridge.on('deviceready', () => order.push('late'));
    expect(order).toEqual(['first', 'second', 'late']);
  });

  it('has no push service, and says so', () => {
    expect(createBridge().push.available).toBe(false);
  });

  it('is the "tavrin" bridge of the web platform, with its global object on window', () => {
    const bridge = createBridge();
    expect([bridge.name, bridge.platform]).toEqual(['tavrin', 'web']);
    bridge.global.vg = 'x';
    expect(window.tavrinBridge).toBe(bridge.global);
    expect(window.tavrinBridge?.vg).toBe('x');
  });

  it.each<[string, 'hidden' | 'visible', DeviceEvent]>([
    ['hiding the page pauses', 'hidden', 'pause'],
    ['showing it again resumes', 'visible', 'resume'],
  ])('%s', (_label, state, expected) => {
    // The page starts in the opposite state, because listenToPage notes the visibility at creation
    // and fires only when it changes.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state === 'hidden' ? 'visible' : 'hidden');
    const bridge = createBridge();
    const fired: DeviceEvent[] = [];
    for (const name of ['pause', 'resume'] as const) bridge.on(name, () => fired.push(name));
    visibility.mockReturnValue(state);
    document.dispatchEvent(new Event('visibilitychange'));
    // The repeated event brings no change of state and must fire nothing, so the list keeps a
    // single entry.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(fired).toEqual([expected]);
  });

  it.each([
    ['Escape', {}, 1],
    ['Escape held down', { repeat: true }, 0],
    ['another key', { key: 'Enter' }, 0],
  ])('the back button comes from the keyboard: %s', (_label, extra, presses) => {
    const bridge = createBridge();
    let count = 0;
    bridge.on('backbutton', () => (count += 1));
    // The extra fields are spread last, so { key: 'Enter' } replaces Escape, while { repeat: true
    // } keeps the key and marks it as held down.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', ...extra }));
    expect(count).toBe(presses);
  });

  it('answers a push token ask with an error, later', async () => {
    const bridge = createBridge();
    let answer: unknown;
    // Both callbacks end the wait, so an unwanted success fails the last check with an undefined
    // answer instead of timing out.
    const answered = new Promise<void>((resolve) =>
      bridge.push.getToken(
        () => resolve(),
        (error) => {
          answer = error;
          resolve();
        },
      ),
    );
    // Nothing may have arrived yet, since getToken calls failure from a timer.
    expect(answer).toBeUndefined();
    await answered;
    expect(answer).toEqual(new Error('push service unavailable'));
  });

  it('leaving the app closes the window', () => {
    // Replaced so that the window the tests run in is not really closed.
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    createBridge().exitApp();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
