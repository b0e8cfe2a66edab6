import type { RateLimitPluginOptions } from '@fastify/rate-limit';
import type { Redis } from 'ioredis';

export type RateLimitStore = Pick<RateLimitPluginOptions, 'redis' | 'nameSpace' | 'skipOnError'>;

/**
 * Where `@fastify/rate-limit` keeps its counts: in the process without Redis (undefined: the
 * plugin's own memory store), in Redis with it, so that a limit reached on one instance holds on all.
 * Spread it into the plugin's options.
 */
export function rateLimitStore(redis: Redis | undefined): RateLimitStore | undefined {
  if (redis === undefined) return undefined;
  // While Redis cannot be reached the limits lapse rather than every limited request failing.
  return { redis, nameSpace: 'tavrin:rate:', skipOnError: true };
}
