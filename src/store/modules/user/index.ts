/*
 * Puts the namespaced user module together. State is passed as a function, so each store gets its
 * own object.
 */
import type { Module } from 'vuex';
import type { RootState, UserState } from '../../types';
import type { MutationsOf } from '../../names';
import { SET } from '../../set';
import { declaredUserFields, initialUserState } from './state';
import { getters } from './getters';
import { actions } from './actions';

export const user: Module<UserState, RootState> = {
  namespaced: true,
  state: initialUserState,
  getters,
  mutations: {
    SET,
    // Keys outside the declared list, such as username after a login, keep their values.
    INIT(state) {
      for (const field of declaredUserFields) state[field] = null;
    },
  } satisfies MutationsOf<'user'>,
  actions,
};
