import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createStore } from 'vuex';
import MessageList from './MessageList.vue';
import { mountPage } from '../../testing/mountPage';
import { linkifiedDirective } from '../../boot/linkifiedDirective';
import type { MessageItem } from '../../store/types';

const item = (id: number, text = `m${id}`): MessageItem => ({ type: 'text', data: { message_id: id, created_at: id, user: { id: 9, name: 's' }, text } });

/** The list with a messages module whose loading actions only count what they are asked. */
function listStore(groups: MessageItem[][], messages: MessageItem[] = []) {
  const asked: string[] = [];
  const store = createStore({
    modules: {
      user: { namespaced: true, state: () => ({ user_id: 1 }), getters: { isTrial: () => false } },
      messages: {
        namespaced: true,
        state: () => ({ messages, oldMessagesGroups: groups, page: 1 }),
        mutations: { SET: (state: Record<string, unknown>, payload: Record<string, unknown>) => Object.assign(state, payload) },
        actions: {
          initMessages: () => void asked.push('initMessages'),
          getOldMessages: () => void asked.push('getOldMessages'),
          getHistoryMessagesOnline: () => void asked.push('getHistoryMessagesOnline'),
        },
      },
    },
  });
  return { store, asked };
}

async function mountList(groups: MessageItem[][], messages: MessageItem[] = []) {
  const { store, asked } = listStore(groups, messages);
  const { wrapper } = await mountPage(MessageList, { store, mount: { global: { directives: { linkified: linkifiedDirective } } } });
  const list = wrapper.findComponent(MessageList).vm as unknown as { onScroll(offset: number): Promise<void>; page: number };
  return { wrapper, list, store, asked };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('MessageList', () => {
  it('loads the conversation when created, groups first, then the current list', async () => {
    const { wrapper, asked } = await mountList([[item(1), item(2)], [item(3)]], [item(4)]);
    expect(asked).toEqual(['initMessages']);
    expect(wrapper.findAll('.message').map((row) => row.text())).toEqual([
      expect.stringContaining('m1'),
      expect.stringContaining('m2'),
      expect.stringContaining('m3'),
      expect.stringContaining('m4'),
    ]);
    expect(wrapper.findAll('.message.old')).toHaveLength(3);
    wrapper.unmount();
  });

  it('pages at the very top by its own counter: local, then history, then nothing more', async () => {
    const { wrapper, list, store, asked } = await mountList([[item(1)]]);
    await list.onScroll(0.5);
    expect(asked).toEqual(['initMessages']);
    await list.onScroll(0);
    expect(list.page).toBe(2);
    expect(asked.at(-1)).toBe('getOldMessages');
    // That page brought nothing: one apart, so the server is asked.
    await list.onScroll(0);
    expect(list.page).toBe(3);
    expect(asked.at(-1)).toBe('getHistoryMessagesOnline');
    // Nothing from the server either: two apart, so no more.
    await list.onScroll(0);
    expect(asked).toHaveLength(3);
    // A page that arrives makes the counts meet again.
    store.commit('messages/SET', { oldMessagesGroups: [[item(0)], [item(1)], [item(2)]] });
    await flushPromises();
    await list.onScroll(0);
    expect(asked.at(-1)).toBe('getOldMessages');
    wrapper.unmount();
  });

  it('opens a tapped link through the link opener and nothing else', async () => {
    const opened = vi.fn();
    const original = window.open;
    window.open = opened as unknown as typeof window.open;
    try {
      const { wrapper } = await mountList([], [item(1, 'see https://help.example/x here')]);
      await wrapper.find('.message-text').trigger('click');
      expect(opened).not.toHaveBeenCalled();
      await wrapper.find('a.linkified').trigger('click');
      expect(opened).toHaveBeenCalledWith('https://help.example/x', '_system', 'location=yes');
      wrapper.unmount();
    } finally {
      window.open = original;
    }
  });
});
