/*
 * Builds the HTTP requests for a room's messages: one post for a text and three gets that differ
 * in heading, starting id and quantity. Room and token are read from `currentSession` at each
 * call, so a request carries the room chosen at that moment.
 */
import { httpClient } from '../api/httpClient';
import type { Envelope } from '../api/account';
import { apiPaths, listHeadings, maxListQuantity, type ListHeading } from '../../contract/http';
import { currentSession } from '../lib/session';
import type { MessageItem } from './types';

export const messageListPrefix = `${apiPaths.messages}/`;
export const listQuantity = 20;
/** The most messages one newer request asks for while catching up: as many as the server gives. */
export const newerPageSize = maxListQuantity;

export type MessageList = Envelope<MessageItem[]>;

function listQuery(heading: ListHeading) {
  const { unique_string, token, user_id } = currentSession();
  return { unique_string, token, user_id, heading };
}

export function textMessageRequest({ text }: { text: string }): Promise<MessageItem> {
  const { unique_string, token } = currentSession();
  return httpClient.post<MessageItem>(apiPaths.messages, { type: 'text', unique_string, token, text });
}

/** Without a quantity the server chooses how many come; catching up asks page by page. */
export function newerMessagesRequest({ messageId, quantity }: { messageId?: string | number; quantity?: number }): Promise<MessageList> {
  // Only undefined leaves the quantity out of the query; a quantity of 0 would still be sent.
  const params = quantity === undefined ? listQuery(listHeadings.newer) : { ...listQuery(listHeadings.newer), quantity };
  return httpClient.get<MessageList>(messageListPrefix + (messageId ?? 0), { params });
}

/**
 * Starting id 0 with the newer heading and a quantity of 20 gives the newest messages: of 23 in a
 * room, the 4th to the 23rd.
 */
export function latestMessagesRequest(): Promise<MessageList> {
  return httpClient.get<MessageList>(`${messageListPrefix}0`, {
    params: { ...listQuery(listHeadings.newer), quantity: listQuantity },
  });
}

export function olderMessagesRequest({ messageId }: { messageId?: string | number }): Promise<MessageList> {
  // A missing id becomes 0, while an id of 0 or an empty string goes out as it is, because `??`
  // replaces only null and undefined.
  return httpClient.get<MessageList>(messageListPrefix + (messageId ?? 0), {
    params: { ...listQuery(listHeadings.older), quantity: listQuantity },
  });
}
