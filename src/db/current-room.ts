import { store } from '../store';

/** The key of the chat room selected now; rows are filed and pages read under it. */
export function currentRoom(): string | null {
  return store.state.user.unique_string;
}
