/*
 * Runs two hubs in one process, each on its own connections to one real Redis, so that they act as
 * two instances and can reach each other only through it. Publishing is not awaited: the tests
 * poll with `until` for what must arrive, then pause briefly to catch what must not. The start
 * test needs no Redis, only a port where none answers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MessageItem } from '../domain/messageItem.ts';
import { connectRedis, type RedisConnections } from '../redis.ts';
import { canStartServices, freePort, startRedis } from '../testing/services.ts';
import type { HubEvent, RoomHub } from './hub.ts';
import { redisHub } from './redisHub.ts';

const item = (id: number): MessageItem => ({ type: 'text', data: { message_id: id, created_at: 1, user: { id: 7, name: 'x' }, text: `m${id}` } });
/**
 * Written out by hand as the text expected on the sockets. Strings are compared, so the order of
 * the keys counts: `type` before `data`.
 */
const frame = (id: number) => JSON.stringify({ type: 'text', data: item(id) });

const until = async (check: () => boolean, ms = 5000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
};

describe.skipIf(!(await canStartServices()))('redisHub: two instances on one Redis', () => {
  let redis: Awaited<ReturnType<typeof startRedis>>;
  const connections: RedisConnections[] = [];
  let a: RoomHub;
  let b: RoomHub;
  // Each call makes a hub with an `origin` of its own, by which it later tells its own events from
  // the other's.
  const hub = async () => {
    const connection = connectRedis(redis.url, () => {});
    connections.push(connection);
    const made = redisHub(connection);
    await made.start();
    return made;
  };

  beforeAll(async () => {
    redis = await startRedis();
    [a, b] = [await hub(), await hub()];
  });
  afterAll(async () => {
    await Promise.all(connections.map((connection) => connection.close()));
    await redis.stop();
  });

  it("delivers each post to the room's sockets on both instances once, all in one order, each instance's posts in the order posted", async () => {
    const [onA, onB, otherRoom]: string[][] = [[], [], []];
    const stops = [a.subscribe(1, (json) => onA.push(json)), b.subscribe(1, (json) => onB.push(json)), b.subscribe(2, (json) => otherRoom.push(json))];
    // Even ids go out through `a`, odd ones through `b`, with no waiting between them, so the two
    // streams overlap.
    for (let id = 1; id <= 50; id += 1) (id % 2 === 0 ? a : b).publish(1, item(id));
    await until(() => onA.length >= 50 && onB.length >= 50);
    // Fifty on each side is the least expected; a duplicate would come after that and show up in
    // this pause.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Redis orders what it receives; posts of two instances at once interleave, each instance's own keep their order.
    expect(onB).toEqual(onA);
    // How the two streams interleave is not fixed, so both sides are sorted before comparing: this
    // checks that each message came exactly once, not its place.
    expect([...onA].sort()).toEqual(Array.from({ length: 50 }, (_, i) => frame(i + 1)).sort());
    const idsOf = (even: boolean) => onA.map((json) => JSON.parse(json).data.data.message_id as number).filter((id) => (id % 2 === 0) === even);
    expect(idsOf(true)).toEqual([...idsOf(true)].sort((x, y) => x - y));
    expect(idsOf(false)).toEqual([...idsOf(false)].sort((x, y) => x - y));
    expect(otherRoom).toEqual([]);
    stops.forEach((stop) => stop());
  });

  it('stops delivering to a socket that unsubscribed, on its own instance only', async () => {
    const [onA, onB]: string[][] = [[], []];
    const stopA = a.subscribe(3, (json) => onA.push(json));
    const stopB = b.subscribe(3, (json) => onB.push(json));
    stopA();
    b.publish(3, item(1));
    await until(() => onB.length === 1);
    // That `b` has the message does not prove that `a` has handled it yet, so `a` gets time to
    // deliver it wrongly.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(onA).toEqual([]);
    stopB();
  });

  it('tells every instance, the announcing one included, of an event', async () => {
    const [heardA, heardB]: HubEvent[][] = [[], []];
    const stops = [a.onEvent((event) => heardA.push(event)), b.onEvent((event) => heardB.push(event))];
    // `announce` calls the local listeners before it returns, and nothing is awaited between these
    // two lines, so each hub hears its own event first.
    a.announce({ kind: 'session', sessionId: 42 });
    b.announce({ kind: 'room', roomId: 9 });
    await until(() => heardA.length === 2 && heardB.length === 2);
    // Each instance hears its own at once and the other's through Redis, each once.
    expect(heardA).toEqual([{ kind: 'session', sessionId: 42 }, { kind: 'room', roomId: 9 }]);
    expect(heardB).toEqual([{ kind: 'room', roomId: 9 }, { kind: 'session', sessionId: 42 }]);
    // An instance's own event comes back from Redis as well. This leaves time for that echo, which
    // the check of `origin` has to discard.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(heardA).toHaveLength(2);
    stops.forEach((stop) => stop());
  });
});

describe('redisHub start', () => {
  it('gives up with a clear error when Redis does not answer', async () => {
    const port = await freePort();
    const connection = connectRedis(`redis://127.0.0.1:${port}`, () => {});
    try {
      // The 300 ms override the default of 10 s. The subscription never completes, so the timer
      // wins the race inside `start`.
      await expect(redisHub({ ...connection, startTimeoutMs: 300 }).start()).rejects.toThrow(/REDIS_URL.*did not answer/);
    } finally {
      // `start` does not close the connection it was given, so the test does, even when the
      // expectation fails.
      await connection.close();
    }
  });
});
