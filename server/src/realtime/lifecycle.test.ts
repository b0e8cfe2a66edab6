/*
 * Checks what a client sees when the server ends its socket: a last `disconnect` frame, whose
 * `reconnect` says whether to come back, and then a close code. Both tests await `closed` before
 * reading the last frame, because frames may still arrive until then.
 */
import { describe, expect, it } from 'vitest';
import { DAY_MS } from '../domain/clock.ts';
import { openCable } from '../testing/cable.ts';
import { roomKeys } from '../testing/messages.ts';
import { registerCustomer, startTestServer } from '../testing/server.ts';

describe('the end of a socket', () => {
  it('closes the socket of a session whose time runs out, at the next beat, with 4001', async () => {
    let clock = Date.now();
    const server = await startTestServer({ SESSION_TTL_DAYS: '1' }, { now: () => clock });
    try {
      const user = await registerCustomer(server, 'tina1');
      const client = await openCable(server, user.token);
      await client.subscribe((await roomKeys(server, user.token))[0]!);
      // One millisecond past the one-day session. Only the server's idea of the time jumps; the
      // beat that notices it still comes in real time, hence the longer limit on this test.
      clock += DAY_MS + 1;
      expect(await client.closed).toEqual({ code: 4001, reason: 'unauthorized' });
      expect(client.frames.at(-1)).toEqual({ type: 'disconnect', reason: 'unauthorized', reconnect: false });
    } finally {
      await server.close();
    }
  }, 10_000);

  it('closes every socket with 1001, after a frame saying to reconnect, when the server stops', async () => {
    const server = await startTestServer();
    const user = await registerCustomer(server, 'uma01');
    const clients = await Promise.all([openCable(server, user.token), openCable(server, user.token)]);
    // Both sockets have been welcomed before the server stops, so neither is caught halfway
    // through opening.
    await Promise.all(clients.map((client) => client.next((frame) => frame.type === 'welcome')));
    await server.close();
    for (const client of clients) {
      expect((await client.closed).code).toBe(1001);
      expect(client.frames.at(-1)).toEqual({ type: 'disconnect', reason: 'server_restart', reconnect: true });
    }
  });
});
