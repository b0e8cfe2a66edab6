export interface ChannelRetryDeps {
  openChannel: () => void;
  channelState: () => number | undefined;
  isConnected: () => boolean;
  isSignedIn: () => boolean;
  intervalMs?: number;
}

const CONNECTING = 0;
const OPEN = 1;

/**
 * Keeps re-opening the realtime channel until it is confirmed. Only one
 * timer runs at a time, and a socket that is still connecting, or open and
 * waiting for its confirmation, is left alone.
 */
export function createChannelRetry(deps: ChannelRetryDeps) {
  let timer: ReturnType<typeof setInterval> | undefined;

  function stop(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  function tick(): void {
    if (deps.isConnected() || !deps.isSignedIn()) {
      stop();
      return;
    }
    const state = deps.channelState();
    if (state === CONNECTING || state === OPEN) return;
    deps.openChannel();
  }

  function start(): void {
    stop();
    deps.openChannel();
    timer = setInterval(tick, deps.intervalMs ?? 1800);
  }

  return { start, stop, isRunning: () => timer !== undefined };
}
