import { store } from '../store';
import { domains } from '../api/domains';

/** Path between the socket base address and the token. */
export const cablePath = '/cable/';
export const channelName = 'ChatroomChannel';
export const subscribeCommand = 'subscribe';
export const connectedKind = 'confirm_subscription';

let socket: WebSocket | undefined;

function identifier(): string {
  return JSON.stringify({ channel: channelName, unique_string: store.state.user.unique_string });
}

/** Sends one command frame on the current socket. */
export function sendCommand(command: string, payload?: Record<string, unknown>): void {
  if (!socket || socket.readyState !== WebSocket.OPEN) return;
  const frame: Record<string, string> = { command, identifier: identifier() };
  if (payload) {
    const { type: _type, ...rest } = payload;
    frame.data = JSON.stringify(rest);
  }
  socket.send(JSON.stringify(frame));
}

function frameKind(frame: { type?: string; message?: { type?: string } }): string | undefined {
  return frame.type || frame.message?.type;
}

function handleFrame(this: WebSocket, event: MessageEvent): void {
  if (this !== socket) return;
  let frame: { type?: string; message?: { type?: string; data?: unknown } };
  try {
    frame = JSON.parse(String(event.data));
  } catch {
    return;
  }
  if (frameKind(frame) === connectedKind) store.commit('app/SET', { websocketConnected: true });
}

/** Closes the channel, then opens a new socket for the signed-in user's token. */
export function openChannel(): void {
  closeChannel();
  const next = new WebSocket(domains.wssDomain + cablePath + (store.state.user.token ?? ''));
  socket = next;
  next.onopen = () => {
    if (next === socket) sendCommand(subscribeCommand);
  };
  next.onmessage = handleFrame;
}

/** Marks the channel disconnected and closes its socket. */
export function closeChannel(): void {
  store.commit('app/SET', { websocketConnected: false });
  socket?.close();
}

/** The current socket's state (0 connecting, 1 open, 2 closing, 3 closed), or nothing before the first opening. */
export function channelState(): number | undefined {
  return socket?.readyState;
}
