/*
 * Holds the settings the server sends. getSettings passes the reply's data to SET, and when the
 * request fails it commits nothing, so earlier values stay.
 */
import type { Module } from 'vuex';
import type { RootState, SettingsState } from '../types';
import type { ActionsOf, MutationsOf } from '../names';
import { SET } from '../set';
import { settingsRequest } from '../../api/account';

export const settings: Module<SettingsState, RootState> = {
  namespaced: true,
  state: (): SettingsState => ({
    uc_center_url: null,
    main_url: null,
  }),
  mutations: { SET } satisfies MutationsOf<'settings'>,
  actions: {
    async getSettings({ commit, rootGetters }): Promise<void> {
      // The server gives settings only to a signed-in user; signed out there is nothing to ask.
      if (!rootGetters['user/isLogin']) return;
      try {
        const body = await settingsRequest();
        commit('SET', body.data);
      } catch (failure) {
        console.log(failure);
        // Callers get only the failure's data member; a failure without one, or a null failure,
        // rejects with undefined.
        throw (failure as { data?: unknown } | null)?.data;
      }
    },
  } satisfies ActionsOf<'settings'>,
};
