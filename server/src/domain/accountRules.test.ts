import { describe, expect, it } from 'vitest';
import { isAccountName, registrationProblem, staffProblem } from './accountRules.ts';

describe('registrationProblem', () => {
  it.each([
    ['alice', 'secret', 'secret', null],
    ['Ab3De678', 'A1b2C3d4E5f6', 'A1b2C3d4E5f6', null],
    ['abcd', 'secret', 'secret', 'invalid_username'],
    ['abcdefghi', 'secret', 'secret', 'invalid_username'],
    ['ali-e', 'secret', 'secret', 'invalid_username'],
    ['alicé', 'secret', 'secret', 'invalid_username'],
    ['ali e', 'secret', 'secret', 'invalid_username'],
    ['', 'secret', 'secret', 'invalid_username'],
    ['alice', 'short', 'short', 'invalid_password'],
    ['alice', 'thirteenchars', 'thirteenchars', 'invalid_password'],
    ['alice', 'pass word', 'pass word', 'invalid_password'],
    ['alice', '密码密码密码', '密码密码密码', 'invalid_password'],
    ['alice', 'secret', 'Secret', 'password_mismatch'],
    ['alice', 'secret', '', 'password_mismatch'],
    ['abc', 'x', 'y', 'invalid_username'],
  ])('%j / %j / %j → %s', (username, password, password_confirmation, code) => {
    const problem = registrationProblem({ username, password, password_confirmation });
    expect(problem?.code ?? null).toBe(code);
    if (problem !== null) expect(problem.text).toMatch(/[\u4e00-\u9fff]/);
  });
});

describe('staffProblem and account names', () => {
  it.each([
    ['a', 'secret', null],
    ['Staff2024ABCDEFGHIJK', 'a'.repeat(64), null],
    ['staff', 'pass with spaces ok', null],
    ['', 'secret', 'invalid_username'],
    ['s'.repeat(21), 'secret', 'invalid_username'],
    ['staff_1', 'secret', 'invalid_username'],
    ['staff', 'five5', 'invalid_password'],
    ['staff', 'a'.repeat(65), 'invalid_password'],
  ])('staff %j / %j → %s', (username, password, code) => {
    expect(staffProblem(username, password)?.code ?? null).toBe(code);
  });

  it.each([
    ['alice', true],
    ['A1', true],
    ['x'.repeat(20), true],
    ['x'.repeat(21), false],
    ['', false],
    ['al ice', false],
  ])('%j is an account name: %s', (name, expected) => {
    expect(isAccountName(name)).toBe(expected);
  });
});
