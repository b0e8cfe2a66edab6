import { expect, vi } from 'vitest';
import { WebSocket as WsSocket } from 'ws';
import { settleIo, until } from './until';

export interface Attempt {
  socket: WsSocket;
  closed: boolean;
}

const scope = globalThis as { WebSocket?: unknown };

/**
 * Makes the `ws` client the page's WebSocket, counting every socket the app opens,
 * with the checks the reconnection tests step the fake clock by.
 */
export function installCountingSockets() {
  const attempts: Attempt[] = [];
  class CountingSocket extends WsSocket {
    constructor(address: string) {
      super(address);
      const attempt: Attempt = { socket: this, closed: false };
      attempts.push(attempt);
      this.addEventListener('close', () => {
        attempt.closed = true;
      });
    }
  }
  const previous = scope.WebSocket;
  scope.WebSocket = CountingSocket;

  return {
    attempts,
    restore(): void {
      scope.WebSocket = previous;
    },
    /** Waits until the last socket opened has closed (the server refused or dropped it). */
    async lastAttemptClosed(): Promise<void> {
      await until(() => expect(attempts[attempts.length - 1].closed).toBe(true));
    },
    /** Steps the fake clock to just before `delayMs` (nothing opens) and then onto it (one socket opens). */
    async expectReopenAfter(delayMs: number): Promise<void> {
      const count = attempts.length;
      vi.advanceTimersByTime(delayMs - 1);
      await settleIo(10);
      expect(attempts).toHaveLength(count);
      vi.advanceTimersByTime(1);
      expect(attempts).toHaveLength(count + 1);
    },
    async expectNoReopen(): Promise<void> {
      const count = attempts.length;
      vi.advanceTimersByTime(120_000);
      await settleIo(30);
      expect(attempts).toHaveLength(count);
    },
  };
}
