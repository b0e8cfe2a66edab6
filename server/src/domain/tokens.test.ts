/*
 * Compares the caching `hashToken` with a digest computed separately, so a wrong cache entry shows
 * as a mismatch.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { hashToken, newToken } from './tokens.ts';

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

describe('hashToken', () => {
  it.each([
    ['a token', newToken()],
    ['a string of a token length that is no token', '#'.repeat(43)],
    ['a short string', 'abc'],
    ['a long string', 'x'.repeat(5_000)],
    ['the empty string', ''],
  ])('gives the SHA-256 of %s, asked once or again', (_name, text) => {
    // Only 43-character inputs are cached, whatever their characters; for those the second call
    // exercises the kept value.
    expect(hashToken(text)).toBe(sha256(text));
    expect(hashToken(text)).toBe(sha256(text));
  });

  it('keeps giving each token its own hash while many come and go', () => {
    // 25,000 is above the cache's capacity of 10,000, so early hashes cannot all still be kept.
    const tokens = Array.from({ length: 25_000 }, () => newToken());
    for (const token of tokens) hashToken(token);
    for (const token of [tokens[0]!, tokens[12_345]!, tokens.at(-1)!]) expect(hashToken(token)).toBe(sha256(token));
  });
});
