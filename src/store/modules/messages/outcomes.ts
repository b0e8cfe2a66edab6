import type { MessageItem, ServerCopy } from '../../types';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The server's copy of a sent message; a reply that is no message record is a failure. */
export function serverCopy(reply: unknown): MessageItem {
  if (!isRecord(reply) || typeof reply.type !== 'string' || !isRecord(reply.data)) {
    throw new TypeError('The server answered without the message record');
  }
  const item: MessageItem = reply as unknown as ServerCopy;
  item.error = false;
  return item;
}

/** A deep copy through JSON (data fields only), marked as failed. */
export function failedCopy<Item extends MessageItem>(local: Item): Item {
  const copy = JSON.parse(JSON.stringify(local)) as Item;
  copy.error = true;
  return copy;
}
