import { httpClient } from './httpClient';
import { currentSession } from '../lib/session';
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

export const paths = {
  sessions: '/api/v1/sessions',
  users: '/api/v1/users',
  chatRooms: '/api/v1/chatrooms',
  settings: '/api/v1/settings',
  links: '/api/v1/links',
} as const;

export function loginRequest(form: { username: string; password: string; upushToken: string | null }) {
  return httpClient.post<Envelope<UserInfo>>(paths.sessions, {
    username: form.username,
    password: form.password,
    upush_token: form.upushToken,
  });
}

export function logoutRequest(form: { upushToken: string | null }) {
  const { token, user_id } = currentSession();
  return httpClient.delete<Envelope<unknown>>(paths.sessions, {
    data: { token, user_id, upush_token: form.upushToken },
  });
}

export function registerRequest(form: { username: string; password: string; confirmPassword: string }) {
  return httpClient.post<Envelope<UserInfo>>(paths.users, {
    username: form.username,
    password: form.password,
    password_confirmation: form.confirmPassword,
  });
}

export function chatRoomsRequest() {
  return httpClient.get<Envelope<ChatRoom[]>>(paths.chatRooms, { params: { token: currentSession().token } });
}

export function settingsRequest() {
  const { token, user_id } = currentSession();
  return httpClient.get<Envelope<Record<string, unknown>>>(paths.settings, { params: { token, user_id } });
}

export function linksRequest() {
  return httpClient.get<Envelope<{ links: MenuLink[] }>>(paths.links, { params: { token: currentSession().token } });
}
