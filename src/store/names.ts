import type { Action, CommitOptions, DispatchOptions, Mutation, Store } from 'vuex';
import type { MessageItem, RootState } from './types';

/**
 * Every module's action and mutation names and what its getters give. The modules are checked
 * against this (see `ActionsOf`, `MutationsOf`, `GettersOf`), and every caller names them through
 * it, so a misspelt name fails the type check instead of printing "[vuex] unknown ..." at run time.
 * It imports no module, so the layers below the store may use it too.
 */
export interface StoreNames {
  messages: {
    actions:
      | 'initMessages'
      | 'getAllMessages'
      | 'getOldMessages'
      | 'getHistoryMessagesOnline'
      | 'getNewMessages'
      | 'catchUpMessages'
      | 'receiveMessage'
      | 'speakMessage'
      | 'uploadMessage'
      | 'uploadImage'
      | 'uploadAudio'
      | 'removeMessages';
    mutations:
      | 'SET'
      | 'SPEAK_MESSAGE'
      | 'UPDATE_MESSAGE'
      | 'RECEIVE_MESSAGE'
      | 'RECEIVE_MESSAGE_LATEST'
      | 'SHOW_MESSAGES'
      | 'INIT_MESSAGE'
      | 'CHANNEL_GAP'
      | 'REMOVE_STATE_MESSAGES_BY_ID'
      | 'REMOVE_OLD_MESSAGES_BY_ID';
    getters: { isLoading: MessageItem | undefined };
  };
  user: {
    actions: 'login' | 'register' | 'getUserFromSqlite' | 'getAllChatRooms' | 'logOut' | 'setUserInfo';
    mutations: 'SET' | 'INIT';
    getters: { isLogin: boolean; isNotLogin: boolean; isTrial: boolean };
  };
  app: {
    actions: 'fetchDeviceToken';
    mutations: 'SET';
    getters: { isMessagesLoaded: boolean };
  };
  settings: {
    actions: 'getSettings';
    mutations: 'SET';
    getters: Record<never, never>;
  };
}

export type ModuleName = keyof StoreNames;

export type ActionKey<M extends ModuleName> = StoreNames[M]['actions'];
export type MutationKey<M extends ModuleName> = StoreNames[M]['mutations'];
export type GetterKey<M extends ModuleName> = keyof StoreNames[M]['getters'] & string;

type Namespaced<Key extends { [M in ModuleName]: string }> = { [M in ModuleName]: `${M}/${Key[M]}` }[ModuleName];

export type ActionName = Namespaced<{ [M in ModuleName]: ActionKey<M> }>;
export type MutationName = Namespaced<{ [M in ModuleName]: MutationKey<M> }>;
export type GetterName = Namespaced<{ [M in ModuleName]: GetterKey<M> }>;

/** The root getters by their namespaced names. */
export type AppGetters = {
  readonly [N in GetterName]: N extends `${infer M extends ModuleName}/${infer K}`
    ? K extends keyof StoreNames[M]['getters']
      ? StoreNames[M]['getters'][K]
      : never
    : never;
};

/** What a module's actions must be: exactly the names listed for it. */
export type ActionsOf<M extends ModuleName> = Record<ActionKey<M>, Action<RootState[M], RootState>>;
export type MutationsOf<M extends ModuleName> = Record<MutationKey<M>, Mutation<RootState[M]>>;
export type GettersOf<M extends ModuleName> = {
  [K in GetterKey<M>]: (state: RootState[M], getters: any, rootState: RootState, rootGetters: any) => StoreNames[M]['getters'][K];
};

export interface AppDispatch {
  (type: ActionName, payload?: unknown, options?: DispatchOptions): Promise<any>;
}

export interface AppCommit {
  (type: MutationName, payload?: unknown, options?: CommitOptions): void;
}

/** The app's store as callers see it: names checked, getters typed. */
export type AppStore = Omit<Store<RootState>, 'dispatch' | 'commit' | 'getters'> & {
  dispatch: AppDispatch;
  commit: AppCommit;
  readonly getters: AppGetters;
};
