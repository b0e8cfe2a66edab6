/*
 * Builds small Fastify apps that differ only in the store given to the rate-limit plugin, and
 * counts how many calls pass before a 429. Without Redis two apps count apart; with a Redis server
 * started for the suite, two apps on separate connections draw on one count. Requests go through
 * `inject`, so no port is opened and the client address can be chosen for each call.
 */
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connectRedis, type RedisConnections } from '../redis.ts';
import { canStartServices, startRedis } from '../testing/services.ts';
import { rateLimitStore } from './rateLimitStore.ts';

/** A tiny app with one limited route: at most 3 calls a minute per client address. */
async function limitedApp(redis: RedisConnections | undefined): Promise<FastifyInstance> {
  const app = Fastify();
  // Awaited before the route is added: the plugin attaches its limit as routes are declared, so
  // one declared earlier would go unlimited.
  await app.register(rateLimit, { max: 3, timeWindow: 60_000, ...rateLimitStore(redis?.commands) });
  app.get('/limited', async () => ({ ok: true }));
  await app.ready();
  return app;
}

/**
 * Asked at module level because `skipIf` needs the answer while tests are collected, before any
 * `beforeAll` runs.
 */
const haveRedis = await canStartServices();

const call = async (app: FastifyInstance) => (await app.inject({ method: 'GET', url: '/limited', remoteAddress: '10.0.0.7' })).statusCode;

describe('rateLimitStore', () => {
  it('leaves the counts in the process without Redis: two instances count apart', async () => {
    expect(rateLimitStore(undefined)).toBeUndefined();
    const [a, b] = [await limitedApp(undefined), await limitedApp(undefined)];
    for (let i = 0; i < 3; i += 1) expect(await call(a)).toBe(200);
    expect(await call(a)).toBe(429);
    expect(await call(b)).toBe(200);
    await Promise.all([a.close(), b.close()]);
  });

  describe.skipIf(!haveRedis)('with Redis', () => {
    let redis: Awaited<ReturnType<typeof startRedis>>;
    const connections: RedisConnections[] = [];
    beforeAll(async () => {
      redis = await startRedis();
    });
    afterAll(async () => {
      await Promise.all(connections.map((connection) => connection.close()));
      await redis.stop();
    });

    it('makes a limit reached on one instance hold on the other', async () => {
      const [ca, cb] = [connectRedis(redis.url, () => {}), connectRedis(redis.url, () => {})];
      connections.push(ca, cb);
      const [a, b] = [await limitedApp(ca), await limitedApp(cb)];
      // The elements are awaited in order, so a, b, a spend the shared 3. Counted apart, b would
      // have one call behind it and a two, and neither refusal below would come.
      expect([await call(a), await call(b), await call(a)]).toEqual([200, 200, 200]);
      expect(await call(b)).toBe(429);
      expect(await call(a)).toBe(429);
      // Another client address has its own count.
      expect((await b.inject({ method: 'GET', url: '/limited', remoteAddress: '10.0.0.8' })).statusCode).toBe(200);
      await Promise.all([a.close(), b.close()]);
    });
  });
});
