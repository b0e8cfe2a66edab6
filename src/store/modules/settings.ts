import type { Module } from 'vuex';
import type { RootState, SettingsState } from '../types';
import { SET } from '../set';
import { settingsRequest } from '../../api/account';

export const settings: Module<SettingsState, RootState> = {
  namespaced: true,
  state: (): SettingsState => ({
    uc_center_url: null,
    main_url: null,
  }),
  mutations: { SET },
  actions: {
    async getSettings({ commit }): Promise<void> {
      try {
        const body = await settingsRequest();
        commit('SET', body.data);
      } catch (failure) {
        console.log(failure);
        throw (failure as { data?: unknown } | null)?.data;
      }
    },
  },
};
