import type { ActionTree } from 'vuex';
import type { MessagesState, RootState } from '../../types';
import { getMessagesPage, saveMessages } from '../../../db';
import { sortMessagesByCreatedAt } from '../../records';
import { latestMessagesRequest, newerMessagesRequest, olderMessagesRequest } from '../../messageRequests';
import { keepNewer, newerAnchor, placeNewer, shownIdsOf } from './newer';
import { scrollDown } from './scroll';

/** `messagesLoaded` turns true this long after a conversation starts loading, whatever happened. */
export const loadedFallbackMs = 4000;
/** The chat list is scrolled to its end this long after the stored page is in. */
export const initialScrollMs = 400;

const root = { root: true };

export const loadingActions: ActionTree<MessagesState, RootState> = {
  async initMessages({ commit, dispatch }): Promise<void> {
    commit('app/SET', { messagesLoaded: false }, root);
    setTimeout(() => commit('app/SET', { messagesLoaded: true }, root), loadedFallbackMs);
    commit('INIT_MESSAGE');
    await dispatch('getAllMessages');
    setTimeout(() => scrollDown(0), initialScrollMs);
  },

  async getAllMessages({ dispatch }): Promise<void> {
    await dispatch('getOldMessages');
    void dispatch('getNewMessages');
  },

  /** The next page of the Message table; once it is exhausted, the server's history. */
  async getOldMessages({ state, commit, dispatch }): Promise<void> {
    const page = state.page;
    if (!page) return;
    const rows = await getMessagesPage({ page });
    if (rows.length > 0) {
      // Rows stored since the earlier pages were read push those pages' records into this one.
      const shown = shownIdsOf(state);
      const group = sortMessagesByCreatedAt(rows.filter((item) => item && !shown.has(item.data?.message_id))) ?? [];
      commit('SET', { oldMessagesGroups: [group, ...state.oldMessagesGroups], page: page + 1 });
      return;
    }
    const first = state.oldMessagesGroups[0];
    if (first) {
      if (first[0]) void dispatch('getHistoryMessagesOnline');
      return;
    }
    commit('SET', { page: null });
  },

  async getHistoryMessagesOnline({ state, commit }): Promise<void> {
    const anchor = state.oldMessagesGroups[0]?.[0] ?? state.messages[0];
    // Nothing is shown, so there is nothing to page back from.
    if (!anchor) return;
    const body = await olderMessagesRequest({ messageId: anchor.data.message_id });
    const list = sortMessagesByCreatedAt(body?.data ?? []);
    if (!list) return;
    commit('SET', { oldMessagesGroups: [list, ...state.oldMessagesGroups], page: (state.page ?? 0) + 1 });
    saveMessages(list);
  },

  async getNewMessages({ state, commit }): Promise<void> {
    const anchor = newerAnchor(state.oldMessagesGroups);
    const body = anchor
      ? await newerMessagesRequest({ messageId: anchor.data.message_id })
      : await latestMessagesRequest();
    const sorted = sortMessagesByCreatedAt(body?.data ?? []) ?? [];
    const { before, after } = placeNewer(keepNewer(sorted, anchor, shownIdsOf(state)), state.messages);
    commit('app/SET', { messagesLoaded: true }, root);
    if (before.length > 0) commit('RECEIVE_MESSAGE', before);
    if (after.length > 0) commit('RECEIVE_MESSAGE_LATEST', after);
  },
};
