/*
 * Calls the getters as plain functions, without a store: each row of fields is laid over the
 * initial user state and handed to one getter. The rows pin the edges: a user_id of 0 counts as
 * signed in, and a token without an id, or an id without a token, is neither signed in nor signed
 * out.
 */
import { describe, expect, it } from 'vitest';
import { getters } from './getters';
import { initialUserState } from './state';
import { testDateCode } from '../../testDateCode';
import { fakeBridge } from '../../../bridge/fake';
import type { RootState, UserState } from '../../types';

type Getter = (state: UserState, getters: unknown, rootState: RootState, rootGetters: unknown) => unknown;
/**
 * The getters read nothing but state, so empty objects do for the other three arguments.
 */
const get = (name: keyof typeof getters, state: UserState) => (getters[name] as Getter)(state, {}, {} as RootState, {});

function userState(fields: Partial<UserState> & Record<string, unknown>): UserState {
  return { ...initialUserState(), ...fields };
}

describe('sign-in getters', () => {
  it.each([
    [{ token: 't', user_id: 1 }, true, false],
    [{ token: 't', user_id: null }, false, false],
    [{ token: '', user_id: 1 }, false, false],
    [{ token: null, user_id: null }, false, true],
    [{ token: 't', user_id: 0 }, true, false],
  ])('%j: isLogin %s, isNotLogin %s', (fields, isLogin, isNotLogin) => {
    const state = userState(fields);
    expect(get('isLogin', state)).toBe(isLogin);
    expect(get('isNotLogin', state)).toBe(isNotLogin);
  });
});

describe('isTrial', () => {
  it.each([
    ['the test account', () => ({ account: 'jxtester01' }), true],
    ['the day\'s date code in a field the server gave', () => ({ account: 'jxalice', name: testDateCode }), true],
    ['the date code in a key that SET added', () => ({ account: 'jxalice', nickname: testDateCode }), true],
    ['neither', () => ({ account: 'jxalice', name: 'Alice' }), false],
    ['a signed-out state', () => ({}), false],
  ])('%s', (_label, fields, expected) => {
    // isTrial reads this name from the bridge when it is called, so it has to be set before get
    // runs.
    fakeBridge().global.vg = 'jxtester01';
    expect(get('isTrial', userState(fields()))).toBe(expected);
  });
});
