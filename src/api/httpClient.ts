import { createHttpClient } from './createHttpClient';
import { domains } from './domains';
import { tokenHeader } from '../../contract/http';
import { signOutPath } from '../store/constants';
import { store } from '../store';
import { deleteUsers } from '../db';

/**
 * A refusal that means the kept sign-in has expired: a 401 to a request that carried the token
 * held now, away from the sign-out page. A request sent without a token, or with one given up
 * since, says nothing about the sign-in kept now.
 */
export function isExpiredSignIn(status: number | undefined, sentToken: unknown, currentToken: unknown, path: string | undefined): boolean {
  if (status !== 401 || path === signOutPath) return false;
  return typeof sentToken === 'string' && sentToken !== '' && sentToken === currentToken;
}

/** Every request to the back-end goes through this one client; its base address is read once. */
export const httpClient = createHttpClient({
  baseURL: domains.httpsDomain,
  timeout: 60000,
  onRequest(config) {
    const token = store.state.user.token;
    if (token) config.headers[tokenHeader] = token;
    return config;
  },
  onFailure(failure, config) {
    const path = store.$router?.currentRoute.value.path;
    if (isExpiredSignIn(failure.response?.status, config.headers[tokenHeader], store.state.user.token, path)) deleteUsers();
  },
});
