/*
 * Runs the real scrypt code rather than a mock: a hash is made, its stored form checked, then
 * verified against right, wrong and malformed input. A malformed stored value must resolve to
 * false instead of rejecting, so callers see it as a wrong password.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './passwords.ts';

describe('password hashing', () => {
  it('verifies the right password and refuses any other', async () => {
    const stored = await hashPassword('secret1');
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9_-]+\$[A-Za-z0-9_-]+$/);
    expect(stored).not.toContain('secret1');
    await expect(verifyPassword('secret1', stored)).resolves.toBe(true);
    await expect(verifyPassword('Secret1', stored)).resolves.toBe(false);
    await expect(verifyPassword('', stored)).resolves.toBe(false);
  });

  it('salts every hash', async () => {
    expect(await hashPassword('secret1')).not.toBe(await hashPassword('secret1'));
  });

  // Each row is turned down before a key is derived: 1073741824 is 2^30, above the 2^20 bound on
  // N.
  it.each([
    ['an empty text', ''],
    ['another scheme', 'bcrypt$12$abc'],
    ['a missing key', 'scrypt$16384$8$1$c2FsdA'],
    ['an absurd cost', 'scrypt$1073741824$8$1$c2FsdA$a2V5'],
    ['a cost that is not a number', 'scrypt$many$8$1$c2FsdA$a2V5'],
  ])('treats %s as no match', async (_case, stored) => {
    await expect(verifyPassword('secret1', stored)).resolves.toBe(false);
  });
});
