import { DomainError } from './errors.ts';

const CUSTOMER_NAME = /^[A-Za-z0-9]{5,8}$/;
const CUSTOMER_PASSWORD = /^[A-Za-z0-9]{6,12}$/;
const ACCOUNT_NAME = /^[A-Za-z0-9]{1,20}$/;
const STAFF_PASSWORD_LENGTH = { min: 6, max: 64 };

export interface RegistrationForm {
  username: string;
  password: string;
  password_confirmation: string;
}

/** The first rule a registration form breaks, or null when it keeps them all. */
export function registrationProblem(form: RegistrationForm): DomainError | null {
  if (!CUSTOMER_NAME.test(form.username)) {
    return new DomainError('rule', 'invalid_username', '用户名须为5到8位英文字母或数字');
  }
  if (!CUSTOMER_PASSWORD.test(form.password)) {
    return new DomainError('rule', 'invalid_password', '密码须为6到12位英文字母或数字');
  }
  if (form.password !== form.password_confirmation) {
    return new DomainError('rule', 'password_mismatch', '两次输入的密码不一致');
  }
  return null;
}

/** Any account (customer or staff) has a name of this shape; sign-in looks up no other. */
export function isAccountName(username: string): boolean {
  return ACCOUNT_NAME.test(username);
}

export function staffProblem(username: string, password: string): DomainError | null {
  if (!isAccountName(username)) {
    return new DomainError('rule', 'invalid_username', '员工用户名须为1到20位英文字母或数字');
  }
  const length = [...password].length;
  if (length < STAFF_PASSWORD_LENGTH.min || length > STAFF_PASSWORD_LENGTH.max) {
    return new DomainError('rule', 'invalid_password', '员工密码须为6到64个字符');
  }
  return null;
}

export const usernameTaken = () => new DomainError('rule', 'username_taken', '该用户名已被注册');
