/*
 * Gives the signed-out user state, with each declared field null. A field added to the object but
 * not to the list would outlive INIT.
 */
import type { UserState } from '../../types';

/** The twelve declared fields; INIT nulls exactly these. */
export const declaredUserFields = [
  'account',
  'password',
  'name',
  'token',
  'user_id',
  'uc_status',
  'unique_string',
  'money',
  'vip',
  'upush_token',
  'selectRoom',
  'chatRooms',
] as const;

export function initialUserState(): UserState {
  return {
    account: null,
    password: null,
    name: null,
    token: null,
    user_id: null,
    uc_status: null,
    unique_string: null,
    money: null,
    vip: null,
    upush_token: null,
    selectRoom: null,
    chatRooms: null,
  };
}
