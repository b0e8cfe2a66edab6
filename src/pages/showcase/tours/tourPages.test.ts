/*
 * Checks the tour pages through the mounted app, from route to visible panel. One table of pages
 * drives two parameterised tests, covering the tabs and the header; two further tests cover a
 * repeated tap and re-entry. A shared helper opens a route, waits for the lazily loaded page and
 * returns functions that read the current state. The tests unmount the app when they finish.
 */
import { describe, expect, it } from 'vitest';
import { until } from '../../../testing/until';
import { mountInApp } from '../../../testing/mountInApp';
import type { PanelKind } from './types';
import { labels } from './labels';

/**
 * The `Record` type demands an entry for every panel kind, so a new kind fails type check until it
 * gets a label. Several kinds share a label, which is why the tests also compare `data-kind`.
 */
const labelOf: Record<PanelKind, string> = {
  pictures: labels.pictures,
  'itinerary-days': labels.itinerary,
  'itinerary-timeline': labels.itinerary,
  'itinerary-pictures': labels.itinerary,
  'usage-notes': labels.usage,
  fees: labels.fees,
  'fee-sections': labels.fees,
  notices: labels.notices,
  'notice-sections': labels.notices,
};

/**
 * Component name, path, panel kinds in tab order, and the number of pictures in the first tab.
 * Southeast Asia has 18: one extra image plus 17 numbered ones.
 */
const pages: [string, string, PanelKind[], number][] = [
  ['Sanya', '/sanya', ['pictures', 'itinerary-timeline', 'fee-sections', 'notice-sections'], 16],
  ['Europe', '/europe', ['pictures', 'itinerary-days', 'fees', 'notices'], 20],
  ['SoutheastAsia', '/southeast-asia', ['pictures', 'usage-notes', 'fees', 'notices'], 18],
  ['HongkongMacaoTaiwan', '/periphery', ['pictures', 'fees', 'itinerary-days', 'notices'], 35],
  ['Vietnam', '/vietnam', ['pictures', 'itinerary-pictures', 'fees', 'notices'], 6],
  ['Mauritius', '/mauritius', ['pictures', 'usage-notes', 'fees', 'notices'], 8],
  ['Japan', '/japan', ['pictures', 'usage-notes', 'fees', 'notices'], 13],
  ['Canada', '/canada', ['pictures', 'itinerary-pictures', 'fees', 'notices'], 10],
];

async function openTour(name: string, path: string) {
  const mounted = await mountInApp(path);
  await until(() => expect(mounted.wrapper.findComponent({ name }).exists()).toBe(true));
  // Looked up again on each call, because leaving a route and coming back creates a new page
  // instance; a stored wrapper would still read the old one.
  const page = () => mounted.wrapper.findComponent({ name });
  return {
    ...mounted,
    // The page has to keep `tab` in its component data, since a ref returned from `setup()` does
    // not appear in `$data`.
    tab: () => (page().vm.$data as { tab: string }).tab,
    panel: () => mounted.wrapper.get('.q-tab-panel'),
    activeTab: () => mounted.wrapper.get('.q-tab--active').text(),
    tap: async (index: number) => {
      await mounted.wrapper.findAll('.q-tab')[index].trigger('click');
    },
  };
}

describe('tour pages', () => {
  it.each(pages)('%s (%s) starts on tab1 and shows its panels in order', async (name, path, kinds, pictureCount) => {
    const tour = await openTour(name, path);
    expect(tour.tab()).toBe('tab1');
    expect(tour.wrapper.findAll('.q-tab').map((t) => t.text())).toEqual(kinds.map((kind) => labelOf[kind]));
    expect(tour.activeTab()).toBe(labelOf[kinds[0]]);
    expect(tour.panel().attributes('data-kind')).toBe('pictures');
    expect(tour.panel().findAll('[data-test=picture]')).toHaveLength(pictureCount);

    // Index 0 taps the tab already open, and index 1 must give tab2. The count of one panel
    // matters because `panel()` returns the first match and would hide a second.
    for (const [index, kind] of kinds.entries()) {
      await tour.tap(index);
      expect(tour.tab()).toBe(`tab${index + 1}`);
      expect(tour.activeTab()).toBe(labelOf[kind]);
      expect(tour.wrapper.findAll('.q-tab-panel')).toHaveLength(1);
      expect(tour.panel().attributes('data-kind')).toBe(kind);
    }
    tour.wrapper.unmount();
  });

  it.each(pages)('%s shows its header: title, price in yuan and selling points', async (name, path) => {
    const tour = await openTour(name, path);
    const header = tour.wrapper.get('.tour-header');
    expect(header.get('[data-test=tour-title]').text().length).toBeGreaterThan(4);
    expect(header.get('[data-test=price]').text()).toMatch(/^¥\d+$/);
    expect(header.get('[data-test=price]').classes()).toContain('text-h6');
    // The header has three lines; the optional `note` adds a fourth, expected for Japan alone.
    expect(header.findAll('div')).toHaveLength(name === 'Japan' ? 4 : 3);
    tour.wrapper.unmount();
  });

  it('changes nothing on a tap of the tab already shown', async () => {
    const tour = await openTour('Europe', '/europe');
    await tour.tap(1);
    // Keeps the DOM element itself, so a panel rebuilt with equal content would fail the
    // comparison below.
    const shown = tour.panel().element;
    await tour.tap(1);
    expect(tour.tab()).toBe('tab2');
    expect(tour.panel().element).toBe(shown);
    tour.wrapper.unmount();
  });

  it('shows the first tab again on every entry, whichever tab was open before', async () => {
    const tour = await openTour('HongkongMacaoTaiwan', '/periphery');
    await tour.tap(2);
    expect(tour.panel().attributes('data-kind')).toBe('itinerary-days');
    await tour.router.push('/europe');
    // Europe has to be on screen before going back, so that the next step is a true second entry.
    await until(() => expect(tour.wrapper.findComponent({ name: 'Europe' }).exists()).toBe(true));
    await tour.router.push('/periphery');
    await until(() => expect(tour.wrapper.findComponent({ name: 'HongkongMacaoTaiwan' }).exists()).toBe(true));
    expect(tour.tab()).toBe('tab1');
    expect(tour.panel().attributes('data-kind')).toBe('pictures');
    tour.wrapper.unmount();
  });
});
