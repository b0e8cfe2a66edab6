import { getMessagesPage, saveMessages } from '../../../db';
import { sortMessagesByCreatedAt } from '../../records';
import { olderMessagesRequest } from '../../messageRequests';
import { askedFor, oldestServerMessage, shownIdsOf } from './newer';
import { scrollDown } from './scroll';
import type { ActionsOf } from '../../names';

/** `messagesLoaded` turns true this long after a conversation starts loading, whatever happened. */
export const loadedFallbackMs = 4000;
/** The chat list is scrolled to its end this long after the stored page is in. */
export const initialScrollMs = 400;

const root = { root: true };

export const loadingActions = {
  async initMessages({ commit, dispatch }): Promise<void> {
    commit('app/SET', { messagesLoaded: false }, root);
    setTimeout(() => commit('app/SET', { messagesLoaded: true }, root), loadedFallbackMs);
    commit('INIT_MESSAGE');
    await dispatch('getAllMessages');
    setTimeout(() => scrollDown(0), initialScrollMs);
  },

  async getAllMessages({ commit, dispatch, rootState }): Promise<void> {
    await dispatch('getOldMessages');
    // From now on a confirmation of the channel may catch this conversation up: its stored page is in.
    commit('SET', { room: rootState.user.unique_string });
    void dispatch('getNewMessages');
  },

  /** The next page of the Message table; once it is exhausted, the server's history. */
  async getOldMessages({ state, commit, dispatch, rootState }): Promise<void> {
    let page = state.page;
    if (!page) return;
    const asked = askedFor(state, rootState);
    for (;;) {
      const rows = await getMessagesPage({ page });
      if (!asked.stillShown()) return;
      if (rows.length === 0) break;
      // Rows stored since the earlier pages were read push those pages' records into later ones.
      const shown = shownIdsOf(state);
      const fresh = rows.filter((item) => item && !shown.has(item.data?.message_id));
      if (fresh.length > 0) {
        commit('SET', { oldMessagesGroups: [sortMessagesByCreatedAt(fresh) ?? fresh, ...state.oldMessagesGroups], page: page + 1 });
        return;
      }
      page += 1;
    }
    if (state.oldMessagesGroups.length === 0) {
      commit('SET', { page: null });
      return;
    }
    if (page !== state.page) commit('SET', { page });
    if (oldestServerMessage(state)) void dispatch('getHistoryMessagesOnline');
  },

  async getHistoryMessagesOnline({ state, commit, rootState }): Promise<void> {
    const anchor = oldestServerMessage(state);
    // Nothing is shown that the server knows, so there is nothing to page back from.
    if (!anchor) return;
    const asked = askedFor(state, rootState);
    const body = await olderMessagesRequest({ messageId: anchor.data.message_id });
    // Its rows would be filed under the room chosen now, and put in front of a list they do not continue.
    if (!asked.stillShown()) return;
    const shown = shownIdsOf(state);
    const list = sortMessagesByCreatedAt((body?.data ?? []).filter((item) => !shown.has(item.data.message_id)));
    if (!list) return;
    commit('SET', { oldMessagesGroups: [list, ...state.oldMessagesGroups], page: (state.page ?? 0) + 1 });
    saveMessages(list);
  },
} satisfies Partial<ActionsOf<'messages'>>;
