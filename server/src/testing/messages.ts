/*
 * Drives the chat API over HTTP for tests: it finds the rooms a user lists, posts text or
 * multipart messages to a room and reads a room's messages back. A key from roomKeys is what the
 * other helpers send as unique_string. Apart from roomKeys, which throws on anything but 200, the
 * helpers return the reply whatever its status, so refusals can be asserted on. Uploads take two
 * steps: uploadParts builds the ordered parts, and postForm sends them.
 */
import type { ServerTextItem } from '../../../contract/messageItem.ts';
import type { MessageItem } from '../domain/messageItem.ts';
import type { UserInfo } from '../domain/userInfo.ts';
import { withToken, type Reachable, type Reply } from './server.ts';

/** The unique_string of each room the user lists, in list order. */
export async function roomKeys(server: Reachable, token: string): Promise<string[]> {
  const reply = await server.request('GET', '/api/v1/chatrooms', withToken(token));
  if (reply.status !== 200) throw new Error(`room list refused: ${JSON.stringify(reply.body)}`);
  return reply.body.data.map((room: { unique_string: string }) => room.unique_string);
}

export function postText(server: Reachable, token: string, uniqueString: string, text: string): Promise<Reply<ServerTextItem>> {
  return server.request('POST', '/api/v1/messages', { json: { type: 'text', unique_string: uniqueString, token, text } });
}

export interface ListQuery {
  /**
   * Strings pass through unchecked, so a test can also send an anchor or quantity that is not a
   * number.
   */
  anchor?: number | string;
  heading: 'after' | 'before';
  quantity?: number | string;
}

export interface ListReply {
  data: MessageItem[];
  error?: { code: string; data: string };
}

export function listMessages(server: Reachable, user: Pick<UserInfo, 'token' | 'user_id'>, uniqueString: string, query: ListQuery): Promise<Reply<ListReply>> {
  const params = new URLSearchParams({ unique_string: uniqueString, token: user.token, user_id: String(user.user_id), heading: query.heading });
  if (query.quantity !== undefined) params.set('quantity', String(query.quantity));
  // Without an anchor the path ends in 0. For example, anchor 120, heading before and quantity 20
  // ask for /api/v1/messages/120 with heading=before&quantity=20 at the end of the query.
  return server.request('GET', `/api/v1/messages/${query.anchor ?? 0}?${params}`);
}

/** One form part: a field, or a file under its field name. */
export type FormPart = [name: string, value: string] | [name: string, file: Buffer, fileName: string];

/** Posts a multipart form with the parts in the order given, as the app's uploads do. */
export async function postForm(server: Reachable, parts: readonly FormPart[], headers: Record<string, string> = {}): Promise<Reply> {
  const form = new FormData();
  for (const [name, value, fileName] of parts) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, new Blob([new Uint8Array(value)]), fileName);
  }
  // No content-type is set here, because fetch writes the multipart one with its boundary; passing
  // one in headers would replace it and lose the boundary.
  const response = await fetch(`${server.url}/api/v1/messages`, { method: 'POST', body: form, headers });
  const text = await response.text();
  const isJson = response.headers.get('content-type')?.includes('application/json') ?? false;
  return { status: response.status, headers: response.headers, body: isJson ? JSON.parse(text) : text };
}

/** The form the app sends for an upload of `kind`. */
export function uploadParts(kind: 'image' | 'audio', file: Buffer, fileName: string, user: Pick<UserInfo, 'token' | 'user_id'>, uniqueString: string): FormPart[] {
  // The file precedes user_id, unique_string and token, and postForm keeps that order, so the
  // server meets the file before the token.
  return [
    ['type', kind],
    [kind, file, fileName],
    ['user_id', String(user.user_id)],
    ['unique_string', uniqueString],
    ['token', user.token],
  ];
}
