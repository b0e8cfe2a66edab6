/*
 * Pins down the name and password rules for customer registration and for staff accounts, mostly
 * as tables of input and expected problem code. A null code means the input is accepted. The staff
 * password rule is also compared with loginPasswordRules from the shared contract, so the two
 * cannot drift apart unnoticed on the sampled passwords and a staff member is not given a password
 * the sign-in form refuses.
 */
import { describe, expect, it } from 'vitest';
import { isAccountName, registrationProblem, staffProblem } from './accountRules.ts';
import { firstFailure, loginPasswordRules } from '../../../contract/accountRules.ts';

describe('registrationProblem', () => {
  // Rows bracket the limits: names of 5 and 8 characters pass while 4 and 9 fail, and passwords of
  // 6 and 12 pass while 5 and 13 fail. In the last row everything is wrong, which fixes the order
  // of checks: the name is reported first.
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
    // The text of a problem must contain at least one Chinese character, so a bare code or an
    // English message would fail.
    if (problem !== null) expect(problem.text).toMatch(/[\u4e00-\u9fff]/);
  });
});

describe('staffProblem and account names', () => {
  // Staff limits differ from those for customers: names of 1 to 20 characters and passwords of 6
  // to 20, with rows at both ends of each range.
  it.each([
    ['a', 'secret', null],
    ['Staff2024ABCDEFGHIJK', 'A1'.repeat(10), null],
    ['', 'secret', 'invalid_username'],
    ['s'.repeat(21), 'secret', 'invalid_username'],
    ['staff_1', 'secret', 'invalid_username'],
    ['staff', 'five5', 'invalid_password'],
    // What the sign-in form refuses: any sign but letters and digits, more than 20.
    ['staff', 'pass with spaces', 'invalid_password'],
    ['staff', 'staff-pass', 'invalid_password'],
    ['staff', '密码密码密码', 'invalid_password'],
    ['staff', 'a'.repeat(21), 'invalid_password'],
  ])('staff %j / %j → %s', (username, password, code) => {
    expect(staffProblem(username, password)?.code ?? null).toBe(code);
  });

  it('accepts for staff exactly the passwords the sign-in form lets through, from 6 characters on', () => {
    const samples = ['secret', 'abc', 'A1b2C3', 'x'.repeat(20), 'x'.repeat(21), 'ab cd ef', 'ab-cdef', 'ab_cdef', 'pässwort', '密码密码密码', 'abc\tdef'];
    for (const password of samples) {
      // firstFailure returns true when no rule fails, hence the strict comparison; any other
      // result counts as a refusal.
      const formTakes = firstFailure(loginPasswordRules, password) === true;
      // The minimum of 6 is added here on top of the form's answer, so abc must be refused on
      // length alone. The password is passed as the message to show which sample failed.
      expect(staffProblem('staff', password) === null, password).toBe(formTakes && password.length >= 6);
    }
  });

  it.each([
    ['a sign', 'staff-pass', '仅限数字以及英文字'],
    ['21 characters', 'a'.repeat(21), '最多字母为20'],
    ['5 characters', 'abcde', '最少字母为6'],
  ])('says what is wrong with a staff password with %s, as the form would', (_label, password, formText) => {
    // Falling back to an empty string makes a wrongly accepted password fail the checks below with
    // a readable message.
    const text = staffProblem('staff', password)?.text ?? '';
    expect(text).toContain('员工密码须为6到20位英文字母或数字');
    expect(text).toContain(formText);
  });

  // A1 counts although registration asks for 5 characters: this check has to cover the shorter and
  // longer names staff may have.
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
