import type { MessageItem, MessagesState, RootState } from '../../types';
import { byServerNumber } from '../../records';

type Shown = Pick<MessagesState, 'messages' | 'oldMessagesGroups'>;

/** The ids of every message shown: the older pages and the current list. */
export function shownIdsOf(state: Shown): Set<unknown> {
  return new Set([...state.oldMessagesGroups.flat(), ...state.messages].map((item) => item?.data?.message_id));
}

/**
 * The conversation a request is made for. Another room chosen, or a new list started (a new visit,
 * the return from the background), while its reply is on its way: the reply belongs to neither.
 */
export function askedFor(state: MessagesState, rootState: RootState) {
  const conversation = state.messages;
  const room = rootState.user.unique_string;
  return { conversation, stillShown: () => state.messages === conversation && rootState.user.unique_string === room };
}

/** A message as the server has it: not a failed copy, not a record still uploading. */
export function isServerCopy(item: MessageItem | undefined): item is MessageItem {
  return Boolean(item) && !item!.error && item!.uploading !== true;
}

const timeOf = (item: MessageItem) => Number(item.data.created_at) || 0;

/** Conversation order: by time; within one millisecond server ids tell the order. */
export function compareMessages(a: MessageItem, b: MessageItem): number {
  return timeOf(a) - timeOf(b) || byServerNumber(a, b);
}

/** Puts `item` into the ordered `list` after every record that does not come after it: the end when it is the newest. */
export function insertInOrder(list: MessageItem[], item: MessageItem): void {
  let index = list.length;
  while (index > 0 && list[index - 1] && compareMessages(list[index - 1], item) > 0) index -= 1;
  list.splice(index, 0, item);
}

/**
 * The anchor of a newer-messages request from the stored pages: the newest stored message that
 * did not fail, taken from the newest stored page that has one (right after loading there is only one).
 */
export function newerAnchor(groups: MessageItem[][]): MessageItem | undefined {
  for (let g = groups.length - 1; g >= 0; g -= 1) {
    const group = groups[g] ?? [];
    for (let i = group.length - 1; i >= 0; i -= 1) {
      if (isServerCopy(group[i])) return group[i];
    }
  }
  return undefined;
}

/** The oldest server message shown, from which older history is asked for. */
export function oldestServerMessage(state: Shown): MessageItem | undefined {
  return [...state.oldMessagesGroups.flat(), ...state.messages].find(isServerCopy);
}

/** The records of a sorted reply that come after the anchor (all without one); the server lists them after it. */
export function afterAnchor(sorted: MessageItem[], anchor: MessageItem | undefined): MessageItem[] {
  if (!anchor) return sorted;
  const newest = sorted[sorted.length - 1];
  if (!newest || timeOf(newest) < timeOf(anchor)) return [];
  // The same millisecond as the anchor is not older than it: the id decides.
  return sorted.filter((item) => timeOf(item) >= timeOf(anchor) && item.data.message_id !== anchor.data.message_id);
}

/** What of a sorted reply the conversation takes: what comes after the anchor, never a record already shown. */
export function keepNewer(sorted: MessageItem[], anchor: MessageItem | undefined, shownIds: ReadonlySet<unknown>): MessageItem[] {
  return afterAnchor(sorted, anchor).filter((item) => !shownIds.has(item.data.message_id));
}
