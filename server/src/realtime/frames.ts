/** The command-frame protocol of the realtime channel: what clients send and what the server answers. */
export const CHANNEL = 'ChatroomChannel';
export const UNAUTHORIZED_CLOSE = 4001;
/** Closed for breaking a limit (too many sockets for one sign-in). */
export const POLICY_CLOSE = 1008;
/** Larger frames close the socket with 1009 (message too big). */
export const MAX_FRAME_BYTES = 64 * 1024;

export interface ClientFrame {
  command: string;
  /** A JSON text, echoed back as it came. */
  identifier: string;
  /** A JSON text, for the "message" command. */
  data?: string;
}

type Json = Record<string, unknown>;

function jsonObject(text: string): Json | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : undefined;
  } catch {
    // Not JSON: the caller ignores the frame.
    return undefined;
  }
}

export function parseClientFrame(text: string): ClientFrame | undefined {
  const frame = jsonObject(text);
  if (frame === undefined || typeof frame.command !== 'string' || typeof frame.identifier !== 'string') return undefined;
  if (frame.data !== undefined && typeof frame.data !== 'string') return undefined;
  return { command: frame.command, identifier: frame.identifier, ...(frame.data === undefined ? {} : { data: frame.data }) };
}

/** An identifier or a payload: the JSON text of an object, or undefined. */
export const parseEmbedded = jsonObject;

/** What a subscription is to: its channel and room, however the identifier's text is written. */
export function subscriptionKey(identifier: string): string | undefined {
  const channel = jsonObject(identifier);
  if (channel === undefined) return undefined;
  return JSON.stringify([channel.channel ?? null, channel.unique_string ?? null]);
}

export const welcomeFrame = () => JSON.stringify({ type: 'welcome' });
export const pingFrame = (unixSeconds: number) => JSON.stringify({ type: 'ping', message: unixSeconds });
export const unauthorizedFrame = () => JSON.stringify({ type: 'disconnect', reason: 'unauthorized', reconnect: false });
export const tooManySocketsFrame = () => JSON.stringify({ type: 'disconnect', reason: 'too_many_sockets', reconnect: false });
export const restartFrame = () => JSON.stringify({ type: 'disconnect', reason: 'server_restart', reconnect: true });
export const confirmFrame = (identifier: string) => JSON.stringify({ identifier, type: 'confirm_subscription' });
export const rejectFrame = (identifier: string) => JSON.stringify({ identifier, type: 'reject_subscription' });
export const channelFrame = (identifier: string, message: unknown) => JSON.stringify({ identifier, message });

/** Frames pushed to one subscription are this prefix, a message's JSON, and "}". */
export const pushPrefix = (identifier: string) => `{"identifier":${JSON.stringify(identifier)},"message":`;

// The frames of the message being delivered, by prefix: a room's sockets share one encoded frame.
let encodedOf = '';
const encoded = new Map<string, Buffer>();

/** The pushed frame of `messageJson` for `prefix`, as UTF-8, encoded once per message and prefix. */
export function pushFrame(prefix: string, messageJson: string): Buffer {
  if (messageJson !== encodedOf) {
    encodedOf = messageJson;
    encoded.clear();
  }
  let frame = encoded.get(prefix);
  if (frame === undefined) encoded.set(prefix, (frame = Buffer.from(`${prefix}${messageJson}}`)));
  return frame;
}
