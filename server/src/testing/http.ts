/** Plain requests to a server known only by its address (one started as its own process). */
export interface Answer<T = any> {
  status: number;
  headers: Headers;
  /**
   * Parsed when the response declares JSON, the raw text otherwise; nothing checks it against `T`.
   */
  body: T;
}

/**
 * An error status is returned like any other answer; only a failed request or malformed JSON
 * rejects.
 */
export async function call<T = any>(base: string, method: string, path: string, { json, headers = {} }: { json?: unknown; headers?: Record<string, string> } = {}): Promise<Answer<T>> {
  // The headers are copied, so adding the content type below leaves the caller's object unchanged.
  const init: RequestInit = { method, headers: { ...headers } };
  // Only `undefined` means no body: a `null` is sent as JSON.
  if (json !== undefined) {
    init.body = JSON.stringify(json);
    (init.headers as Record<string, string>)['content-type'] = 'application/json';
  }
  const response = await fetch(base + path, init);
  const text = await response.text();
  const isJson = response.headers.get('content-type')?.includes('application/json') ?? false;
  return { status: response.status, headers: response.headers, body: isJson ? JSON.parse(text) : text };
}

export interface Customer {
  token: string;
  user_id: number;
  room: string;
}

/** Registers a customer and finds their general room. */
export async function newCustomer(base: string, username: string, password = 'secret1'): Promise<Customer> {
  const registered = await call(base, 'POST', '/api/v1/users', { json: { username, password, password_confirmation: password } });
  // Checked first so that a refusal shows the server's answer instead of a destructuring error.
  if (registered.body?.data === undefined) throw new Error(`registration of ${username} refused: ${JSON.stringify(registered.body)}`);
  const { token, user_id } = registered.body.data;
  const rooms = await call(base, 'GET', '/api/v1/chatrooms', { headers: { 'x-user-token': token } });
  // Takes the first room listed, so an empty list throws here.
  return { token, user_id, room: rooms.body.data[0].unique_string };
}

/**
 * The token goes in both the body and the header; callers check the status themselves.
 */
export function postText(base: string, customer: Customer, text: string): Promise<Answer> {
  return call(base, 'POST', '/api/v1/messages', {
    json: { type: 'text', unique_string: customer.room, token: customer.token, text },
    headers: { 'x-user-token': customer.token },
  });
}
