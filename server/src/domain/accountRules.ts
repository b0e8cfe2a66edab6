import { DomainError } from './errors.ts';
import {
  firstFailure,
  loginPasswordRules,
  loginUsernameRules,
  minLength,
  registerPasswordRules,
  registerUsernameRules,
  type Rule,
} from '../../../contract/accountRules.ts';

// The forms' own rules: an account the server accepts is one its forms let through.
const passes = (rules: readonly Rule[], text: string) => firstFailure(rules, text) === true;

/** Staff sign in with the sign-in form; the server adds a minimum length of its own. */
const staffPasswordRules: readonly Rule[] = [...loginPasswordRules, minLength(6)];

export interface RegistrationForm {
  username: string;
  password: string;
  password_confirmation: string;
}

/** The first rule a registration form breaks, or null when it keeps them all. */
export function registrationProblem(form: RegistrationForm): DomainError | null {
  if (typeof form.username !== 'string' || !passes(registerUsernameRules, form.username)) {
    return new DomainError('rule', 'invalid_username', '用户名须为5到8位英文字母或数字');
  }
  if (typeof form.password !== 'string' || !passes(registerPasswordRules, form.password)) {
    return new DomainError('rule', 'invalid_password', '密码须为6到12位英文字母或数字');
  }
  if (form.password !== form.password_confirmation) {
    return new DomainError('rule', 'password_mismatch', '两次输入的密码不一致');
  }
  return null;
}

/** Any account (customer or staff) has a name of this shape; sign-in looks up no other. */
export function isAccountName(username: string): boolean {
  return typeof username === 'string' && passes(loginUsernameRules, username);
}

export function staffProblem(username: string, password: string): DomainError | null {
  if (!isAccountName(username)) {
    return new DomainError('rule', 'invalid_username', '员工用户名须为1到20位英文字母或数字');
  }
  const refused = firstFailure(staffPasswordRules, password);
  if (refused !== true) {
    // Said in full: the command is the only place where such a password could be set.
    return new DomainError('rule', 'invalid_password', `员工密码须为6到20位英文字母或数字，否则无法在登录页登录（${refused}）`);
  }
  return null;
}

export const usernameTaken = () => new DomainError('rule', 'username_taken', '该用户名已被注册');
