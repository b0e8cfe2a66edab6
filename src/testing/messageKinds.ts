import type { MessageItem } from '../store/types';

/** The item, known to be of `kind`; any other kind fails the test. */
export function asKind<Kind extends MessageItem['type']>(item: MessageItem | undefined, kind: Kind): Extract<MessageItem, { type: Kind }> {
  if (item?.type !== kind) throw new Error(`a message of kind ${kind} was expected, not ${item?.type}`);
  return item as Extract<MessageItem, { type: Kind }>;
}
