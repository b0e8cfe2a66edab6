import { configureSession } from '../lib/session';
import { configureCurrentPath } from '../api/httpClient';
import { configureChannel } from '../socket/channel';
import type { AppStore } from './names';

/**
 * Hands the layers below the store what they read of it. Each reader runs when a request, row or
 * frame needs the value, so a sign-in or a room chosen since is what goes out.
 */
export function connectStore(store: AppStore): void {
  configureSession(() => {
    const { token, user_id, unique_string, name } = store.state.user;
    return { token, user_id, unique_string, name };
  });
  configureCurrentPath(() => store.$router?.currentRoute.value.path);
  configureChannel(store);
}
