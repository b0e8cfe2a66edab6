import { createHash, hash, randomBytes, timingSafeEqual } from 'node:crypto';
import { BoundedCache } from './boundedCache.ts';

/** A token's length: 32 bytes in base64url. */
const TOKEN_LENGTH = 43;
const TOKEN_SHAPE = new RegExp(`^[A-Za-z0-9_-]{${TOKEN_LENGTH}}$`);

/** A sign-in token: 32 random bytes in base64url (43 characters). */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

// Every signed-in request needs its token's hash twice (its rate limit counts by it, its session is
// found by it), and a busy session sends many: the hashes of recent tokens are kept. Only strings of
// a token's length are, so that junk sent as tokens cannot fill memory; a lookup of a kept one costs
// a small fraction of the digest.
const recentHashes = new BoundedCache<string, string>({ capacity: 10_000, maxAgeMs: Number.POSITIVE_INFINITY, now: Date.now });

/** Tokens are kept only as this hash. */
export function hashToken(token: string): string {
  if (token.length !== TOKEN_LENGTH) return hash('sha256', token, 'hex');
  let known = recentHashes.get(token);
  if (known === undefined) recentHashes.set(token, (known = hash('sha256', token, 'hex')));
  return known;
}

export function looksLikeToken(value: string): boolean {
  return TOKEN_SHAPE.test(value);
}

/** A room key: 24 random bytes in base64url (32 characters). */
export function newUniqueString(): string {
  return randomBytes(24).toString('base64url');
}

/** Compares two secrets in constant time, whatever their lengths. */
export function sameSecret(a: string, b: string): boolean {
  return timingSafeEqual(createHash('sha256').update(a).digest(), createHash('sha256').update(b).digest());
}
