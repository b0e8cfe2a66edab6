// The realtime channel's command-frame protocol: the words both ends speak. Plain constants and
// types only: the app bundles this file.
import type { ServerMessageItem } from './messageItem.ts';

/** Path between the socket base address and the token. */
export const cablePath = '/cable/';
export const channelName = 'ChatroomChannel';

/** The commands a client sends. */
export const commands = { subscribe: 'subscribe', unsubscribe: 'unsubscribe', message: 'message' } as const;

/** The actions of a "message" command. */
export const actions = {
  /** Marks the user present in the room. */
  appear: 'appear',
  /** Asks the server for the user's record. */
  userInfo: 'user_info',
} as const;

/** The kinds of the frames the server sends: a frame's `type`, or else its message's `type`. */
export const frameKinds = {
  welcome: 'welcome',
  ping: 'ping',
  disconnect: 'disconnect',
  confirmed: 'confirm_subscription',
  rejected: 'reject_subscription',
  userInfo: 'user_info',
  settings: 'settings',
  appNotice: 'app_notice',
} as const;

/** Why the server ends a socket, in its last frame. */
export const disconnectReasons = {
  unauthorized: 'unauthorized',
  tooManySockets: 'too_many_sockets',
  serverRestart: 'server_restart',
} as const;

/** The close code with which the server refuses a token; such a socket is not re-opened. */
export const unauthorizedCloseCode = 4001;
/** Closed for breaking a limit (too many sockets for one sign-in). */
export const policyCloseCode = 1008;
/** Larger frames close the socket with 1009 (message too big). */
export const maxFrameBytes = 64 * 1024;

/** A frame a client sends. */
export interface ClientFrame {
  command: string;
  /** The JSON text of a {@link ChannelIdentifier}, echoed back as it came. */
  identifier: string;
  /** The JSON text of the payload, for the "message" command. */
  data?: string;
}

/** What a subscription's `identifier` holds. */
export interface ChannelIdentifier {
  channel: typeof channelName;
  unique_string: string | null;
}

/** The `message` of a frame pushed to a room's subscribers: the item's kind, and the item. */
export interface PushedMessage {
  type: ServerMessageItem['type'];
  data: ServerMessageItem;
}
