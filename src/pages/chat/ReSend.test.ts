/*
 * Presses the resend button on failed messages of each kind and checks that the old record is gone
 * and a new one is handed to the sending action. It works on the app's real store and local
 * tables, so removal is observed where it takes effect; only `messages/speakMessage` is caught.
 * Because that store is shared, each test that resends first sets the message lists it needs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { Quasar } from 'quasar';
import ReSend from './ReSend.vue';
import { store, storeKey } from '../../store';
import { createTables, getMessagesPage, saveMessage } from '../../db';
import type { AudioItem, ImageItem, MessageItem, TextItem } from '../../store/types';
import type { ActionName } from '../../store/names';

/**
 * The fixed id makes it possible to tell a new record from the failed one.
 */
const common = (type: MessageItem['type']) => ({ message_id: `failed-${type}`, created_at: 1_767_000_000_000, user: { id: 5, name: 'Me' } });
const failedText = (data: Partial<TextItem['data']>): TextItem => ({ type: 'text', error: true, data: { ...common('text'), ...data } });
const failedPicture = (data: Partial<ImageItem['data']>): ImageItem => ({ type: 'image', error: true, data: { ...common('image'), ...data } });
const failedVoice = (data: Partial<AudioItem['data']>): AudioItem => ({ type: 'audio', error: true, data: { ...common('audio'), ...data } });

const cases: [string, MessageItem, (sent: MessageItem) => void][] = [
  ['a text', failedText({ text: '还在吗？', read: false }), (sent) => expect(sent).toMatchObject({ data: { text: '还在吗？' } })],
  [
    'a picture',
    failedPicture({ file: 'file:///tavrin/data/p.jpg', image: [{ url: '', version: 'normal' }] }),
    (sent) => {
      // The failed picture has an empty image url, so the local path in `file` is what must carry
      // over, and the new record starts as uploading.
      expect(sent).toMatchObject({ data: { file: 'file:///tavrin/data/p.jpg' } });
      expect(sent.uploading).toBe(true);
    },
  ],
  [
    'a voice message',
    failedVoice({ file: { src: 'file:///tavrin/data/r.webm', timer: 7 }, audio: { url: 'file:///tavrin/data/r.webm', size: '', duration: 7 } }),
    (sent) => {
      // Both the recording's path and its length must survive, as the new record is built from
      // them.
      expect(sent).toMatchObject({ data: { audio: { url: 'file:///tavrin/data/r.webm', duration: 7 } } });
    },
  ],
];

/** Keeps the new message off the network; every other action runs for real. */
function catchSends(): unknown[] {
  // Bound before the spy is installed; calling `store.dispatch` from inside the mock would
  // otherwise call the mock again without end.
  const real = store.dispatch.bind(store);
  const sent: unknown[] = [];
  vi.spyOn(store, 'dispatch').mockImplementation(((type: ActionName, payload?: unknown) => {
    if (type === 'messages/speakMessage') {
      // Resolved at once, so the component goes on as if the send had been accepted.
      sent.push(payload);
      return Promise.resolve();
    }
    return real(type, payload);
  }) as typeof store.dispatch);
  return sent;
}

function outgoingItem(payload: unknown): MessageItem {
  const record = payload as { type: string; data: MessageItem | MessageItem['data'] };
  // A voice message is dispatched as the item itself, while the other kinds come wrapped, with the
  // item under `data`.
  return record.type === 'audio' ? (payload as MessageItem) : (record.data as MessageItem);
}

beforeEach(async () => {
  // Takes off the previous test's dispatch spy, so that the next one binds the real method.
  vi.restoreAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The tables must exist before a test saves a message or reads a page.
  await createTables();
  store.commit('user/SET', { user_id: 5, name: 'Me', unique_string: 'room-r' });
  store.commit('messages/INIT_MESSAGE');
});

describe('ReSend', () => {
  it('shows only for a failed message', () => {
    for (const error of [undefined, false]) {
      const wrapper = mount(ReSend, { props: { message: { ...failedText({}), error } }, global: { plugins: [Quasar, [store, storeKey]] } });
      expect(wrapper.find('button').exists()).toBe(false);
      wrapper.unmount();
    }
  });

  it.each(cases)('resends %s: removed from the conversation and the table, sent anew with a new id', async (_label, message, check) => {
    // The message is put in the store and in the table, as resending has to clear both.
    store.commit('messages/SET', { messages: [message] });
    saveMessage(message);
    const sent = catchSends();
    const wrapper = mount(ReSend, { props: { message }, global: { plugins: [Quasar, [store, storeKey]] } });
    await wrapper.find('button').trigger('click');

    expect(store.state.messages.messages).toEqual([]);
    expect(await getMessagesPage({ page: 1 })).toEqual([]);
    expect(sent).toHaveLength(1);
    const item = outgoingItem(sent[0]);
    expect(item.type).toBe(message.type);
    expect(item.data.message_id).not.toBe(message.data.message_id);
    check(item);
    wrapper.unmount();
  });

  it('takes a failed message out of a page of older messages', async () => {
    const message = failedText({ text: 'old one' });
    store.commit('messages/SET', { messages: [], oldMessagesGroups: [[message]] });
    const sent = catchSends();
    const wrapper = mount(ReSend, { props: { message }, global: { plugins: [Quasar, [store, storeKey]] } });
    await wrapper.find('button').trigger('click');
    // The emptied page remains as a group: the paging rule compares the number of groups with its
    // counter, and dropping one would shift it.
    expect(store.state.messages.oldMessagesGroups).toEqual([[]]);
    expect(outgoingItem(sent[0])).toMatchObject({ type: 'text', data: { text: 'old one' } });
    wrapper.unmount();
  });
});
