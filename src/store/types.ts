import type { Router } from 'vue-router';
import type { ServerChatRoom } from '../../contract/replies';
import type { LastMessage, MessageItem, UserId } from './messageTypes';

export type * from './messageTypes';

/** A room as the server lists it; its last message is kept as the app keeps messages. */
export interface ChatRoom extends Omit<ServerChatRoom, 'last_message'> {
  last_message: LastMessage | null;
}

/** The signed-in account as the server gives it. */
export interface UserInfo {
  user_id: UserId;
  token: string;
  name?: string;
  account?: string;
  upush_token?: string | null;
  [key: string]: unknown;
}

export interface UserState {
  account: string | null;
  password: string | null;
  name: string | null;
  token: string | null;
  user_id: UserId | null;
  uc_status: unknown;
  unique_string: string | null;
  money: unknown;
  vip: unknown;
  upush_token: string | null;
  selectRoom: ChatRoom | null;
  chatRooms: ChatRoom[] | null;
  /** "staff" or "customer", as the server gives it with the user info; INIT leaves it. */
  role?: string;
  [key: string]: unknown;
}

export interface AppState {
  upushToken: string | null;
  websocketConnected: boolean;
  messagesLoaded: boolean;
  [key: string]: unknown;
}

export interface SettingsState {
  uc_center_url: string | null;
  main_url: string | null;
  [key: string]: unknown;
}

export interface MessagesState {
  messages: MessageItem[];
  oldMessagesGroups: MessageItem[][];
  /** Next local page from 1; null once local paging has ended. */
  page: number | null;
  /**
   * The channel has delivered every message since the conversation last caught up with the
   * server, so what arrives now may be stored: the stored rows then never skip a message.
   */
  live: boolean;
  /** The newest message up to which the conversation is known to miss nothing. */
  caughtUpTo: MessageItem | null;
  /** The room whose conversation the lists hold, once its stored page is in. */
  room: string | null;
  /** How often the channel was lost or closed; a catch-up during which it was cannot make the conversation live. */
  channelGaps: number;
  [key: string]: unknown;
}

export interface RootState {
  messages: MessagesState;
  user: UserState;
  app: AppState;
  settings: SettingsState;
}

declare module 'vuex' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface Store<S> {
    /** Set by createApp so that actions can navigate. */
    $router?: Router;
  }
}
