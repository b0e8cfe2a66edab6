import { mapActions, mapGetters, mapMutations, mapState } from 'vuex';
import type { RootState } from './types';
import type { ActionKey, GetterKey, ModuleName, MutationKey, StoreNames } from './names';

/** The fields a state type declares, without its open index signature. */
type DeclaredKey<T> = keyof { [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K] } & string;

export type StateKey<M extends ModuleName> = DeclaredKey<RootState[M]>;

// Vuex's own map helpers, taking only names the module has; each mapped member is typed by it.

export function mapModuleState<M extends ModuleName, K extends StateKey<M>>(namespace: M, keys: K[]): { [P in K]: () => RootState[M][P] } {
  return mapState(namespace, keys) as { [P in K]: () => RootState[M][P] };
}

export function mapModuleGetters<M extends ModuleName, K extends GetterKey<M>>(
  namespace: M,
  keys: K[],
): { [P in K]: () => StoreNames[M]['getters'][P] } {
  return mapGetters(namespace, keys) as { [P in K]: () => StoreNames[M]['getters'][P] };
}

export function mapModuleActions<M extends ModuleName, K extends ActionKey<M>>(namespace: M, keys: K[]): { [P in K]: (payload?: any) => Promise<any> } {
  return mapActions(namespace, keys);
}

export function mapModuleMutations<M extends ModuleName, K extends MutationKey<M>>(namespace: M, keys: K[]): { [P in K]: (payload?: any) => void } {
  return mapMutations(namespace, keys);
}
