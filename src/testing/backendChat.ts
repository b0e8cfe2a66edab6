import type { TestBackend } from './backend';
import type { MessageItem } from '../store/types';
import type { AppStore } from '../store/names';

/** A customer of the test back-end, with its general room. */
export interface Customer {
  user_id: number;
  token: string;
  name: string;
  unique_string: string;
}

let counter = 0;

async function json<T>(response: Response): Promise<T> {
  if (!response.ok) throw new Error(`${response.url}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/** Signs `customer` in to the store with its room chosen, and starts from an empty conversation. */
export function signInToRoom(store: AppStore, customer: Customer): void {
  store.commit('user/INIT');
  store.commit('user/SET', { token: customer.token, user_id: customer.user_id, unique_string: customer.unique_string, name: customer.name });
  store.commit('messages/INIT_MESSAGE');
}

/** Registers a new customer and gives its general room. */
export async function newCustomer(backend: TestBackend): Promise<Customer> {
  counter += 1;
  const username = `cu${String(counter).padStart(4, '0')}`;
  const registered = await json<{ data: { user_id: number; token: string; name: string } }>(
    await fetch(`${backend.url}/api/v1/users`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username, password: 'secret1', password_confirmation: 'secret1' }),
    }),
  );
  const { user_id, token, name } = registered.data;
  const rooms = await json<{ data: { unique_string: string }[] }>(
    await fetch(`${backend.url}/api/v1/chatrooms`, { headers: { 'X-User-Token': token } }),
  );
  return { user_id, token, name, unique_string: rooms.data[0].unique_string };
}

/** Posts texts to the customer's room, one after the other; gives the server's copies. */
export async function postTexts(backend: TestBackend, customer: Customer, count: number, prefix = 'text'): Promise<MessageItem[]> {
  const items: MessageItem[] = [];
  for (let i = 1; i <= count; i += 1) {
    items.push(
      await json<MessageItem>(
        await fetch(`${backend.url}/api/v1/messages`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'X-User-Token': customer.token },
          body: JSON.stringify({ type: 'text', unique_string: customer.unique_string, token: customer.token, text: `${prefix} ${i}` }),
        }),
      ),
    );
  }
  return items;
}

/** A staff member of the test back-end: it serves every customer's general room. */
export interface Staff {
  token: string;
  /** Posts a text to a room it serves; gives the server's copy. */
  say(uniqueString: string, text: string): Promise<MessageItem>;
}

/** Creates a staff account and signs it in. */
export async function newStaff(backend: TestBackend): Promise<Staff> {
  counter += 1;
  const username = `st${String(counter).padStart(4, '0')}`;
  await backend.addStaff(username, 'staffpass1');
  const signedIn = await json<{ data: { token: string } }>(
    await fetch(`${backend.url}/api/v1/sessions`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username, password: 'staffpass1', upush_token: null }),
    }),
  );
  const { token } = signedIn.data;
  return {
    token,
    async say(uniqueString, text) {
      return json<MessageItem>(
        await fetch(`${backend.url}/api/v1/messages`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'X-User-Token': token },
          body: JSON.stringify({ type: 'text', unique_string: uniqueString, token, text }),
        }),
      );
    },
  };
}
