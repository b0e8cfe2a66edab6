// The account rules of the sign-in and registration forms; the server applies the same ones, so an
// account it accepts is one the forms let through.

/** A field rule: true when the text is acceptable, otherwise the message shown under the field. */
export type Rule = (text: string) => true | string;

export const required: Rule = (text) => text.length > 0 || '此栏位为必填';

export const alnum: Rule = (text) => /^[A-Za-z0-9]*$/.test(text) || '仅限数字以及英文字';

export const minLength =
  (n: number): Rule =>
  (text) =>
    text.length >= n || `最少字母为${n}`;

export const maxLength =
  (n: number): Rule =>
  (text) =>
    text.length <= n || `最多字母为${n}`;

export const sameAs =
  (other: string): Rule =>
  (text) =>
    text === other || '两次输入须一致';

/** The message of the first rule that fails, as the field shows it; true when all pass. */
export function firstFailure(rules: readonly Rule[], text: string): true | string {
  for (const rule of rules) {
    const result = rule(text);
    if (result !== true) return result;
  }
  return true;
}

export const loginUsernameRules: Rule[] = [required, maxLength(20), alnum];
export const loginPasswordRules: Rule[] = [required, maxLength(20), alnum];

export const registerUsernameRules: Rule[] = [required, maxLength(8), minLength(5), alnum];
export const registerPasswordRules: Rule[] = [required, maxLength(12), minLength(6), alnum];
export const confirmPasswordRules = (password: string): Rule[] => [required, sameAs(password)];
