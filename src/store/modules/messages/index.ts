/*
 * Puts the messages module together from its state, getters, mutations and three groups of
 * actions. The groups are spread into one object, so their actions can dispatch each other by bare
 * name, and a name used twice would go to the later group.
 */
import type { Module } from 'vuex';
import type { MessagesState, RootState } from '../../types';
import type { ActionsOf } from '../../names';
import { initialMessagesState } from './state';
import { mutations } from './mutations';
import { getters } from './getters';
import { loadingActions } from './loading';
import { sendingActions } from './sending';
import { catchUpActions } from './catchUp';

export const messages: Module<MessagesState, RootState> = {
  namespaced: true,
  state: initialMessagesState,
  getters,
  mutations,
  actions: { ...loadingActions, ...catchUpActions, ...sendingActions } satisfies ActionsOf<'messages'>,
};
