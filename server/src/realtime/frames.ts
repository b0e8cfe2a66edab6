// The frames of the realtime channel as the server reads and writes them.
import { disconnectReasons, frameKinds, type ClientFrame } from '../../../contract/channel.ts';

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

const { disconnect } = frameKinds;
export const welcomeFrame = () => JSON.stringify({ type: frameKinds.welcome });
export const pingFrame = (unixSeconds: number) => JSON.stringify({ type: frameKinds.ping, message: unixSeconds });
export const unauthorizedFrame = () => JSON.stringify({ type: disconnect, reason: disconnectReasons.unauthorized, reconnect: false });
export const tooManySocketsFrame = () => JSON.stringify({ type: disconnect, reason: disconnectReasons.tooManySockets, reconnect: false });
export const restartFrame = () => JSON.stringify({ type: disconnect, reason: disconnectReasons.serverRestart, reconnect: true });
export const confirmFrame = (identifier: string) => JSON.stringify({ identifier, type: frameKinds.confirmed });
export const rejectFrame = (identifier: string) => JSON.stringify({ identifier, type: frameKinds.rejected });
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
