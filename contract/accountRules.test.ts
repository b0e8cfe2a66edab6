import { describe, expect, it } from 'vitest';
import {
  alnum,
  confirmPasswordRules,
  firstFailure,
  loginPasswordRules,
  loginUsernameRules,
  maxLength,
  minLength,
  registerPasswordRules,
  registerUsernameRules,
  required,
  sameAs,
} from './accountRules.ts';

describe('input rules', () => {
  it.each([
    [required, '', '此栏位为必填'],
    [required, 'a', true],
    [alnum, '', true],
    [alnum, 'abcXYZ019', true],
    [alnum, 'ab c', '仅限数字以及英文字'],
    [alnum, 'ab_c', '仅限数字以及英文字'],
    [alnum, '用户', '仅限数字以及英文字'],
    [minLength(5), 'abcd', '最少字母为5'],
    [minLength(5), 'abcde', true],
    [maxLength(20), 'a'.repeat(21), '最多字母为20'],
    [maxLength(20), 'a'.repeat(20), true],
    [sameAs('Secret1'), 'Secret1', true],
    [sameAs('Secret1'), 'secret1', '两次输入须一致'],
    [sameAs('Secret1'), 'Secret1 ', '两次输入须一致'],
  ])('rule %#: %j gives %j', (rule, text, expected) => {
    expect(rule(text)).toBe(expected);
  });
});

describe('the forms show the first failing rule', () => {
  it.each([
    ['sign-in name, empty', loginUsernameRules, '', '此栏位为必填'],
    ['sign-in name, 21 letters', loginUsernameRules, 'a'.repeat(21), '最多字母为20'],
    ['sign-in name, 20 letters', loginUsernameRules, 'a'.repeat(20), true],
    ['sign-in name, with a space', loginUsernameRules, 'ab cd', '仅限数字以及英文字'],
    ['sign-in name, 21 with an underscore: length first', loginUsernameRules, `${'a'.repeat(20)}_`, '最多字母为20'],
    ['sign-in name already prefixed is just a name', loginUsernameRules, 'jxalice', true],
    ['sign-in password, empty', loginPasswordRules, '', '此栏位为必填'],
    ['registration name, 4 letters', registerUsernameRules, 'abcd', '最少字母为5'],
    ['registration name, 9 letters', registerUsernameRules, 'abcdefghi', '最多字母为8'],
    ['registration name, 5 letters', registerUsernameRules, 'abcde', true],
    ['registration name, 8 letters and digits', registerUsernameRules, 'abcd1234', true],
    ['registration name, 4 with an underscore: minimum first', registerUsernameRules, 'ab_c', '最少字母为5'],
    ['registration name, 6 with an underscore', registerUsernameRules, 'abc_de', '仅限数字以及英文字'],
    ['registration password, 5', registerPasswordRules, 'abcde', '最少字母为6'],
    ['registration password, 13', registerPasswordRules, 'a'.repeat(13), '最多字母为12'],
    ['confirmation, empty', confirmPasswordRules('secret1'), '', '此栏位为必填'],
    ['confirmation, other case', confirmPasswordRules('secret1'), 'Secret1', '两次输入须一致'],
    ['confirmation, equal', confirmPasswordRules('secret1'), 'secret1', true],
  ])('%s', (_label, rules, text, expected) => {
    expect(firstFailure(rules, text)).toBe(expected);
  });
});
