/*
 * Mounts the consult button and checks its look and where a tap leads. The store's user decides
 * the route: a signed-in user goes straight to the chooser, anyone else to the login page with a
 * query naming the chooser as the place to return to.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { h } from 'vue';
import Customer from './Customer.vue';
import { mountPage } from '../../testing/mountPage';
import { testStore } from '../../testing/appStore';

const userStore = (isLogin: boolean) => testStore({ state: { user: isLogin ? { token: 'signed-in', user_id: 1 } : {} } }).store;

describe('Customer', () => {
  it('is a small, dense, outlined button with an icon and the label 咨询', async () => {
    const { wrapper } = await mountPage(Customer, { store: userStore(false) });
    const button = wrapper.find('button.customer');
    expect(button.classes()).toEqual(expect.arrayContaining(['q-btn--outline', 'q-btn--dense']));
    expect(button.find('.q-icon').exists()).toBe(true);
    expect(button.text()).toContain('咨询');
    wrapper.unmount();
  });

  it.each([
    [true, '/chose-chatroom', {}],
    [false, '/login?redirect=choseChatroom', { redirect: 'choseChatroom' }],
  ])('signed in %s: a tap opens %s, and the tap goes no further', async (isLogin, fullPath, query) => {
    const around = vi.fn();
    // The button sits in a div with its own click handler, as it would on a tappable card.
    // `around` is called if the click bubbles out, which would let the surrounding element act on
    // the same tap.
    const holder = { name: 'Holder', render: () => h('div', { onClick: around }, [h(Customer)]) };
    const { wrapper, router } = await mountPage(holder, { store: userStore(isLogin), path: '/' });
    await wrapper.find('button.customer').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.fullPath).toBe(fullPath);
    expect(router.currentRoute.value.query).toEqual(query);
    expect(around).not.toHaveBeenCalled();
    wrapper.unmount();
  });
});
