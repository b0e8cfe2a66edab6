/*
 * Builds the Vuex store from its four modules. On load it makes one shared store, hands it to the
 * session, the current path and the channel through `connectStore`, and puts it on `window` where
 * there is one. A test that calls `buildStore` gets a separate store that is not connected.
 */
import { createStore } from 'vuex';
import type { RootState } from './types';
import type { AppStore } from './names';
import { messages } from './modules/messages';
import { user } from './modules/user';
import { app } from './modules/app';
import { settings } from './modules/settings';
import { connectStore } from './connect';

export function buildStore(): AppStore {
  return createStore<RootState>({
    // The order of registration is part of the contract with the state viewer.
    modules: { messages, user, app, settings },
    strict: false,
  });
}

export const store = buildStore();
connectStore(store);

declare global {
  interface Window {
    store?: AppStore;
  }
}

if (typeof window !== 'undefined') window.store = store;

export { storeKey, useStore } from './key';
export type { AppStore } from './names';
export type { RootState };
