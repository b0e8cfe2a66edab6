/*
 * Wraps the account endpoints, from login and registration to rooms, settings and links, in one
 * function each. Every function returns the client's promise as it is, so failures reach the
 * caller. Those that need a signed-in user read the session at the moment of the call instead of
 * taking a token.
 */
import { apiPaths } from '../../contract/http';
import type { ErrorReply, MenuLink } from '../../contract/replies';
import { httpClient } from './httpClient';
import { currentSession } from '../lib/session';
import type { ChatRoom, UserInfo } from '../store/types';

/** A reply as the app reads it: it trusts no member to be there. */
export interface Envelope<T> {
  /**
   * Both members are optional, so callers must check for data before using it.
   */
  data?: T;
  error?: Partial<ErrorReply['error']>;
}

export function loginRequest(form: { username: string; password: string; upushToken: string | null }) {
  return httpClient.post<Envelope<UserInfo>>(apiPaths.sessions, {
    username: form.username,
    password: form.password,
    upush_token: form.upushToken,
  });
}

/**
 * The token goes out with this request, so call it while the session still holds one. The fields
 * travel in the body, which delete takes as its data option.
 */
export function logoutRequest(form: { upushToken: string | null }) {
  const { token, user_id } = currentSession();
  return httpClient.delete<Envelope<unknown>>(apiPaths.sessions, {
    data: { token, user_id, upush_token: form.upushToken },
  });
}

export function registerRequest(form: { username: string; password: string; confirmPassword: string }) {
  return httpClient.post<Envelope<UserInfo>>(apiPaths.users, {
    username: form.username,
    password: form.password,
    password_confirmation: form.confirmPassword,
  });
}

export function chatRoomsRequest() {
  return httpClient.get<Envelope<ChatRoom[]>>(apiPaths.chatRooms, { params: { token: currentSession().token } });
}

export function settingsRequest() {
  const { token, user_id } = currentSession();
  return httpClient.get<Envelope<Record<string, unknown>>>(apiPaths.settings, { params: { token, user_id } });
}

export function linksRequest() {
  return httpClient.get<Envelope<{ links: MenuLink[] }>>(apiPaths.links, { params: { token: currentSession().token } });
}
