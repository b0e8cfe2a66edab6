import type { Repositories, Storage } from '../storage/index.ts';
import type { SessionRow, UserRow } from '../storage/schema.ts';
import { BoundedCache } from './boundedCache.ts';
import { DAY_MS, type Clock } from './clock.ts';
import { unauthorized } from './errors.ts';
import type { Invalidations } from './invalidations.ts';
import { hashToken, looksLikeToken, newToken } from './tokens.ts';

export interface Authenticated {
  user: UserRow;
  session: SessionRow;
}

export interface SessionsDeps {
  storage: Storage;
  now: Clock;
  sessionTtlDays: number;
  invalidations: Invalidations;
}

/** Live sessions kept in memory, by token hash; every request of a signed-in user looks one up. */
export const SESSION_CACHE = { capacity: 10_000, maxAgeMs: 60_000 };

export function sessionsService({ storage, now, sessionTtlDays, invalidations }: SessionsDeps) {
  const ttlMs = Math.round(sessionTtlDays * DAY_MS);
  const cache = new BoundedCache<string, Authenticated>({ ...SESSION_CACHE, now });
  // Counts invalidations, so that a lookup that one overtook while it read is not cached.
  let generation = 0;
  invalidations.subscribe((invalidation) => {
    generation += 1;
    if (invalidation.kind === 'session') cache.deleteWhere(({ session }) => session.id === invalidation.sessionId);
    else if (invalidation.kind === 'user') cache.deleteWhere(({ user }) => user.id === invalidation.userId);
    else if (invalidation.kind === 'everything') cache.clear();
  });
  const ended = (sessionId: number) => invalidations.publish({ kind: 'session', sessionId });

  async function read(tokenHash: string): Promise<Authenticated> {
    const session = await storage.sessions.findByTokenHash(tokenHash);
    if (session === undefined) throw unauthorized();
    const user = await storage.users.findById(session.user_id);
    if (user === undefined) throw unauthorized();
    return { user, session };
  }

  async function find(token: string): Promise<Authenticated> {
    if (!looksLikeToken(token)) throw unauthorized();
    const tokenHash = hashToken(token);
    const before = generation;
    const cached = cache.get(tokenHash);
    const found = cached ?? (await read(tokenHash));
    // Checked on every use, cached or not: a session ends at its time without anyone telling the cache.
    if (found.session.expires_at <= now()) {
      await storage.sessions.deleteById(found.session.id);
      ended(found.session.id);
      throw unauthorized();
    }
    if (cached === undefined && generation === before) cache.set(tokenHash, found);
    return found;
  }

  return {
    /** Starts a session for `user` (inside the caller's transaction) and returns its token. */
    async open(repositories: Repositories, user: UserRow, upushToken: string | null): Promise<string> {
      const token = newToken();
      const createdAt = now();
      await repositories.sessions.insert({
        user_id: user.id,
        token_hash: hashToken(token),
        upush_token: upushToken,
        created_at: createdAt,
        expires_at: createdAt + ttlMs,
      });
      return token;
    },

    /** The user and session of a live token; an unknown or expired one is refused (and an expired one removed). */
    authenticate: find,

    /** Ends a session found by `authenticate`, and with it the push token kept on it. */
    async signOut(session: SessionRow): Promise<void> {
      await storage.sessions.deleteById(session.id);
      ended(session.id);
    },

    /** Calls `listener` with the id of each session that signs out or is found expired, in any process; returns the call that stops it. */
    onEnded(listener: (sessionId: number) => void): () => void {
      return invalidations.subscribe((invalidation) => {
        if (invalidation.kind === 'session') listener(invalidation.sessionId);
      });
    },

    /**
     * Calls `listener` when sessions may have ended without this process hearing of it (its link to the
     * other processes was down); whoever holds sessions then checks them with `endedAmong`.
     */
    onEndsMissed(listener: () => void): () => void {
      return invalidations.subscribe((invalidation) => {
        if (invalidation.kind === 'everything') listener();
      });
    },

    /** Of `sessionIds`, those no longer stored: signed out, or removed when found expired. */
    async endedAmong(sessionIds: readonly number[]): Promise<number[]> {
      const live = new Set(await storage.sessions.existingIds(sessionIds));
      return sessionIds.filter((id) => !live.has(id));
    },

    purgeExpired(): Promise<number> {
      return storage.sessions.deleteExpired(now());
    },
  };
}

export type SessionsService = ReturnType<typeof sessionsService>;
