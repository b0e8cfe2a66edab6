/*
 * Checks that a long conversation keeps only some of its pages rendered. Pages are grouped by five
 * into shelves, and a shelf's rows are made or dropped as two intersection observers report it
 * coming near or going far. The browser's observer is replaced by a recording one, so a test
 * decides when a shelf is near or far and can read which observer watches it. The stub has to be
 * in place before mounting, as only observers constructed through it are recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import MessageGroups from './MessageGroups.vue';
import { mountPage } from '../../testing/mountPage';
import { linkifiedDirective } from '../../boot/linkifiedDirective';
import { testStore } from '../../testing/appStore';
import type { MessageItem } from '../../store/types';

/** The browser's IntersectionObserver, recorded: which elements each watches, and entries handed in on demand. */
function recordedObservers() {
  // One entry per observer constructed; the watched set is shared with the instance, so later
  // observe and unobserve calls show up here.
  const made: { margin: string; watched: Set<Element>; report(target: Element, isIntersecting: boolean, height?: number): void }[] = [];
  class Recorded {
    private readonly watched = new Set<Element>();
    constructor(callback: IntersectionObserverCallback, options: IntersectionObserverInit) {
      made.push({
        margin: options.rootMargin ?? '',
        watched: this.watched,
        // Calls the component's callback with just the target, the intersecting flag and a height;
        // other entry fields are absent.
        report: (target, isIntersecting, height = 0) =>
          callback([{ target, isIntersecting, boundingClientRect: { height } } as unknown as IntersectionObserverEntry], this as never),
      });
    }
    observe(el: Element) {
      this.watched.add(el);
    }
    unobserve(el: Element) {
      this.watched.delete(el);
    }
  }
  vi.stubGlobal('IntersectionObserver', Recorded);
  // The root margin tells the two observers apart: one screen height of reach for near, three for
  // far. The gap between them keeps a shelf at the edge from being made and dropped in turn.
  const by = (margin: string) => made.find((observer) => observer.margin === margin)!;
  return { near: () => by('100% 0px'), far: () => by('300% 0px') };
}

const page = (p: number): MessageItem[] => [{ type: 'text', data: { message_id: `p${p}`, created_at: p, user: { id: 9, name: 's' }, text: `page ${p}` } }];

afterEach(() => vi.unstubAllGlobals());

describe('MessageGroups', () => {
  it('watches each shelf once: for coming near while its rows are not made, for going far once they are', async () => {
    const observers = recordedObservers();
    const { store } = testStore({ state: { user: { user_id: 1 } } });
    // Thirty pages: six shelves, the oldest first in the page; key 5 is the oldest, key 0 the newest.
    const groups = Array.from({ length: 30 }, (_, p) => page(p));
    const { wrapper } = await mountPage(MessageGroups, { store, frame: false, mount: { props: { groups }, global: { directives: { linkified: linkifiedDirective } } } });
    // Looked up anew at each call, so a check reads the element that is in the page now.
    const shelf = (key: number) => wrapper.get(`[data-shelf="${key}"]`).element;
    const state = () =>
      [5, 4, 3, 2, 1, 0].map((key) => ({
        key,
        built: !shelf(key).classList.contains('unbuilt'),
        watched: [observers.near().watched.has(shelf(key)) && 'near', observers.far().watched.has(shelf(key)) && 'far'].filter(Boolean),
      }));
    // The oldest and the newest shelves are always made, and watched for neither.
    const expected = (built: number[]) => [5, 4, 3, 2, 1, 0].map((key) => ({ key, built: built.includes(key), watched: built.includes(key) ? (key === 5 || key === 0 ? [] : ['far']) : ['near'] }));

    // The oldest and the newest shelves are made from the start.
    expect(state()).toEqual(expected([5, 0]));

    // Five pages a shelf, counted from the newest: key 5 holds pages 0 to 4, key 4 pages 5 to 9
    // and key 3 pages 10 to 14, hence "page 10" below.
    observers.near().report(shelf(3), true);
    await flushPromises();
    expect(state()).toEqual(expected([5, 3, 0]));
    expect(shelf(3).textContent).toContain('page 10');

    // The height reported on leaving is kept as the shelf's guess, so the emptied shelf can go on
    // taking 640 px and the rows around it need not jump.
    observers.far().report(shelf(3), false, 640);
    await flushPromises();
    expect(state()).toEqual(expected([5, 0]));
    expect((shelf(3) as HTMLElement).style.getPropertyValue('--shelf-guess')).toBe('640px');
    expect(shelf(3).textContent).toBe('');


    // Its rows are older messages.
    expect(wrapper.findAll('.message').every((row) => row.classes('old'))).toBe(true);

    // The elements are taken before unmounting, as they can't be looked up afterwards. Shelf 4 was
    // still watched for coming near, so it shows that the watch is released.
    const watchedBefore = [shelf(4), shelf(0)];
    wrapper.unmount();
    expect(watchedBefore.map((el) => observers.near().watched.has(el) || observers.far().watched.has(el))).toEqual([false, false]);
  });

  it('of the current conversation, counts its shelves from the oldest and always makes the first and the last', async () => {
    const observers = recordedObservers();
    const { store } = testStore({ state: { user: { user_id: 1 } } });
    const groups = Array.from({ length: 12 }, (_, p) => page(p));
    // Growing at the end, keys count from the oldest page, so pages added later leave the existing
    // keys alone. Twelve pages give shelves of 5, 5 and 2.
    const { wrapper } = await mountPage(MessageGroups, { store, frame: false, mount: { props: { groups, grows: 'end', old: false }, global: { directives: { linkified: linkifiedDirective } } } });
    const shelves = wrapper.findAll('.shelf');
    expect(shelves.map((shelf) => [shelf.attributes('data-shelf'), shelf.classes('unbuilt')])).toEqual([['0', false], ['1', true], ['2', false]]);
    expect(shelves[2].findAll('[data-message-id]').map((row) => row.attributes('data-message-id'))).toEqual(['p10', 'p11']);
    const watched = (el: Element) => [observers.near().watched.has(el) && 'near', observers.far().watched.has(el) && 'far'].filter(Boolean);
    expect(shelves.map((shelf) => watched(shelf.element))).toEqual([[], ['near'], []]);
    // A page more starts a new last shelf: the one that was last is watched for going far from now on.
    await wrapper.setProps({ groups: [...groups, ...Array.from({ length: 4 }, (_, p) => page(12 + p))] });
    // Sixteen pages fill shelf 2 with p10 to p14 and put p15 alone into shelf 3. The list is
    // queried again because the earlier one lacks the new shelf.
    const now = wrapper.findAll('.shelf');
    expect(now.map((shelf) => [shelf.attributes('data-shelf'), watched(shelf.element)])).toEqual([['0', []], ['1', ['near']], ['2', ['far']], ['3', []]]);
    // Shelf 2 may be dropped now that it is no longer last; shelf 3 stays made.
    observers.far().report(now[2].element, false, 640);
    await flushPromises();
    expect(wrapper.findAll('.shelf').map((shelf) => shelf.classes('unbuilt'))).toEqual([false, true, true, false]);
    expect(wrapper.findAll('.message').some((row) => row.classes('old'))).toBe(false);
    wrapper.unmount();
  });
});
