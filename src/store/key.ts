import type { InjectionKey } from 'vue';
import { useStore as baseUseStore, type Store } from 'vuex';
import type { RootState } from './types';
import type { AppStore } from './names';

/** The key the store is installed under; `useStore` finds it by this key alone. */
export const storeKey: InjectionKey<Store<RootState>> = Symbol('store');

/** The store of the app a component runs in, with its names checked. */
export function useStore(): AppStore {
  return baseUseStore(storeKey);
}
