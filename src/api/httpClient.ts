import { createHttpClient } from './createHttpClient';
import { domains } from './domains';
import { tokenHeader } from '../config/build';
import { signOutPath } from '../store/constants';
import { store } from '../store';
import { deleteUsers } from '../db';

/** Every request to the back-end goes through this one client; its base address is read once. */
export const httpClient = createHttpClient({
  baseURL: domains.httpsDomain,
  timeout: 60000,
  onRequest(config) {
    const token = store.state.user.token;
    if (token) config.headers[tokenHeader] = token;
    return config;
  },
  onFailure(failure) {
    if (failure.response?.status !== 401) return;
    const path = store.$router?.currentRoute.value.path;
    // An expired sign-in: forget the kept user, but keep the running state.
    if (path !== signOutPath) deleteUsers();
  },
});
