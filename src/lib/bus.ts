type Handler = (argument?: any) => void;

/** The app-wide event bus: named events with one optional argument. */
export class EventBus {
  private readonly handlers = new Map<string, Set<Handler>>();

  on(event: string, handler: Handler): void {
    let set = this.handlers.get(event);
    if (!set) this.handlers.set(event, (set = new Set()));
    set.add(handler);
  }

  off(event: string, handler: Handler): void {
    this.handlers.get(event)?.delete(handler);
  }

  emit(event: string, argument?: unknown): void {
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler(argument);
  }

  /** How many handlers listen to an event. */
  count(event: string): number {
    return this.handlers.get(event)?.size ?? 0;
  }
}

export const bus = new EventBus();
