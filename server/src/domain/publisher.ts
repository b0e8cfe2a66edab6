import type { MessageItem } from './messageItem.ts';

/** Where a new message goes once it is stored: to every socket subscribed to its room. */
export interface MessagePublisher {
  /** Resolves once the message is on its way to every instance (at once for one in-process hub); never rejects. */
  publish(roomId: number, item: MessageItem): void | Promise<void>;
}

/** For tools that post nothing while sockets listen (the staff command). */
export const nobodyListens: MessagePublisher = { publish: () => {} };
