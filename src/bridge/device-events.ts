import type { DeviceEvent, Listener } from './types';
import { callSafely } from './uncaught';

const deviceEvents: readonly DeviceEvent[] = ['deviceready', 'pause', 'resume', 'backbutton'];

function checkEvent(event: unknown): asserts event is DeviceEvent {
  if (!deviceEvents.includes(event as DeviceEvent)) {
    throw new TypeError(`Unknown device event "${String(event)}"; expected one of ${deviceEvents.join(', ')}`);
  }
}

function checkListener(listener: unknown): asserts listener is Listener {
  if (typeof listener !== 'function') throw new TypeError('A device event listener must be a function');
}

/** The device events of a bridge; 'deviceready' fires once and stays fired. */
export class DeviceEvents {
  private readonly listeners = new Map<DeviceEvent, Listener[]>();
  private ready = false;

  get isReady(): boolean {
    return this.ready;
  }

  on(event: DeviceEvent, listener: Listener): void {
    checkEvent(event);
    checkListener(listener);
    if (event === 'deviceready' && this.ready) {
      callSafely(listener);
      return;
    }
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }

  off(event: DeviceEvent, listener: Listener): void {
    checkEvent(event);
    const list = this.listeners.get(event) ?? [];
    const index = list.indexOf(listener);
    if (index >= 0) this.listeners.set(event, [...list.slice(0, index), ...list.slice(index + 1)]);
  }

  /** Calls the event's listeners in the order they were added; a second 'deviceready' does nothing. */
  fire(event: DeviceEvent): void {
    checkEvent(event);
    if (event === 'deviceready') {
      if (this.ready) return;
      this.ready = true;
    }
    const list = this.listeners.get(event) ?? [];
    if (event === 'deviceready') this.listeners.delete(event);
    for (const listener of list) callSafely(listener);
  }
}
