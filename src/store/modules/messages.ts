/*
 * A namespaced module with two empty lists and a page counter at 1, and the imported `SET` as its
 * one mutation.
 */
import type { Module } from 'vuex';
import type { MessagesState, RootState } from '../types';
import { SET } from '../set';

export const messages: Module<MessagesState, RootState> = {
  namespaced: true,
  state: (): MessagesState => ({
    messages: [],
    oldMessagesGroups: [],
    page: 1,
  }),
  mutations: { SET },
};
