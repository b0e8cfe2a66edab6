/*
 * Checks the message list against a store whose loading actions only note their names, so pages
 * arrive only when a test commits them. The first group covers what is rendered, when older pages
 * are asked for and how links open. The second runs on fake timers with made-up heights, and reads
 * the scroll positions the list asks for instead of moving anything. Both mount through
 * `mountList`, which also hands out the component instance, so that a test can call its scroll
 * handler directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { listScroll } from './listScroll';
import { bus } from '../../lib/bus';
import MessageList from './MessageList.vue';
import { mountPage } from '../../testing/mountPage';
import { linkifiedDirective } from '../../boot/linkifiedDirective';
import type { MessageItem } from '../../store/types';
import { testStore } from '../../testing/appStore';

/**
 * The id also serves as creation time and default text, so rows can be recognised by their text.
 */
const item = (id: number, text = `m${id}`): MessageItem => ({ type: 'text', data: { message_id: id, created_at: id, user: { id: 9, name: 's' }, text } });

/** The list over the app's store, whose loading actions only count what they are asked. */
function listStore(groups: MessageItem[][], messages: MessageItem[] = []) {
  const asked: string[] = [];
  const count = (name: string) => () => void asked.push(name);
  const { store } = testStore({
    state: { user: { user_id: 1 }, messages: { messages, oldMessagesGroups: groups, page: 1 } },
    answers: {
      'messages/initMessages': count('initMessages'),
      'messages/getOldMessages': count('getOldMessages'),
      'messages/getHistoryMessagesOnline': count('getHistoryMessagesOnline'),
    },
  });
  return { store, asked };
}

async function mountList(groups: MessageItem[][], messages: MessageItem[] = []) {
  const { store, asked } = listStore(groups, messages);
  const { wrapper } = await mountPage(MessageList, { store, mount: { global: { directives: { linkified: linkifiedDirective } } } });
  // Paging is driven through the instance's `onScroll` and its own `page` counter, which is
  // separate from the `page` in the store's state.
  const list = wrapper.findComponent(MessageList).vm as unknown as { onScroll(offset: number): Promise<void>; page: number };
  return { wrapper, list, store, asked };
}

beforeEach(() => {
  // Set again before each test, because the scrolling tests restore all mocks when they finish.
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
    // Only the three rows from the groups are marked old; m4 belongs to the current list.
    expect(wrapper.findAll('.message.old')).toHaveLength(3);
    wrapper.unmount();
  });

  it('shows the current conversation as the store holds it: records put in, replaced, and changed in place', async () => {
    const { wrapper, store } = await mountList([], [item(1), item(2)]);
    const texts = () => wrapper.findAll('.message').map((row) => row.text());
    // This is the store's own array. Changing it directly, with a flush after each step, shows
    // that the list follows a push, a splice and a change inside one record separately.
    const list = store.state.messages.messages as MessageItem[];
    list.push(item(3));
    await flushPromises();
    list.splice(1, 1, item(20, 'replaced'));
    await flushPromises();
    (list[0]!.data as { text?: string }).text = 'changed in place';
    await flushPromises();
    expect(texts()).toEqual([expect.stringContaining('changed in place'), expect.stringContaining('replaced'), expect.stringContaining('m3')]);
    wrapper.unmount();
  });

  it('pages at the very top by its own counter: local, then history, then nothing more', async () => {
    const { wrapper, list, store, asked } = await mountList([[item(1)]]);
    // Half a pixel below the top is not the top, so nothing is asked for.
    await list.onScroll(0.5);
    expect(asked).toEqual(['initMessages']);
    // One group against a counter of 1 is a match: the local page is asked for and the counter
    // moves to 2, whether or not a page arrives.
    await list.onScroll(0);
    expect(list.page).toBe(2);
    expect(asked.at(-1)).toBe('getOldMessages');
    // That page brought nothing: one apart, so the server is asked.
    await list.onScroll(0);
    expect(list.page).toBe(3);
    expect(asked.at(-1)).toBe('getHistoryMessagesOnline');
    // Nothing from the server either: two apart, so no more.
    await list.onScroll(0);
    // One group against a counter of 3: the three requests so far stay the only ones.
    expect(asked).toHaveLength(3);
    // A page that arrives makes the counts meet again.
    store.commit('messages/SET', { oldMessagesGroups: [[item(0)], [item(1)], [item(2)]] });
    await flushPromises();
    // Three groups now stand against a counter of 3, so the next step is local again.
    await list.onScroll(0);
    expect(asked.at(-1)).toBe('getOldMessages');
    wrapper.unmount();
  });

  it('opens a tapped link through the link opener and nothing else', async () => {
    const opened = vi.fn();
    const original = window.open;
    // Replaced by hand and put back in `finally`, so a failing check can't leave the fake in place
    // for later tests.
    window.open = opened as unknown as typeof window.open;
    try {
      const { wrapper } = await mountList([], [item(1, 'see https://help.example/x here')]);
      // A tap on the text around the link must not open anything; only the anchor does.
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

describe('MessageList scrolling', () => {
  /** Rows 30 px high, as a laid-out page would measure them; the list 1000 px high. */
  function measuredLayout() {
    // An element's height is 30 px for each message inside it and at least 30, so a page of three
    // measures 90 and a single row 30.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return 30 * Math.max(1, this.querySelectorAll('.message').length);
    });
    // Every element reports 1000, which is why a scroll to the end is expected at offset 1000.
    vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockReturnValue(1000);
    // Replacing the method on the shared object records the request and starts no animation.
    return vi.spyOn(listScroll, 'setPosition').mockImplementation(() => undefined);
  }
  // Leaves out the element and keeps offset and duration.
  const moves = (spy: ReturnType<typeof measuredLayout>) => spy.mock.calls.map(([, offset, duration]) => [offset, duration]);

  beforeEach(() => {
    vi.useFakeTimers();
    // Vitest runs a function returned from `beforeEach` after the test; here it brings back the
    // real clock and the measured heights.
    return () => {
      vi.useRealTimers();
      vi.restoreAllMocks();
    };
  });

  it('collapses scroll-to-end requests less than 200 ms apart into one, with the last request\'s duration', async () => {
    const setPosition = measuredLayout();
    const { wrapper } = await mountList([], [item(1), item(2)]);
    // The request made at mounting runs 200 ms later, with the default duration.
    await vi.advanceTimersByTimeAsync(199);
    expect(moves(setPosition)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(moves(setPosition)).toEqual([[1000, 200]]);

    // Asked at 0 ms and again at 150, the wait starts over: nothing has moved at 349 ms, and one
    // move with duration 0 follows at 350.
    bus.emit('scrollDown');
    await vi.advanceTimersByTimeAsync(150);
    bus.emit('scrollDown', 0);
    await vi.advanceTimersByTimeAsync(199);
    expect(moves(setPosition)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(moves(setPosition)).toEqual([[1000, 200], [1000, 0]]);

    // In the reverse order the last request has no duration, so the default of 200 applies and the
    // earlier 0 is forgotten.
    bus.emit('scrollDown', 0);
    bus.emit('scrollDown');
    await vi.advanceTimersByTimeAsync(200);
    expect(moves(setPosition).at(-1)).toEqual([1000, 200]);
    expect(moves(setPosition)).toHaveLength(3);
    wrapper.unmount();
  });

  it('does not scroll an empty conversation, nor after it is gone', async () => {
    const setPosition = measuredLayout();
    const { wrapper } = await mountList([], []);
    bus.emit('scrollDown', 0);
    // Well past the 200 ms wait, so a pending request would have run by now.
    await vi.advanceTimersByTimeAsync(500);
    expect(setPosition).not.toHaveBeenCalled();
    wrapper.unmount();
    expect(bus.count('scrollDown')).toBe(0);
  });

  it('keeps the message read at the top in view when a page is put in front, or a message leaves a page', async () => {
    const setPosition = measuredLayout();
    const { wrapper, store } = await mountList([[item(4), item(5)]], [item(6)]);
    // The fake clock stands still in this test, so the delayed scroll to the end from mounting
    // never runs and every move seen comes from keeping the place.
    setPosition.mockClear();
    store.commit('messages/SET', { oldMessagesGroups: [[item(1), item(2), item(3)], [item(4), item(5)]] });
    await flushPromises();
    // The new page's height, at once: the old first message stands right below it.
    expect(moves(setPosition)).toEqual([[90, 0]]);
    expect(wrapper.findAll('.message').map((row) => row.text())).toEqual(
      ['m1', 'm2', 'm3', 'm4', 'm5', 'm6'].map((text) => expect.stringContaining(text)),
    );

    // Taking m1 out of the first page leaves m2 and m3 above m4, so its new offset is 2 × 30 = 60.
    (store.state as { messages: { oldMessagesGroups: MessageItem[][] } }).messages.oldMessagesGroups[0].splice(0, 1);
    await flushPromises();
    expect(moves(setPosition).at(-1)).toEqual([60, 0]);
    expect(wrapper.findAll('.message').map((row) => row.text())).toEqual(
      ['m2', 'm3', 'm4', 'm5', 'm6'].map((text) => expect.stringContaining(text)),
    );

    // With the pages emptied, the first row of the current conversation is the one measured.
    store.commit('messages/SET', { oldMessagesGroups: [] });
    await flushPromises();
    expect(moves(setPosition).at(-1)).toEqual([30, 0]);
    wrapper.unmount();
  });
});
