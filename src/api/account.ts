import { apiPaths } from '../../contract/http';
import { httpClient } from './httpClient';
import { store } from '../store';
import type { ChatRoom, UserInfo } from '../store/types';

export interface Envelope<T> {
  data?: T;
  error?: { data?: unknown; code?: string };
}

export interface MenuLink {
  url: string;
  external: boolean;
  label: string;
  weight: number;
}

export function loginRequest(form: { username: string; password: string; upushToken: string | null }) {
  return httpClient.post<Envelope<UserInfo>>(apiPaths.sessions, {
    username: form.username,
    password: form.password,
    upush_token: form.upushToken,
  });
}

export function logoutRequest(form: { upushToken: string | null }) {
  const { token, user_id } = store.state.user;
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
  return httpClient.get<Envelope<ChatRoom[]>>(apiPaths.chatRooms, { params: { token: store.state.user.token } });
}

export function settingsRequest() {
  const { token, user_id } = store.state.user;
  return httpClient.get<Envelope<Record<string, unknown>>>(apiPaths.settings, { params: { token, user_id } });
}

export function linksRequest() {
  return httpClient.get<Envelope<{ links: MenuLink[] }>>(apiPaths.links, { params: { token: store.state.user.token } });
}
