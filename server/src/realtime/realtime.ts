import type { CableConnection } from './connection.ts';
import type { Presence } from './presence.ts';

/** What the realtime channel holds in memory, for whoever needs to look. */
export interface Realtime {
  presence: Presence<CableConnection>;
}
