import type { Redis } from 'ioredis';
import type { RateRule } from '../config.ts';
import { tooManyRequests } from '../domain/errors.ts';
import type { RateLimitStore } from './rateLimitStore.ts';
import { waitText } from './rateLimit.ts';

/** Whether `bytes` more fit in the key's window; if not, how long until it frees. */
export interface Taken {
  allowed: boolean;
  ttlMs: number;
}

/** Counts bytes per key over a fixed window; a refused amount is not counted. */
export interface ByteCounter {
  take(key: string, bytes: number, rule: RateRule): Promise<Taken>;
}

export const tooManyUploadBytes = (ms: number) => tooManyRequests(`上传的文件过多，请 ${waitText(ms)}后再试`);

/**
 * Bytes kept per user over `rule.windowMs`, in the rate limits' store: in Redis when they keep
 * their counts there, so the budget holds over every instance, else in the process.
 */
export function byteCounter(store: RateLimitStore | undefined): ByteCounter {
  return store?.redis === undefined ? memoryCounter() : redisCounter(store.redis as Redis, `${store.nameSpace ?? ''}upload-bytes:`, store.skipOnError === true);
}

// Counts, sets the window on the first bytes, and takes a refused amount back, in one step.
const TAKE = `
local used = redis.call('INCRBY', KEYS[1], ARGV[1])
local ttl = redis.call('PTTL', KEYS[1])
if ttl < 0 then
  redis.call('PEXPIRE', KEYS[1], ARGV[2])
  ttl = tonumber(ARGV[2])
end
if used > tonumber(ARGV[3]) then
  redis.call('DECRBY', KEYS[1], ARGV[1])
  return {0, ttl}
end
return {1, ttl}
`;

function redisCounter(redis: Redis, prefix: string, skipOnError: boolean): ByteCounter {
  return {
    async take(key, bytes, rule) {
      try {
        const [allowed, ttl] = (await redis.eval(TAKE, 1, prefix + key, bytes, rule.windowMs, rule.max)) as [number, number];
        return { allowed: allowed === 1, ttlMs: ttl };
      } catch (error) {
        // As the request limits do: while Redis cannot be reached the budget lapses.
        if (skipOnError) return { allowed: true, ttlMs: 0 };
        throw error;
      }
    },
  };
}

function memoryCounter(): ByteCounter {
  const windows = new Map<string, { used: number; endsAt: number }>();
  let sweptAt = 0;
  return {
    async take(key, bytes, rule) {
      const now = Date.now();
      // Ended windows go once a window's time, so that users who stopped sending are not kept.
      if (now - sweptAt >= rule.windowMs) {
        sweptAt = now;
        for (const [k, window] of windows) if (window.endsAt <= now) windows.delete(k);
      }
      let window = windows.get(key);
      if (window === undefined || window.endsAt <= now) windows.set(key, (window = { used: 0, endsAt: now + rule.windowMs }));
      const ttlMs = window.endsAt - now;
      if (window.used + bytes > rule.max) return { allowed: false, ttlMs };
      window.used += bytes;
      return { allowed: true, ttlMs };
    },
  };
}
