import type { MessageItem } from '../../types';
import { SET } from '../../set';
import { saveMessages } from '../../../db';
import { scrollDown } from './scroll';
import { compareMessages, insertInOrder, isServerCopy, newerAnchor, shownIdsOf } from './newer';
import type { MutationsOf } from '../../names';

type MessageId = MessageItem['data']['message_id'];

function asList(payload: MessageItem | MessageItem[]): MessageItem[] {
  return Array.isArray(payload) ? payload : [payload];
}

type Shown = Parameters<typeof shownIdsOf>[0];

/**
 * Puts the server's copy of a send in its place in the server's order, once. Its reply can come back
 * after the conversation was loaded again (the room re-entered, the app back from the background) or
 * caught up after a lost channel: the copy may be shown already, or a stored page may hold messages
 * the server stored after it. It goes to the current list unless a stored page holds a newer one.
 */
function placeServerCopy(state: Shown, item: MessageItem): void {
  if (shownIdsOf(state).has(item.data.message_id)) return;
  const groups = state.oldMessagesGroups;
  const newestStored = newerAnchor(groups);
  if (!newestStored || compareMessages(newestStored, item) <= 0) {
    insertInOrder(state.messages, item);
    return;
  }
  const startsBefore = (group: MessageItem[]) => {
    const oldest = group.find(isServerCopy);
    return oldest !== undefined && compareMessages(oldest, item) <= 0;
  };
  const home = [...groups].reverse().find(startsBefore) ?? groups.find((group) => group.some(isServerCopy))!;
  insertInOrder(home, item);
}

function removeFirst(list: MessageItem[], id: MessageId): void {
  const index = list.findIndex((item) => item?.data?.message_id === id);
  if (index >= 0) list.splice(index, 1);
}

export const mutations = {
  SET,

  SPEAK_MESSAGE(state, item: MessageItem) {
    // The server's copy of a text comes back after the request's round trip, and a message posted
    // meanwhile may already be shown: it goes to its place in the server's order. Records made here
    // (uploading, failed) carry the device's clock, which need not agree with the server's: they go last.
    if (isServerCopy(item) && typeof item.data.message_id === 'number') placeServerCopy(state, item);
    else state.messages.push(item);
    scrollDown(0);
  },

  /**
   * Replaces the very record `oldMessage`, a server copy going to its place. A list loaded again
   * meanwhile no longer holds the record: a server copy still goes to its place, a failed one nowhere.
   */
  UPDATE_MESSAGE(state, { newMessage, oldMessage }: { newMessage: MessageItem; oldMessage: MessageItem }) {
    const index = state.messages.indexOf(oldMessage);
    if (!isServerCopy(newMessage)) {
      if (index >= 0) state.messages.splice(index, 1, newMessage);
      return;
    }
    if (index >= 0) state.messages.splice(index, 1);
    placeServerCopy(state, newMessage);
  },

  RECEIVE_MESSAGE(state, payload: MessageItem | MessageItem[]) {
    const list = asList(payload);
    if (list.length === 0) return;
    state.messages.unshift(...list);
    scrollDown();
    saveMessages(list);
  },

  /** Each record goes to its place in time: the end, unless something newer is already shown. */
  RECEIVE_MESSAGE_LATEST(state, payload: MessageItem | MessageItem[]) {
    const list = asList(payload);
    if (list.length === 0) return;
    for (const item of list) insertInOrder(state.messages, item);
    scrollDown();
    saveMessages(list);
  },

  /** As RECEIVE_MESSAGE_LATEST, without rows: what arrives while the conversation may miss something is not stored. */
  SHOW_MESSAGES(state, payload: MessageItem | MessageItem[]) {
    const list = asList(payload);
    if (list.length === 0) return;
    for (const item of list) insertInOrder(state.messages, item);
    scrollDown();
  },

  INIT_MESSAGE(state) {
    state.messages = [];
    state.oldMessagesGroups = [];
    state.page = 1;
    state.live = false;
    state.caughtUpTo = null;
    state.room = null;
  },

  /** The channel was lost or closed: what it would have brought meanwhile may be missing. */
  CHANNEL_GAP(state) {
    state.live = false;
    state.channelGaps += 1;
  },

  REMOVE_STATE_MESSAGES_BY_ID(state, { id }: { id: MessageId }) {
    removeFirst(state.messages, id);
  },

  /** A group left empty stays in the list. */
  REMOVE_OLD_MESSAGES_BY_ID(state, { id }: { id: MessageId }) {
    for (const group of state.oldMessagesGroups) removeFirst(group, id);
  },
} satisfies MutationsOf<'messages'>;
