/*
 * Drives the retry timer with fake time and a mutable record of socket state, confirmation and
 * sign-in. Each test changes the record between ticks and counts how often a channel was opened,
 * so no real socket or waiting is involved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createChannelRetry } from './channelRetry';

function setup(states: { state: number | undefined; connected: boolean; signedIn: boolean }) {
  // Opening puts the socket in state 0, connecting, which a tick leaves alone; a test must set 3,
  // closed, before the next tick will open again.
  const openChannel = vi.fn(() => {
    states.state = 0;
  });
  const retry = createChannelRetry({
    openChannel,
    channelState: () => states.state,
    isConnected: () => states.connected,
    isSignedIn: () => states.signedIn,
  });
  return { retry, openChannel };
}

describe('channel retry', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('re-opens a failed socket every 1800 ms until the channel is confirmed', () => {
    const s = { state: undefined as number | undefined, connected: false, signedIn: true };
    const { retry, openChannel } = setup(s);
    retry.start();
    expect(openChannel).toHaveBeenCalledTimes(1);
    s.state = 3;
    vi.advanceTimersByTime(1800);
    expect(openChannel).toHaveBeenCalledTimes(2);
    s.state = 3;
    vi.advanceTimersByTime(1800);
    expect(openChannel).toHaveBeenCalledTimes(3);
    // The tick that finds the channel confirmed stops the timer without opening, so the count is
    // still 3 ten intervals later.
    s.connected = true;
    vi.advanceTimersByTime(1800);
    expect(retry.isRunning()).toBe(false);
    vi.advanceTimersByTime(18000);
    expect(openChannel).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['connecting', 0],
    ['open and awaiting its confirmation', 1],
  ])('leaves a socket that is %s alone', (_label, state) => {
    const s = { state: undefined as number | undefined, connected: false, signedIn: true };
    const { retry, openChannel } = setup(s);
    retry.start();
    s.state = state;
    vi.advanceTimersByTime(1800 * 5);
    expect(openChannel).toHaveBeenCalledTimes(1);
    retry.stop();
  });

  it('runs one timer however often the app returns to the foreground', () => {
    const s = { state: undefined as number | undefined, connected: false, signedIn: true };
    const { retry, openChannel } = setup(s);
    retry.start();
    // Both starts open the channel at once and the second replaces the first one's timer, so the
    // next tick brings the count to 2 + 1 = 3.
    retry.start();
    expect(openChannel).toHaveBeenCalledTimes(2);
    s.state = 3;
    vi.advanceTimersByTime(1800);
    expect(openChannel).toHaveBeenCalledTimes(3);
    retry.stop();
  });

  it('stops once the user has signed out', () => {
    const s = { state: 3 as number | undefined, connected: false, signedIn: true };
    const { retry, openChannel } = setup(s);
    retry.start();
    // Starting set the state to 0; back at 3 a tick would open again, so the missing sign-in is
    // what prevents it.
    s.state = 3;
    s.signedIn = false;
    vi.advanceTimersByTime(1800);
    expect(retry.isRunning()).toBe(false);
    expect(openChannel).toHaveBeenCalledTimes(1);
  });
});
