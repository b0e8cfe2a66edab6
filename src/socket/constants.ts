/** The web-socket client's numbering of a socket's state. */
export const SocketState = { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 } as const;

/** Reconnection after a lost socket: the first wait, doubled after each attempt up to the last. */
export const reconnectFirstDelayMs = 1800;
export const reconnectMaxDelayMs = 30_000;
