/*
 * Checks the welcome page in two ways. Tests of its content and of the consult button mount the
 * page alone with a store for a signed-in or signed-out user, while those of the carousel and the
 * tour links open the whole app at '/' and follow its real routes. Carousel tests replace the
 * timeouts before mounting and move the clock by hand, flushing after each move so that the page
 * can catch up. The chooser test supplies two routes of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import Welcome from './Welcome.vue';
import Customer from './Customer.vue';
import { mountPage } from '../../testing/mountPage';
import { until } from '../../testing/until';
import { mountInApp } from '../../testing/mountInApp';
import type { WelcomeData } from './welcome/content';
import { testStore } from '../../testing/appStore';

/**
 * A signed-out user is an empty user state, not one with empty fields.
 */
const userStore = (isLogin: boolean) => testStore({ state: { user: isLogin ? { token: 'signed-in', user_id: 1 } : {} } }).store;

/**
 * Opens the whole app, and returns only once the welcome page is there, so callers can query it at
 * once.
 */
async function openWelcome() {
  const mounted = await mountInApp('/');
  await until(() => expect(mounted.wrapper.findComponent(Welcome).exists()).toBe(true));
  return mounted;
}

/** The banner number on screen, read from the slide's picture and from the active dot. */
function bannerShown(wrapper: Awaited<ReturnType<typeof openWelcome>>['wrapper']): number[] {
  // Picture and dot are read separately so that a test notices when they disagree. If either is
  // missing, its number becomes NaN, which equals no banner number.
  const picture = /t9_carousel(\d)\.jpg/.exec(wrapper.find('.q-carousel__slide').attributes('style') ?? '')?.[1];
  const dot = wrapper.find('.q-carousel__navigation-icon--active').attributes('aria-label');
  return [Number(picture), Number(dot)];
}

describe('Welcome', () => {
  // Done here and not at the end of a test, so that a failed check cannot leave the fake timers on
  // for the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the fixed values of its offer: banner 3, tile links, hot-travel rates and scores, service card 1', async () => {
    const { wrapper } = await mountPage(Welcome, { store: userStore(false) });
    const data = wrapper.findComponent(Welcome).vm.$data as WelcomeData;
    expect(data.slide).toBe(1);
    expect(data.banners.map((b) => b.imgSrc)[2]).toBe('statics/images/t9_carousel3.jpg');
    // The first tile is left out here; where it leads is checked by the tap test for tile 1 below.
    expect(data.bars.map((b) => b.link).slice(1)).toEqual(['hot-bali', 'hot-maldives', 'hot-phuket']);
    expect(data.hotTravel.map((h) => h.score)).toEqual([3.9, 4.9, 4.3]);
    expect(data.hotTravel[1].link).toBe('hot-maldives');

    expect(wrapper.findAll('[data-test=tile]')).toHaveLength(4);
    expect(wrapper.findAll('[data-test=score]').map((s) => s.text())).toEqual(['3.9', '4.9', '4.3']);
    expect(wrapper.find('[data-test=rate]').text()).toBe('无购物+送97折券+蜜月亲友出行+泳池别墅+海边酒店+阿勇河漂流+漂浮早餐+浮潜+网红秋千');
    const firstService = wrapper.find('[data-test=service]').text();
    for (const text of ['舒适安全，无忧出行', '6:00AM ~ 07:30PM', '快速穿梭旅遊地點，讓您享受尊絕不凡的旅程']) expect(firstService).toContain(text);
    expect(wrapper.findAll('.q-carousel__navigation-icon')).toHaveLength(4);
    wrapper.unmount();
  });

  it('gives every page its own copy of the offer', async () => {
    const first = await mountPage(Welcome, { store: userStore(false) });
    const second = await mountPage(Welcome, { store: userStore(false) });
    const data = (mounted: typeof first) => mounted.wrapper.findComponent(Welcome).vm.$data as WelcomeData;
    // Both pages are mounted at the same time, and the first is changed at two depths: a field of
    // a nested object and the length of a list. If the pages shared the offer, or only its inner
    // objects, the second would show a score of 1 or three tiles.
    data(first).hotTravel[0].score = 1;
    data(first).bars.pop();
    expect(data(second).hotTravel[0].score).toBe(3.9);
    expect(data(second).bars).toHaveLength(4);
    first.wrapper.unmount();
    second.wrapper.unmount();
  });

  it('registers the consult button without placing it', async () => {
    const { wrapper } = await mountPage(Welcome, { store: userStore(true) });
    // Registration is read from the component's options, since a registered component that the
    // template does not use leaves no trace in the rendered page. The user is signed in here, so
    // the button's absence is not due to being signed out.
    expect((Welcome as { components?: Record<string, unknown> }).components?.Customer).toBe(Customer);
    expect(wrapper.findComponent(Customer).exists()).toBe(false);
    expect(wrapper.find('.customer').exists()).toBe(false);
    wrapper.unmount();
  });

  it('advances the carousel by itself every 2000 ms, 1 2 3 4 and round to 1', async () => {
    // Only timeouts are faked; dates, intervals and animation frames stay real while the app
    // starts. This has to come before mounting, as the carousel sets its first timeout then.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { wrapper } = await openWelcome();
    expect(bannerShown(wrapper)).toEqual([1, 1]);
    for (const next of [2, 3, 4, 1]) {
      // The two moves, 1999 ms and then 1 ms, pin the interval from both sides: no change just
      // before 2000 ms, the change exactly at it. Each round starts counting where the last one
      // ended.
      vi.advanceTimersByTime(1999);
      await flushPromises();
      expect(bannerShown(wrapper)).not.toEqual([next, next]);
      vi.advanceTimersByTime(1);
      await flushPromises();
      expect(bannerShown(wrapper)).toEqual([next, next]);
    }
    wrapper.unmount();
  });

  it('starts again at the first banner when the page is entered anew', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { wrapper, router } = await openWelcome();
    // Two steps with a flush between them, not one of 4000 ms: the timeout for the next banner is
    // set only after the last change has been rendered.
    for (const step of [2000, 2000]) {
      vi.advanceTimersByTime(step);
      await flushPromises();
    }
    expect(bannerShown(wrapper)).toEqual([3, 3]);

    await router.push('/europe');
    await until(() => expect(wrapper.findComponent({ name: 'Europe' }).exists()).toBe(true));
    // The page must really be gone before going back; otherwise the first banner would say nothing
    // about entering anew.
    expect(wrapper.findComponent(Welcome).exists()).toBe(false);
    await router.push('/');
    await until(() => expect(wrapper.findComponent(Welcome).exists()).toBe(true));
    expect(bannerShown(wrapper)).toEqual([1, 1]);
    // A full interval from the return leads to banner 2, so the carousel counts afresh and no
    // timeout from the earlier visit moves it on.
    vi.advanceTimersByTime(2000);
    await flushPromises();
    expect(bannerShown(wrapper)).toEqual([2, 2]);
    wrapper.unmount();
  });

  // Labels count from 1 and the index from 0. Waiting for the tour page itself to appear means
  // that the navigation is over when the path is read.
  it.each([
    ['tile 1', '[data-test=tile]', 0, '/sanya', 'Sanya'],
    ['hot-travel card 1', '[data-test=hot-travel]', 0, '/southeast-asia', 'SoutheastAsia'],
    ['hot-travel card 3', '[data-test=hot-travel]', 2, '/mauritius', 'Mauritius'],
  ])('%s opens its tour page', async (_label, selector, index, path, page) => {
    const { wrapper, router } = await openWelcome();
    await wrapper.findAll(selector)[index].trigger('click');
    await until(() => expect(wrapper.findComponent({ name: page }).exists()).toBe(true));
    expect(router.currentRoute.value.path).toBe(path);
    wrapper.unmount();
  });

  it.each([
    ['tile 2', '[data-test=tile]', 1, '/hot-bali'],
    ['tile 3', '[data-test=tile]', 2, '/hot-maldives'],
    ['tile 4', '[data-test=tile]', 3, '/hot-phuket'],
    ['hot-travel card 2', '[data-test=hot-travel]', 1, '/hot-maldives'],
  ])('%s leads to %s, which has no page, so the welcome page stays', async (_label, selector, index, path) => {
    const { wrapper, router } = await openWelcome();
    const tried: [string, boolean][] = [];
    // Registered after the app has opened, so the first navigation to '/' is not recorded. The one
    // entry expected later is the tap's own, with a failure: the router was asked for the path and
    // refused it. No notification may tell the user of it.
    router.afterEach((to, _from, failure) => {
      tried.push([to.path, Boolean(failure)]);
    });
    await wrapper.findAll(selector)[index].trigger('click');
    await flushPromises();
    expect(tried).toEqual([[path, true]]);
    expect(router.currentRoute.value.path).toBe('/');
    expect(wrapper.findComponent(Welcome).exists()).toBe(true);
    expect(document.querySelector('.q-notification')).toBeNull();
    wrapper.unmount();
  });

  it('keeps the score and its stars when a star is tapped', async () => {
    const { wrapper } = await mountPage(Welcome, { store: userStore(false) });
    // Both helpers look the elements up again on each call, so the second reading shows the page
    // after the tap.
    const card = () => wrapper.findAll('[data-test=hot-travel]')[0];
    const stars = () => card().findAll('.q-rating__icon').map((icon) => icon.text());
    const before = stars();
    // A score of 3.9 draws three full stars, a half one for the 0.9 and an empty fifth.
    expect(before).toEqual(['star', 'star', 'star', 'star_half', 'star_border']);
    // Index 4 is the fifth star, so a tap that took effect would raise the score to 5 and fill
    // every star.
    await card().findAll('.q-rating__icon-container')[4].trigger('click');
    expect(stars()).toEqual(before);
    expect(card().find('[data-test=score]').text()).toBe('3.9');
    expect((wrapper.findComponent(Welcome).vm.$data as WelcomeData).hotTravel[0].score).toBe(3.9);
    wrapper.unmount();
  });

  it.each([true, false])('opens the chooser from every service card (signed in: %s)', async (isLogin) => {
    const routes = [
      { path: '/', component: Welcome },
      { path: '/chose-chatroom', component: { name: 'ChooserStub', render: () => null } },
    ];
    // Tapping a card leaves the page, so each card gets a page and router of its own. The chooser
    // route is a stub that renders nothing, because only the path reached matters.
    for (const index of [0, 1, 2]) {
      const { wrapper, router } = await mountPage(Welcome, { store: userStore(isLogin), routes, path: '/' });
      const link = wrapper.findAll('[data-test=chooser]')[index];
      expect(link.attributes('href')).toBe('/chose-chatroom');
      // The click lands on the button inside the link and has to reach the link around it for the
      // route to change.
      await link.find('button').trigger('click');
      await flushPromises();
      expect(router.currentRoute.value.path).toBe('/chose-chatroom');
      wrapper.unmount();
    }
  });
});
