import type { MessagesState } from '../../types';

export const initialMessagesState = (): MessagesState => ({
  messages: [],
  oldMessagesGroups: [],
  page: 1,
});
