import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createStore } from 'vuex';
import TopHeader from './TopHeader.vue';
import { mountPage } from '../testing/mountPage';
import { offersBack, uploadingRefusal, uploadsDoneEvent } from './backControl';
import { bus } from '../lib/bus';
import { fakeBridge } from '../bridge/fake';
import type { MessageItem } from '../store/types';

function messagesStore(messages: MessageItem[] = []) {
  return createStore({
    modules: {
      messages: {
        namespaced: true,
        state: () => ({ messages }),
        getters: { isLoading: (state: { messages: MessageItem[] }) => state.messages.find((m) => m.uploading === true) },
        mutations: { SET: (state: Record<string, unknown>, payload: Record<string, unknown>) => Object.assign(state, payload) },
      },
    },
  });
}

const routes = [
  { path: '/', name: 'Welcome', component: { render: () => null } },
  { path: '/from', name: 'ChatWindow', component: { render: () => null } },
  { path: '/tour', name: 'Sanya', meta: { canBack: true, title: '三亚游' }, component: { render: () => null } },
  { path: '/detail', name: 'OrderDetail', component: { render: () => null } },
  { path: '/qr-code', name: 'QrCode', meta: { title: '扫一扫' }, component: { render: () => null } },
];

describe('the back-control rule', () => {
  it.each([
    [{ name: 'Sanya', meta: { canBack: true } }, true],
    [{ name: 'OrderDetail', meta: {} }, true],
    [{ name: 'Welcome', meta: {} }, false],
    [{ name: undefined, meta: {} }, false],
    [{ name: 'UserCenter', meta: { canBack: false } }, false],
  ])('%j offers back: %s', (route, expected) => {
    expect(offersBack(route as never)).toBe(expected);
  });
});

describe('TopHeader', () => {
  it('shows the logo without a title, the title with one, and the back control only where offered', async () => {
    const { wrapper, router } = await mountPage(TopHeader, { store: messagesStore(), path: '/', routes });
    expect(wrapper.find('.header-logo').exists()).toBe(true);
    expect(wrapper.find('.back-control').classes()).toContain('isvisible');
    await router.push('/tour');
    await flushPromises();
    expect(wrapper.find('.header-title').text()).toBe('三亚游');
    expect(wrapper.find('.back-control').classes()).not.toContain('isvisible');
    wrapper.unmount();
  });

  it('refuses to go back while a message uploads, with a spinning disabled control, and goes back once done', async () => {
    const store = messagesStore([{ type: 'image', uploading: true, data: { message_id: 'a', created_at: 1, user: { id: 1, name: 'a' } } }]);
    const done = vi.fn();
    bus.on(uploadsDoneEvent, done);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { wrapper, router } = await mountPage(TopHeader, { store, path: '/from', routes });
    await router.push('/tour');
    await flushPromises();
    expect(done).not.toHaveBeenCalled();
    const back = wrapper.find('.back-control');
    expect(back.attributes('disabled')).toBeDefined();
    (wrapper.findComponent(TopHeader).vm as unknown as { goBack(): void }).goBack();
    await flushPromises();
    expect(log).toHaveBeenCalledWith(uploadingRefusal);
    expect(router.currentRoute.value.path).toBe('/tour');

    store.commit('messages/SET', { messages: [] });
    await flushPromises();
    expect(done).toHaveBeenCalledTimes(1);
    expect(wrapper.find('.back-control').attributes('disabled')).toBeUndefined();
    await wrapper.find('.back-control').trigger('click');
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/from'));
    bus.off(uploadsDoneEvent, done);
    log.mockRestore();
    wrapper.unmount();
  });

  it('on the scanner page is translucent with a close control that goes back', async () => {
    const { wrapper, router } = await mountPage(TopHeader, { store: messagesStore(), path: '/', routes });
    await router.push('/qr-code');
    await flushPromises();
    expect(wrapper.find('.header').classes()).toContain('qrcode-header');
    expect(wrapper.find('.header-title').classes()).toContain('text-white');
    await wrapper.find('button[aria-label="关闭扫码"]').trigger('click');
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/'));
    expect(fakeBridge().scanner.calls).toEqual(['hide']);
    wrapper.unmount();
  });
});
