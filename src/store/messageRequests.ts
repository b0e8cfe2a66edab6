import { httpClient } from '../api/httpClient';
import type { Envelope } from '../api/account';
import { messagePath } from '../api/uploads';
import { currentSession } from '../lib/session';
import type { MessageItem } from './types';

export const messageListPrefix = `${messagePath}/`;
/** Asks for the messages after the anchor. */
export const newerHeading = 'after';
/** Asks for the messages before the anchor. */
export const olderHeading = 'before';
export const listQuantity = 20;
/** The most messages one newer request asks for while catching up; the server gives at most 100. */
export const newerPageSize = 100;

export type MessageList = Envelope<MessageItem[]>;

function listQuery(heading: string) {
  const { unique_string, token, user_id } = currentSession();
  return { unique_string, token, user_id, heading };
}

export function textMessageRequest({ text }: { text: string }): Promise<MessageItem> {
  const { unique_string, token } = currentSession();
  return httpClient.post<MessageItem>(messagePath, { type: 'text', unique_string, token, text });
}

/** Without a quantity the server chooses how many come; catching up asks page by page. */
export function newerMessagesRequest({ messageId, quantity }: { messageId?: string | number; quantity?: number }): Promise<MessageList> {
  const params = quantity === undefined ? listQuery(newerHeading) : { ...listQuery(newerHeading), quantity };
  return httpClient.get<MessageList>(messageListPrefix + (messageId ?? 0), { params });
}

export function latestMessagesRequest(): Promise<MessageList> {
  return httpClient.get<MessageList>(`${messageListPrefix}0`, {
    params: { ...listQuery(newerHeading), quantity: listQuantity },
  });
}

export function olderMessagesRequest({ messageId }: { messageId?: string | number }): Promise<MessageList> {
  return httpClient.get<MessageList>(messageListPrefix + (messageId ?? 0), {
    params: { ...listQuery(olderHeading), quantity: listQuantity },
  });
}
