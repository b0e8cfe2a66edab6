/*
 * Checks the header in two layers: first the pure rule `offersBack` against every child route of
 * the app, then the mounted component as it reacts to routes and to the message store. Both layers
 * use the real route table with blank pages, so names, paths and meta are the app's own while no
 * page code runs. The component tests mount at a starting path, push another one and flush before
 * reading classes. That starting path also serves as the history entry the back control returns
 * to.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { h } from 'vue';
import { createMemoryHistory, createRouter, RouterView, type RouteLocationNormalizedLoaded, type RouteRecordRaw } from 'vue-router';
import { childRoutes, routes as appRoutes } from '../router/routes';
import TopHeader from './TopHeader.vue';
import { mountPage } from '../testing/mountPage';
import { backMarker, offersBack, uploadingRefusal, uploadsDoneEvent } from './backControl';
import { bus } from '../lib/bus';
import { fakeBridge } from '../bridge/fake';
import type { MessageItem } from '../store/types';
import { testStore } from '../testing/appStore';

function messagesStore(messages: MessageItem[] = []) {
  return testStore({ state: { messages: { messages } } }).store;
}

/** The app's own route table, with a blank page for every route so that no page loads. */
const blank = { render: () => null };
/**
 * Spreading each route keeps its name and meta, the two things `offersBack` reads; only the
 * components are replaced. The root renders a bare `RouterView` so that its children still have a
 * place to appear.
 */
const routes: RouteRecordRaw[] = appRoutes.map((root) => ({
  ...root,
  component: { render: () => h(RouterView) },
  children: root.children?.map((child) => ({ ...child, component: blank })),
})) as RouteRecordRaw[];

describe('the back-control rule, over the app\'s routes', () => {
  const router = createRouter({ history: createMemoryHistory(), routes });
  // The chat room's footer is the composer, so its header is its only way out; the tours and the embedded page set the flag.
  const offering = ['ChatWindow', 'IFrame', 'Sanya', 'HongkongMacaoTaiwan', 'Vietnam', 'Japan', 'SoutheastAsia', 'Europe', 'Canada', 'Mauritius', 'HotBali', 'HotMaldives', 'HotSeychelles'];

  // Runs one case per child route, so a newly added route is expected to offer no back control
  // until its name is put in `offering`. A route without a name gets a label such as `(unnamed
  // some-path)`, which is not in that list either.
  it.each(childRoutes.map((child) => [child.name ?? `(unnamed ${child.path})`, `/${child.path}`] as const))('%s', (name, path) => {
    // `resolve` only matches the path, so the rule is tested without navigating.
    expect(offersBack(router.resolve(path) as RouteLocationNormalizedLoaded)).toBe(offering.includes(name));
  });

  it('offers it on the chat room by the marker in the route\'s name, not by a flag', () => {
    const chat = router.resolve('/chat-room');
    // With the flag absent, the marker in the name is the only thing that can make `offersBack`
    // true here.
    expect(chat.meta.canBack).toBeUndefined();
    expect(String(chat.name)).toContain(backMarker);
    // Guards against another route name coming to contain the marker, which would give that page a
    // back control unintentionally.
    expect(childRoutes.filter((child) => child.name?.includes(backMarker)).map((child) => child.name)).toEqual(['ChatWindow']);
  });
});

describe('TopHeader', () => {
  it('shows the logo without a title, the title with one, and the back control only where offered', async () => {
    const { wrapper, router } = await mountPage(TopHeader, { store: messagesStore(), path: '/', routes });
    expect(wrapper.find('.header-logo').exists()).toBe(true);
    // The class `isvisible` stands for a hidden control: it is present on `/`, where going back is
    // not offered, and absent on `/sanya`, where it is.
    expect(wrapper.find('.back-control').classes()).toContain('isvisible');
    await router.push('/sanya');
    await flushPromises();
    expect(wrapper.find('.header-title').text()).toBe('三亚游');
    expect(wrapper.find('.back-control').classes()).not.toContain('isvisible');
    await router.push('/user-center');
    await flushPromises();
    expect(wrapper.find('.back-control').classes()).toContain('isvisible');
    wrapper.unmount();
  });

  it('in the chat room, spins and refuses to go back while a message uploads, and goes back to the chooser once done', async () => {
    // A single item with `uploading: true` is enough to put the chat room into its busy state.
    const store = messagesStore([{ type: 'image', uploading: true, data: { message_id: 'a', created_at: 1, user: { id: 1, name: 'a' } } }]);
    const done = vi.fn();
    bus.on(uploadsDoneEvent, done);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Starting on the chooser and then pushing the chat room leaves the chooser as the previous
    // history entry, which the click at the end depends on.
    const { wrapper, router } = await mountPage(TopHeader, { store, path: '/chose-chatroom', routes });
    await router.push('/chat-room');
    await flushPromises();
    expect(done).not.toHaveBeenCalled();
    const back = wrapper.find('.back-control');
    expect(back.classes()).not.toContain('isvisible');
    expect(back.attributes('disabled')).toBeDefined();
    expect(back.find('.q-spinner').exists()).toBe(true);
    // A disabled button does not react to a click, so the method is called directly to reach the
    // refusal.
    (wrapper.findComponent(TopHeader).vm as unknown as { goBack(): void }).goBack();
    await flushPromises();
    expect(log).toHaveBeenCalledWith(uploadingRefusal);
    expect(router.currentRoute.value.path).toBe('/chat-room');

    // Emptying the list leaves nothing uploading, which must publish the event once and release
    // the control.
    store.commit('messages/SET', { messages: [] });
    await flushPromises();
    expect(done).toHaveBeenCalledTimes(1);
    expect(wrapper.find('.back-control').attributes('disabled')).toBeUndefined();
    expect(wrapper.find('.back-control .q-spinner').exists()).toBe(false);
    await wrapper.find('.back-control').trigger('click');
    // Going back through the history completes asynchronously, so the path is polled instead of
    // read straight after the click.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/chose-chatroom'));
    // The bus is shared at module level, so the listener has to be taken off again.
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
    // Comparing the whole list shows that closing the page made one scanner call, `hide`, and no
    // other.
    expect(fakeBridge().scanner.calls).toEqual(['hide']);
    wrapper.unmount();
  });
});
