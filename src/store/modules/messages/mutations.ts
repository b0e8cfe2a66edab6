import type { MessageItem } from '../../types';
import { SET } from '../../set';
import { saveMessages } from '../../../db';
import { scrollDown } from './scroll';
import { insertInOrder, isServerCopy } from './newer';
import type { MutationsOf } from '../../names';

type MessageId = MessageItem['data']['message_id'];

function asList(payload: MessageItem | MessageItem[]): MessageItem[] {
  return Array.isArray(payload) ? payload : [payload];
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
    if (isServerCopy(item) && typeof item.data.message_id === 'number') insertInOrder(state.messages, item);
    else state.messages.push(item);
    scrollDown(0);
  },

  /** Replaces the very record `oldMessage`; nothing when it is no longer in the list. */
  UPDATE_MESSAGE(state, { newMessage, oldMessage }: { newMessage: MessageItem; oldMessage: MessageItem }) {
    const index = state.messages.indexOf(oldMessage);
    if (index >= 0) state.messages.splice(index, 1, newMessage);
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
