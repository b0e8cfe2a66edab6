import { currentSession } from '../lib/session';

/** The key of the chat room selected now; rows are filed and pages read under it. */
export function currentRoom(): string | null {
  return currentSession().unique_string;
}
