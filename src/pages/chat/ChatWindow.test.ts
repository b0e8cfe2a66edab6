/*
 * Mounts the chat window over a test store and checks how it reacts to its surroundings: the
 * loading flags, the phone's resume event and refused sends. The store's initMessages is replaced
 * by an answer that only records the call, so loading never finishes by itself and the first test
 * commits both flags by hand. The bus outlives a window, so each test unmounts its wrapper, and
 * the last two also check that nothing listens afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import ChatWindow from './ChatWindow.vue';
import { mountPage } from '../../testing/mountPage';
import { fakeBridge } from '../../bridge/fake';
import { bus } from '../../lib/bus';
import { reportRefusal } from '../../store/modules/messages/refusal';
import { testStore } from '../../testing/appStore';

function chatStore() {
  const loads: number[] = [];
  const { store } = testStore({ state: { user: { user_id: 1 } }, answers: { 'messages/initMessages': () => void loads.push(Date.now()) } });
  return { store, loads };
}

const overlayShown = () => document.querySelector('.q-loading') !== null;

describe('ChatWindow', () => {
  it('covers itself until the conversation has loaded and the channel is connected', async () => {
    // Switched on before mounting, so that delays started by the mount already run on the fake
    // clock.
    vi.useFakeTimers();
    const { store } = chatStore();
    const { wrapper } = await mountPage(ChatWindow, { store });
    await vi.advanceTimersByTimeAsync(500);
    expect(overlayShown()).toBe(true);
    store.commit('app/SET', { websocketConnected: true });
    await vi.advanceTimersByTimeAsync(500);
    expect(overlayShown()).toBe(true);
    store.commit('app/SET', { messagesLoaded: true });
    await vi.advanceTimersByTimeAsync(1000);
    expect(overlayShown()).toBe(false);
    wrapper.unmount();
    vi.useRealTimers();
  });

  it('makes a new list, which loads the conversation again, when the app returns to the foreground', async () => {
    const { store, loads } = chatStore();
    const { wrapper } = await mountPage(ChatWindow, { store });
    expect(loads).toHaveLength(1);
    fakeBridge().fire('resume');
    await flushPromises();
    expect(loads).toHaveLength(2);
    wrapper.unmount();
    // With the window gone the count must stay at 2; a listener left on the bridge could load a
    // conversation nobody sees.
    fakeBridge().fire('resume');
    await flushPromises();
    expect(loads).toHaveLength(2);
  });

  it('shows the server\'s reason for a refused send in the red notification, only while it lives', async () => {
    const { store } = chatStore();
    const { wrapper } = await mountPage(ChatWindow, { store });
    // The body is JSON text inside the transfer error, so the reason has to be parsed out before
    // it can be shown.
    const refused = { transfer: { code: 3, http_status: 413, body: JSON.stringify({ error: { code: 'payload_too_large', data: '上传的文件不能超过10MB' } }) } };
    reportRefusal(refused);
    await flushPromises();
    const notice = document.querySelector('.q-notification');
    expect(notice?.textContent).toContain('上传的文件不能超过10MB');
    expect(notice?.classList.contains('bg-red')).toBe(true);
    wrapper.unmount();
    expect(bus.count('sendRefused')).toBe(0);
  });
});
