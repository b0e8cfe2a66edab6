import type { Component } from 'vue';
import { mountPage } from '../../testing/mountPage';
import type { LocalAudioItem, MessageItem, OutgoingMessage } from '../../store/types';
import { testStore } from '../../testing/appStore';

/** The app's store, whose `speakMessage` only keeps what it is given, in order. */
export function composerStore() {
  const sent: OutgoingMessage[] = [];
  const { store } = testStore({ answers: { 'messages/speakMessage': (record: OutgoingMessage) => void sent.push(record) } });
  return { store, sent };
}

/** The message item inside an outgoing record: a voice record is the item itself. */
export function itemOf(record: OutgoingMessage): MessageItem {
  return record.type === 'audio' ? record : record.data;
}

/** The record of a voice message; any other kind fails the test. */
export function voiceOf(record: OutgoingMessage): LocalAudioItem {
  if (record.type !== 'audio') throw new Error(`a voice message was expected, not ${record.type}`);
  return record;
}

const page = { render: () => null };
export const composerRoutes = [
  { path: '/', component: page },
  { path: '/chat-room', name: 'ChatWindow', component: page },
  { path: '/chose-chatroom', component: page },
  { path: '/qr-code', component: page },
  { path: '/user-center', component: page },
];

/** Mounts a composer component in the layout, on `path`. */
export async function mountComposer(component: Component, path = '/chat-room') {
  const { store, sent } = composerStore();
  const mounted = await mountPage(component, { store, path, routes: composerRoutes });
  return { ...mounted, store, sent };
}

/** The dialogs on the screen, as title and message. */
export function openDialogs(): { title: string; message: string }[] {
  return [...document.querySelectorAll('.q-dialog .q-card')].map((card) => ({
    title: card.querySelector('.q-dialog__title')?.textContent?.trim() ?? '',
    message: card.querySelector('.q-dialog__message')?.textContent?.trim() ?? '',
  }));
}
