import { createHash, hash, randomBytes, timingSafeEqual } from 'node:crypto';

const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;

/** A sign-in token: 32 random bytes in base64url (43 characters). */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Tokens are kept only as this hash (hashed on every signed-in request: the one-shot form is the quicker). */
export function hashToken(token: string): string {
  return hash('sha256', token, 'hex');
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
