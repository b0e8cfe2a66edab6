import type { Module } from 'vuex';
import type { AppState, RootState } from '../types';
import type { ActionsOf, GettersOf, MutationsOf } from '../names';
import { SET } from '../set';
import { useBridge } from '../../bridge';
import { maskSecret } from '../../lib/mask';

const POLL_MS = 500;
const MAX_POLLS = 5;

export const app: Module<AppState, RootState> = {
  namespaced: true,
  state: (): AppState => ({
    upushToken: null,
    websocketConnected: false,
    messagesLoaded: false,
  }),
  getters: {
    isMessagesLoaded: (state) => state.websocketConnected && state.messagesLoaded,
  } satisfies GettersOf<'app'>,
  mutations: { SET } satisfies MutationsOf<'app'>,
  actions: {
    /**
     * Polls the push service every 500 ms; resolves with the first token, or null at the fifth poll.
     * Where the platform has no push service at all, nothing can come: null at once, no ask.
     */
    fetchDeviceToken({ commit }): Promise<string | null> {
      if (!useBridge().push.available) return Promise.resolve(null);
      return new Promise((resolve) => {
        let polls = 0;
        let settled = false;
        const settle = (value: string | null) => {
          if (!settled) {
            settled = true;
            resolve(value);
          }
        };
        const timer = setInterval(() => {
          polls += 1;
          if (polls === MAX_POLLS) {
            clearInterval(timer);
            settle(null);
          }
          useBridge().push.getToken(
            (token) => {
              commit('SET', { upushToken: token });
              clearInterval(timer);
              console.log('DeviceToken', maskSecret(token));
              settle(token);
            },
            (error) => {
              console.log(error);
            },
          );
        }, POLL_MS);
      });
    },
  } satisfies ActionsOf<'app'>,
};
