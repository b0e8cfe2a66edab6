import type { Invalidation, Invalidations } from '../domain/invalidations.ts';
import type { PushedMessage } from '../../../contract/channel.ts';
import type { MessagePublisher } from '../domain/publisher.ts';

/** Receives the JSON text of each message pushed to a room, a `PushedMessage`. */
export type Delivery = (messageJson: string) => void;

/**
 * Small notices every instance hears (this one included), so that whatever an instance holds in
 * memory about them can be dropped: a session ended (its sockets close), a room's members changed.
 */
export type HubEvent = Invalidation;

/**
 * Rooms and the sockets listening to them. This one lives in the process; the Redis one
 * (redisHub.ts) carries the same calls across instances.
 */
export interface RoomHub extends MessagePublisher {
  /** Starts delivering the room's messages; returns the call that stops it. */
  subscribe(roomId: number, deliver: Delivery): () => void;
  /** Tells every instance: this one's listeners at once, the others through the broker. */
  announce(event: HubEvent): void;
  /** Calls `listener` with each event announced by any instance; returns the call that stops it. */
  onEvent(listener: (event: HubEvent) => void): () => void;
  /** Resolves once publications of other instances are being received. */
  start(): Promise<void>;
  /** False while posts cannot reach the other instances (the broker is out of reach). */
  reachable(): boolean;
  close(): Promise<void>;
}

/** This process's rooms and event listeners: what each hub delivers to, once a message or event reaches it. */
export function localDelivery(onDeliveryError: (error: unknown) => void) {
  const rooms = new Map<number, Set<Delivery>>();
  const listeners = new Set<(event: HubEvent) => void>();
  // One failing receiver does not keep the message from the others. (No closure per receiver: a
  // message goes to every socket of its room.)
  const guarded = <T>(call: (value: T) => void, value: T) => {
    try {
      call(value);
    } catch (error) {
      onDeliveryError(error);
    }
  };
  return {
    subscribe(roomId: number, deliver: Delivery): () => void {
      let ofRoom = rooms.get(roomId);
      if (ofRoom === undefined) rooms.set(roomId, (ofRoom = new Set()));
      ofRoom.add(deliver);
      return () => {
        ofRoom.delete(deliver);
        if (ofRoom.size === 0 && rooms.get(roomId) === ofRoom) rooms.delete(roomId);
      };
    },
    deliver(roomId: number, messageJson: string): void {
      for (const deliver of rooms.get(roomId) ?? []) guarded(deliver, messageJson);
    },
    onEvent(listener: (event: HubEvent) => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    hear(event: HubEvent): void {
      for (const listener of listeners) guarded(listener, event);
    },
    clear(): void {
      rooms.clear();
      listeners.clear();
    },
  };
}

export const messageJson = (item: Parameters<MessagePublisher['publish']>[1]) => JSON.stringify({ type: item.type, data: item } satisfies PushedMessage);

export function localHub(onDeliveryError: (error: unknown) => void = () => {}): RoomHub {
  const local = localDelivery(onDeliveryError);
  return {
    subscribe: local.subscribe,
    publish(roomId, item) {
      local.deliver(roomId, messageJson(item));
    },
    announce: local.hear,
    onEvent: local.onEvent,
    start: async () => {},
    reachable: () => true,
    async close() {
      local.clear();
    },
  };
}

/** The caches' invalidations, carried by the hub so that every instance hears them. */
export function hubInvalidations(hub: Pick<RoomHub, 'announce' | 'onEvent'>): Invalidations {
  return { publish: (invalidation) => hub.announce(invalidation), subscribe: (listener) => hub.onEvent(listener) };
}
