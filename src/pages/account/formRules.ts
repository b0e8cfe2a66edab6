/*
 * Holds the rule lists of the account forms; the confirmation's list comes from a function, as it
 * depends on the password handed in.
 */
import { alnum, maxLength, minLength, required, sameAs, type Rule } from './rules';

export const loginUsernameRules: Rule[] = [required, maxLength(20), alnum];
export const loginPasswordRules: Rule[] = [required, maxLength(20), alnum];

export const registerUsernameRules: Rule[] = [required, maxLength(8), minLength(5), alnum];
export const registerPasswordRules: Rule[] = [required, maxLength(12), minLength(6), alnum];
export const confirmPasswordRules = (password: string): Rule[] => [required, sameAs(password)];
