/*
 * Tests the app module on a new store in each test, with fake timers and a fake push bridge. A
 * polling test first sets how the bridge answers, dispatches without waiting, then moves the clock
 * and reads the result, the state and the number of asks. The expected times follow from one poll
 * every 500 ms, five at most.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeBridge, type FakeBridge } from '../../bridge/fake';
import { buildStore } from '../index';

function appStore() {
  return buildStore();
}

describe('fetchDeviceToken', () => {
  let bridge: FakeBridge;
  let logs: unknown[][];

  beforeEach(() => {
    // The clock must be faked before the dispatch, because the action starts its interval at once.
    vi.useFakeTimers();
    bridge = installFakeBridge();
    logs = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      logs.push(args);
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('resolves with a token delivered at the first ask, a little after 500 ms, and logs it masked', async () => {
    bridge.push.answerToken('device-token-0123456789');
    const store = appStore();
    let result: unknown = 'pending';
    // The callback writes the result, so 'pending' can be told from a null that the action
    // resolved with.
    void store.dispatch('app/fetchDeviceToken', {}).then((r) => (result = r));
    // The interval waits a full period before its first poll, so nothing is asked at 0 ms and the
    // token cannot come before 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(result).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe('device-token-0123456789');
    expect(store.state.app.upushToken).toBe('device-token-0123456789');
    expect(bridge.push.asks).toBe(1);
    const tokenLines = logs.filter((line) => line[0] === 'DeviceToken');
    expect(tokenLines).toHaveLength(1);
    // The whole line is searched as JSON, so the full token may not stand in any of its arguments.
    expect(JSON.stringify(tokenLines)).not.toContain('device-token-0123456789');
    // Ten more polls would fit into this time; the count stays at 1 because the token cleared the
    // interval.
    await vi.advanceTimersByTimeAsync(5000);
    expect(bridge.push.asks).toBe(1);
  });

  it('asks five times, 500 ms apart, and resolves with null at the fifth poll when no token comes', async () => {
    bridge.push.answerNever();
    const store = appStore();
    let result: unknown = 'pending';
    void store.dispatch('app/fetchDeviceToken', {}).then((r) => (result = r));
    // Polls fall at 500, 1000, 1500 and 2000 ms, which makes four asks by 2499. The fifth, at
    // 2500, resolves with null and still asks once more.
    await vi.advanceTimersByTimeAsync(2499);
    expect(bridge.push.asks).toBe(4);
    expect(result).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(bridge.push.asks).toBe(5);
    expect(result).toBeNull();
    await vi.advanceTimersByTimeAsync(5000);
    expect(bridge.push.asks).toBe(5);
  });

  it('resolves with a token that comes at the third ask', async () => {
    bridge.push.answerToken('late-but-in-time-token', { atAsk: 3 });
    const store = appStore();
    const result = store.dispatch('app/fetchDeviceToken', {});
    // The third ask falls at 3 x 500 ms, and its token clears the interval before a fourth.
    await vi.advanceTimersByTimeAsync(1500);
    await expect(result).resolves.toBe('late-but-in-time-token');
    expect(bridge.push.asks).toBe(3);
  });

  it('resolves with null but still keeps a token that arrives after the fifth poll', async () => {
    bridge.push.answerNever();
    const store = appStore();
    const result = store.dispatch('app/fetchDeviceToken', {});
    await vi.advanceTimersByTimeAsync(2500);
    await expect(result).resolves.toBeNull();
    // The promise is settled by now and cannot change, but the callback of an earlier ask still
    // commits the token it is given.
    bridge.push.deliver('too-late-token-abcdef');
    expect(store.state.app.upushToken).toBe('too-late-token-abcdef');
  });

  it('keeps polling through errors and logs each one', async () => {
    bridge.push.answerError(new Error('no push service'));
    const store = appStore();
    const result = store.dispatch('app/fetchDeviceToken', {});
    await vi.advanceTimersByTimeAsync(2500);
    await expect(result).resolves.toBeNull();
    // An error is only logged and neither settles the promise nor stops the interval, so five
    // polls leave five logged errors.
    expect(logs.filter((line) => line[0] instanceof Error)).toHaveLength(5);
  });

  it('resolves with null at once, asking nothing, where the platform has no push service at all', async () => {
    bridge.push.available = false;
    bridge.push.answerToken('never-asked-for');
    const store = appStore();
    let result: unknown = 'pending';
    void store.dispatch('app/fetchDeviceToken', {}).then((r) => (result = r));
    // Moving the clock by 0 ms runs pending promise callbacks but no poll, which shows that null
    // does not wait for the first 500 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(result).toBeNull();
    await vi.advanceTimersByTimeAsync(5000);
    expect(bridge.push.asks).toBe(0);
    expect(store.state.app.upushToken).toBeNull();
    expect(logs).toEqual([]);
  });
});

describe('isMessagesLoaded', () => {
  // Each flag is switched off once while the other is on, so a getter that read only one of them
  // would fail.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('websocketConnected %s and messagesLoaded %s give %s', (websocketConnected, messagesLoaded, expected) => {
    const store = appStore();
    store.commit('app/SET', { websocketConnected, messagesLoaded });
    expect(store.getters['app/isMessagesLoaded']).toBe(expected);
  });
});
