/** Path between the socket base address and the token. */
export const cablePath = '/cable/';
export const channelName = 'ChatroomChannel';
export const subscribeCommand = 'subscribe';
export const messageCommand = 'message';
/** Marks the user present in the room. */
export const appearAction = 'appear';
/** Asks the server for the user's record. */
export const userInfoAction = 'user_info';

/** Incoming kinds. */
export const connectedKind = 'confirm_subscription';
export const rejectedKind = 'reject_subscription';
export const userInfoKind = 'user_info';
export const settingsKind = 'settings';
export const appNoticeKind = 'app_notice';
export const messageKinds = ['text', 'image', 'audio'] as const;

/** The close code with which the server refuses a token; such a socket is not re-opened. */
export const unauthorizedCloseCode = 4001;

/** The web-socket client's numbering of a socket's state. */
export const SocketState = { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 } as const;

/** Reconnection after a lost socket: the first wait, doubled after each attempt up to the last. */
export const reconnectFirstDelayMs = 1800;
export const reconnectMaxDelayMs = 30_000;
