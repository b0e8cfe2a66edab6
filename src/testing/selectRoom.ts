import { store } from '../store';

/** Chooses the room the local tables file rows under, as choosing a chat room does. */
export function selectRoom(room: string | null): void {
  store.commit('user/SET', { unique_string: room });
}
