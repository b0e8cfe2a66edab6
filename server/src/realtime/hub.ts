import type { PushedMessage } from '../../../contract/channel.ts';
import type { MessagePublisher } from '../domain/publisher.ts';

/** Receives the JSON text of each message pushed to a room, a `PushedMessage`. */
export type Delivery = (messageJson: string) => void;

/**
 * Rooms and the sockets listening to them. This one lives in the process; a hub backed by a
 * broker, for several server instances, implements the same three calls.
 */
export interface RoomHub extends MessagePublisher {
  /** Starts delivering the room's messages; returns the call that stops it. */
  subscribe(roomId: number, deliver: Delivery): () => void;
  close(): Promise<void>;
}

export function localHub(onDeliveryError: (error: unknown) => void = () => {}): RoomHub {
  const rooms = new Map<number, Set<Delivery>>();
  return {
    subscribe(roomId, deliver) {
      let listeners = rooms.get(roomId);
      if (listeners === undefined) rooms.set(roomId, (listeners = new Set()));
      listeners.add(deliver);
      return () => {
        listeners.delete(deliver);
        if (listeners.size === 0 && rooms.get(roomId) === listeners) rooms.delete(roomId);
      };
    },

    publish(roomId, item) {
      const listeners = rooms.get(roomId);
      if (listeners === undefined) return;
      const message: PushedMessage = { type: item.type, data: item };
      const json = JSON.stringify(message);
      for (const deliver of listeners) {
        try {
          deliver(json);
        } catch (error) {
          onDeliveryError(error);
        }
      }
    },

    async close() {
      rooms.clear();
    },
  };
}
