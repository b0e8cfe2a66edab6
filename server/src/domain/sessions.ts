import type { Repositories, Storage } from '../storage/index.ts';
import type { SessionRow, UserRow } from '../storage/schema.ts';
import { DAY_MS, type Clock } from './clock.ts';
import { unauthorized } from './errors.ts';
import { hashToken, looksLikeToken, newToken } from './tokens.ts';

export interface Authenticated {
  user: UserRow;
  session: SessionRow;
}

export interface SessionsDeps {
  storage: Storage;
  now: Clock;
  sessionTtlDays: number;
}

export function sessionsService({ storage, now, sessionTtlDays }: SessionsDeps) {
  const ttlMs = Math.round(sessionTtlDays * DAY_MS);
  const endedListeners = new Set<(sessionId: number) => void>();
  const ended = (sessionId: number) => {
    for (const listener of endedListeners) listener(sessionId);
  };

  async function find(token: string): Promise<Authenticated> {
    if (!looksLikeToken(token)) throw unauthorized();
    const session = await storage.sessions.findByTokenHash(hashToken(token));
    if (session === undefined) throw unauthorized();
    if (session.expires_at <= now()) {
      await storage.sessions.deleteById(session.id);
      ended(session.id);
      throw unauthorized();
    }
    const user = await storage.users.findById(session.user_id);
    if (user === undefined) throw unauthorized();
    return { user, session };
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

    /** Ends the session of `token`, and with it the push token kept on it. */
    async signOut(token: string): Promise<void> {
      const { session } = await find(token);
      await storage.sessions.deleteById(session.id);
      ended(session.id);
    },

    /** Calls `listener` with the id of each session that signs out or is found expired; returns the call that stops it. */
    onEnded(listener: (sessionId: number) => void): () => void {
      endedListeners.add(listener);
      return () => endedListeners.delete(listener);
    },

    purgeExpired(): Promise<number> {
      return storage.sessions.deleteExpired(now());
    },
  };
}

export type SessionsService = ReturnType<typeof sessionsService>;
