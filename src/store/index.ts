import { createStore, useStore as baseUseStore, type Store } from 'vuex';
import type { RootState } from './types';
import { messages } from './modules/messages';
import { user } from './modules/user';
import { app } from './modules/app';
import { settings } from './modules/settings';
import { connectStore } from './connect';

export function buildStore(): Store<RootState> {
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
    store?: Store<RootState>;
  }
}

if (typeof window !== 'undefined') window.store = store;

export function useStore(): Store<RootState> {
  return baseUseStore<RootState>();
}

export type { RootState };
