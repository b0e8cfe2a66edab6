import { bus } from '../../../lib/bus';

/** The bus event on which the chat list scrolls to its end. */
export const scrollDownEvent = 'scrollDown';

/** Scrolls the chat list to its end: at once with 0, at its own pace without a duration. */
export function scrollDown(durationMs?: number): void {
  if (durationMs === undefined) bus.emit(scrollDownEvent);
  else bus.emit(scrollDownEvent, durationMs);
}
