import rateLimit, { type CreateRateLimitOptions, type RateLimitOptions } from '@fastify/rate-limit';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RateRule } from '../config.ts';
import { DomainError, tooManyRequests } from '../domain/errors.ts';
import { TOKEN_HEADER } from './auth.ts';
import type { Redis } from 'ioredis';
import { rateLimitStore } from './rateLimitStore.ts';
import type { App } from './types.ts';

/** How long to wait, in words the app shows. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  return seconds < 60 ? `${seconds} 秒` : `${Math.ceil(seconds / 60)} 分钟`;
}

const tooMany = (ms: number) => tooManyRequests(`操作过于频繁，请 ${waitText(ms)}后再试`);

/** Limits are per route (`config.rateLimit`), answered 429 in the app's error shape with a Retry-After. */
export async function installRateLimits(app: App, redis?: Redis): Promise<void> {
  // With Redis the counters are shared, so a limit reached on one instance holds on all of them.
  await app.register(rateLimit, {
    global: false,
    ...rateLimitStore(redis),
    // A refusal says when to come back (Retry-After); an allowed request carries no counts, which no client reads.
    addHeadersOnExceeding: { 'x-ratelimit-limit': false, 'x-ratelimit-remaining': false, 'x-ratelimit-reset': false },
    errorResponseBuilder: (_request, context) => tooMany(context.ttl),
  });
}

export const limitOf = (rule: RateRule, options: RateLimitOptions = {}): RateLimitOptions => ({ max: rule.max, timeWindow: rule.windowMs, ...options });

/**
 * Requests of a live session count per user, over all of the user's sign-ins (signing in again must not
 * bring a fresh count), all others per address: a token made up for each request must not start a
 * count of its own. The session lookup is the one the sign-in check makes next, from the same cache.
 */
export async function byUserOrAddress(request: FastifyRequest): Promise<string> {
  const token = request.headers[TOKEN_HEADER];
  const userId = typeof token === 'string' && token !== '' ? await liveUserId(request, token) : undefined;
  return userId === undefined ? `address:${request.ip}` : `user:${userId}`;
}

const liveUserId = (request: FastifyRequest, token: string): Promise<number | undefined> =>
  request.server.services.sessions.authenticate(token).then(
    ({ user }) => user.id,
    () => undefined,
  );

export interface SignInGuard {
  /** Counts one attempt on the account name of the request's body; refuses when too many failed. */
  attempt(request: FastifyRequest<{ Body: { username: string } }>, reply: FastifyReply): Promise<void>;
  /** Gives the attempt back: it did not fail on a wrong password. */
  forgive(request: FastifyRequest<{ Body: { username: string } }>): Promise<void>;
}

/**
 * Failed sign-ins per account name, wherever they come from. Past the limit each further
 * attempt starts the wait again and doubles the Retry-After it is told.
 */
export function signInGuard(app: App, rule: RateRule): SignInGuard {
  // The plugin passes every option on to its store, backoff and size included.
  const limit = app.createRateLimit({
    ...limitOf(rule),
    exponentialBackoff: true,
    // Room for many names, so that a flood of made-up ones cannot push out the count of a real one.
    cache: 100_000,
    keyGenerator: (request) => `account:${String((request.body as { username?: unknown } | undefined)?.username ?? '').trim().toLowerCase()}`,
  } as CreateRateLimitOptions);
  return {
    async attempt(request, reply) {
      const result = await limit(request);
      if (result.isAllowed || !result.isExceeded) return;
      reply.header('retry-after', result.ttlInSeconds);
      throw tooMany(result.ttl);
    },
    async forgive(request) {
      await limit(request, { refund: true });
    },
  };
}

/** Whether a failure counts against the account name: only a refused password does. */
export const isFailedSignIn = (error: unknown) => error instanceof DomainError && error.kind === 'credentials';
