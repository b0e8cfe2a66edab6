/*
 * Builds a new, empty messages state on each call, so callers share no arrays.
 */
import type { MessagesState } from '../../types';

export const initialMessagesState = (): MessagesState => ({
  messages: [],
  oldMessagesGroups: [],
  page: 1,
  live: false,
  caughtUpTo: null,
  channelGaps: 0,
  room: null,
});
