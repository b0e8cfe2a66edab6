import type { MessageItem, MessagesState } from '../../types';

/** The ids of every message shown: the older pages and the current list. */
export function shownIdsOf(state: Pick<MessagesState, 'messages' | 'oldMessagesGroups'>): Set<unknown> {
  return new Set([...state.oldMessagesGroups.flat(), ...state.messages].map((item) => item?.data?.message_id));
}

/**
 * The anchor of a newer-messages request: the newest stored message that did not fail,
 * taken from the newest stored page that has one (right after loading there is only one).
 */
export function newerAnchor(groups: MessageItem[][]): MessageItem | undefined {
  for (let g = groups.length - 1; g >= 0; g -= 1) {
    const group = groups[g] ?? [];
    for (let i = group.length - 1; i >= 0; i -= 1) {
      if (group[i] && !group[i].error) return group[i];
    }
  }
  return undefined;
}

/**
 * What to keep of a sorted reply: without an anchor all of it; with one, the records newer than
 * the anchor when the newest is. Records already shown are never kept twice.
 */
export function keepNewer(sorted: MessageItem[], anchor: MessageItem | undefined, shownIds: ReadonlySet<unknown>): MessageItem[] {
  let kept = sorted;
  if (anchor) {
    const since = Number(anchor.data.created_at);
    const newest = sorted[sorted.length - 1];
    kept = newest && Number(newest.data.created_at) > since ? sorted.filter((item) => Number(item.data.created_at) > since) : [];
  }
  return kept.filter((item) => !shownIds.has(item.data.message_id));
}

/** Fetched records go before the current list, except those newer than all of it, which follow it. */
export function placeNewer(kept: MessageItem[], current: MessageItem[]): { before: MessageItem[]; after: MessageItem[] } {
  if (current.length === 0) return { before: kept, after: [] };
  const newestShown = Math.max(...current.map((item) => Number(item?.data?.created_at) || 0));
  return {
    before: kept.filter((item) => Number(item.data.created_at) <= newestShown),
    after: kept.filter((item) => Number(item.data.created_at) > newestShown),
  };
}
