import { channelName, type ChannelIdentifier, type ClientFrame } from '../../contract/channel';
import type { MessageItem, UserId } from '../store/types';

export interface IncomingFrame {
  type?: string;
  identifier?: string;
  message?: { type?: string; data?: unknown } | unknown;
  [key: string]: unknown;
}

/** The channel identifier of a room, as a JSON text. */
export function identifierOf(uniqueString: string | null): string {
  const identifier: ChannelIdentifier = { channel: channelName, unique_string: uniqueString };
  return JSON.stringify(identifier);
}

/** One outgoing frame: command, identifier and, with a payload, its JSON text less `type`. */
export function commandFrame(command: string, uniqueString: string | null, payload?: Record<string, unknown>): string {
  const frame: ClientFrame = { command, identifier: identifierOf(uniqueString) };
  if (payload) {
    const { type: _type, ...rest } = payload;
    frame.data = JSON.stringify(rest);
  }
  return JSON.stringify(frame);
}

/** The frame as a record, or nothing when it is not the JSON text of one. */
export function parseFrame(text: unknown): IncomingFrame | undefined {
  if (typeof text !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as IncomingFrame) : undefined;
}

function messageOf(frame: IncomingFrame): { type?: unknown; data?: unknown } | undefined {
  const message = frame.message;
  return typeof message === 'object' && message !== null ? (message as { type?: unknown; data?: unknown }) : undefined;
}

/** The frame's own `type`, or when that is empty its message's `type`. */
export function frameKind(frame: IncomingFrame): string | undefined {
  const kind = frame.type || messageOf(frame)?.type;
  return typeof kind === 'string' && kind !== '' ? kind : undefined;
}

/** `message.data` of the frame. */
export function frameData(frame: IncomingFrame): unknown {
  return messageOf(frame)?.data;
}

/** The item of a message frame, when it names its sender. */
export function messageItemOf(frame: IncomingFrame): MessageItem | undefined {
  const item = frameData(frame) as Partial<MessageItem> | undefined;
  const id = (item?.data as { user?: { id?: unknown } } | undefined)?.user?.id;
  return id === undefined || id === null ? undefined : (item as MessageItem);
}

/** The sender test: the same number or the same text; a number and a text never match. */
export function isSentBy(item: MessageItem, userId: UserId | null): boolean {
  return item.data.user.id === userId;
}
