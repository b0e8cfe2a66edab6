import type { MessageItem } from './messageItem.ts';

/** Where a new message goes once it is stored: to every socket subscribed to its room. */
export interface MessagePublisher {
  publish(roomId: number, item: MessageItem): void;
}

/** For tools that post nothing while sockets listen (the staff command). */
export const nobodyListens: MessagePublisher = { publish: () => {} };
