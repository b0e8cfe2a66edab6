/** The server's HTTP API as a signed-in member of a room uses it: for posting as the staff and reading the truth. */
export interface ApiSession {
  url: string;
  token: string;
}

export interface ServerMessage {
  type: string;
  data: { message_id: number; created_at: number; text?: string; user: { id: number; name?: string } };
}

async function reply<T>(response: Response): Promise<T> {
  if (response.status !== 200) throw new Error(`${response.url} answered ${response.status}: ${await response.text()}`);
  return (await response.json()) as T;
}

export async function signIn(url: string, username: string, password: string): Promise<ApiSession> {
  const response = await fetch(`${url}/api/v1/sessions`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password, upush_token: null }),
  });
  return { url, token: (await reply<{ data: { token: string } }>(response)).data.token };
}

export async function rooms(session: ApiSession): Promise<{ unique_string: string; title?: string }[]> {
  const response = await fetch(`${session.url}/api/v1/chatrooms`, { headers: { 'X-User-Token': session.token } });
  return (await reply<{ data: { unique_string: string; title?: string }[] }>(response)).data;
}

async function post(session: ApiSession, body: FormData | Record<string, unknown>): Promise<ServerMessage> {
  const json = !(body instanceof FormData);
  const response = await fetch(`${session.url}/api/v1/messages`, {
    method: 'POST',
    headers: { 'X-User-Token': session.token, ...(json ? { 'Content-Type': 'application/json' } : {}) },
    body: json ? JSON.stringify(body) : body,
  });
  return reply<ServerMessage>(response);
}

export function postText(session: ApiSession, room: string, text: string): Promise<ServerMessage> {
  return post(session, { type: 'text', unique_string: room, token: session.token, text });
}

export function postUpload(session: ApiSession, room: string, type: 'image' | 'audio', bytes: Buffer, name: string, mime: string): Promise<ServerMessage> {
  const form = new FormData();
  form.append('type', type);
  form.append('unique_string', room);
  form.append('token', session.token);
  form.append(type, new Blob([new Uint8Array(bytes)], { type: mime }), name);
  return post(session, form);
}

/** Up to `quantity` of the room's latest messages, oldest first. */
export async function latestMessages(session: ApiSession, room: string, quantity: number): Promise<ServerMessage[]> {
  const response = await fetch(`${session.url}/api/v1/messages/0?heading=after&quantity=${quantity}&unique_string=${room}`, {
    headers: { 'X-User-Token': session.token },
  });
  return (await reply<{ data: ServerMessage[] }>(response)).data;
}
