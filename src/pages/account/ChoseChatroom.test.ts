/*
 * Exercises the room chooser against a store whose room request is replaced by a no-op, so the
 * rows come from the state given to chooserStore. The recorded calls form one list of dispatches
 * and commits, which lets a test check order as well as content. Role and token are the two inputs
 * that change the page: the role decides which titles are shown, the token whether rooms are asked
 * for.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import ChoseChatroom from './ChoseChatroom.vue';
import { mountPage } from '../../testing/mountPage';
import type { ChatRoom } from '../../store/types';
import { testStore } from '../../testing/appStore';

/**
 * The third room has an empty staff name and no last message, which covers the fallbacks for
 * title, time and preview.
 */
const rooms: ChatRoom[] = [
  { id: 1, genre: 'general', staff_name: null, unique_string: 'u1', title: '在线客服', last_message: { type: 'text', data: { text: '您好，有什么可以帮您？', created_at: new Date(2026, 0, 2, 19, 0).getTime() } } },
  { id: 2, genre: 'personal', staff_name: 'Lin', unique_string: 'u2', title: '专属客服 Lin', last_message: { type: 'image', data: { created_at: new Date(2026, 0, 2, 9, 5).getTime() } } },
  { id: 3, genre: 'personal', staff_name: '', unique_string: 'u3', title: 'x', last_message: null },
];

/** The app's store holding the rooms; asking for them is only counted. `order` lists what the page dispatches and commits. */
function chooserStore(role: string | null = null, chatRooms: ChatRoom[] = rooms, token: string | null = 'signed-in') {
  // Token and user id are set or cleared together, so a null token gives a fully signed-out state.
  const { store, calls } = testStore({
    state: { user: { chatRooms, role: role ?? undefined, token, user_id: token ? 1 : null } },
    answers: { 'user/getAllChatRooms': () => undefined },
  });
  return { store, order: calls };
}

describe('ChoseChatroom', () => {
  it('lists the rooms with title, time and preview, one row each', async () => {
    const { store, order } = chooserStore();
    const { wrapper } = await mountPage(ChoseChatroom, { store });
    expect(order).toEqual(['user/getAllChatRooms']);
    const rows = wrapper.findAll('[data-test=room]');
    // For a viewer without the staff role the title follows from genre and staff name, not from
    // the stored title: "x" appears nowhere, and the empty staff name leaves just the prefix.
    expect(rows.map((r) => r.find('.room-title').text())).toEqual(['Varnel客服', '专属客服 Lin', '专属客服']);
    // The dates are built from local parts, so the labels do not depend on the machine's time
    // zone.
    expect(rows.map((r) => r.find('[data-test=time]').text())).toEqual(['晚上19:0', '上午9:5', '']);
    expect(rows.map((r) => r.find('[data-test=preview]').text())).toEqual(['您好，有什么可以帮您？', '[图片]', '']);
    expect(rows[0].find('[data-test=preview]').classes()).toContain('ellipsis');
    wrapper.unmount();
  });

  it('selects the room in the store before it opens the chat page', async () => {
    const { store, order } = chooserStore();
    const { wrapper, router } = await mountPage(ChoseChatroom, { store });
    // The replaced push adds itself to the store's own call list, giving a single sequence across
    // store and router. It also reads the state at the moment of navigation, when the chat page
    // would already rely on the selected room.
    const push = vi.spyOn(router, 'push').mockImplementation(async (to) => {
      order.push(`push ${String(to)}`);
      expect(store.state.user.unique_string).toBe('u2');
    });
    await wrapper.findAll('[data-test=room]')[1].trigger('click');
    await flushPromises();
    expect(store.state.user.selectRoom).toEqual(rooms[1]);
    expect(order).toEqual(['user/getAllChatRooms', 'user/SET', 'push /chat-room']);
    push.mockRestore();
    wrapper.unmount();
  });

  it('asks for the rooms only once a user is signed in, as when the kept sign-in is restored after the page came up', async () => {
    const { store, order } = chooserStore(null, rooms, null);
    const { wrapper } = await mountPage(ChoseChatroom, { store });
    expect(order).toEqual([]);
    // Signing in after mounting has to trigger the request by itself; nothing else in the test
    // prompts the page.
    store.commit('user/SET', { token: 'restored', user_id: 1 });
    await flushPromises();
    expect(order).toEqual(['user/SET', 'user/getAllChatRooms']);
    wrapper.unmount();
  });

  it('shows staff the customer each room belongs to', async () => {
    const { store } = chooserStore('staff');
    const { wrapper } = await mountPage(ChoseChatroom, { store });
    // The same three rooms now show their stored titles unchanged, "x" included.
    expect(wrapper.findAll('.room-title').map((t) => t.text())).toEqual(['在线客服', '专属客服 Lin', 'x']);
    wrapper.unmount();
  });

  it("renders only a screenful of a staff member's thousands of rooms, the first ones first", async () => {
    // Each copy gets its own id, unique string and title, so the rows stay distinguishable and the
    // order check below means something.
    const many = Array.from({ length: 3000 }, (_, n): ChatRoom => ({ ...rooms[0], id: n + 1, unique_string: `room-${n}`, title: `客户${n}` }));
    const { store } = chooserStore('staff', many);
    const { wrapper } = await mountPage(ChoseChatroom, { store });
    const titles = wrapper.findAll('.room-title').map((t) => t.text());
    expect(titles.length).toBeGreaterThan(0);
    // A loose bound: it proves that the 3000 rows are not all rendered without fixing how many fit
    // on a screen.
    expect(titles.length).toBeLessThan(100);
    expect(titles.slice(0, 3)).toEqual(['客户0', '客户1', '客户2']);
    wrapper.unmount();
  });
});
