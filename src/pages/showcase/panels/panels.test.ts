/*
 * Mounts tour content through TourPanel and compares the rendered DOM with the content object it
 * came from. The tours are flattened into one case per tab, and the panel's kind picks the
 * expectations. The later tests pin single tours, mostly reaching a tab by its position, so
 * reordering a tour's tabs can break them.
 */
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import TourPanel from './TourPanel.vue';
import { mountPage } from '../../../testing/mountPage';
import type { Panel, Tour } from '../tours/types';
import { sanya } from '../tours/sanya';
import { europe } from '../tours/europe';
import { southeastAsia } from '../tours/southeastAsia';
import { hongkongMacaoTaiwan } from '../tours/hongkongMacaoTaiwan';
import { vietnam } from '../tours/vietnam';
import { mauritius } from '../tours/mauritius';
import { japan } from '../tours/japan';
import { canada } from '../tours/canada';
import { buildStore } from '../../../store';

const tours: [string, Tour][] = [
  ['Sanya', sanya],
  ['Europe', europe],
  ['SoutheastAsia', southeastAsia],
  ['HongkongMacaoTaiwan', hongkongMacaoTaiwan],
  ['Vietnam', vietnam],
  ['Mauritius', mauritius],
  ['Japan', japan],
  ['Canada', canada],
];

/**
 * One row per tab, numbered from 1, so Europe's first row is titled "Europe tab1 (pictures) shows
 * its content". The const assertion keeps each row a tuple; without it the test's parameters would
 * all get one wide union type.
 */
const everyPanel = tours.flatMap(([name, tour]) => tour.tabs.map((tab, index) => [name, index + 1, tab.panel.kind, tab.label, tab.panel] as const));

/**
 * TourPanel is rendered by a small holder component that passes the panel and label as props. The
 * caller unmounts the returned wrapper.
 */
async function mountPanel(panel: Panel, label: string) {
  return mountPage({ name: 'PanelHolder', render: () => h(TourPanel, { panel, label }) }, { store: buildStore() });
}

/**
 * Texts come in document order, and a selector that matches nothing gives an empty array, so a
 * missing element shows up as a failed comparison rather than a thrown error.
 */
const texts = (wrapper: Awaited<ReturnType<typeof mountPanel>>['wrapper'], selector: string) => wrapper.findAll(selector).map((w) => w.text());

describe('tour panels', () => {
  it.each(everyPanel)('%s tab%s (%s) shows its content', async (_name, _tab, kind, label, panel) => {
    const { wrapper } = await mountPanel(panel, label);
    // The switch reads panel.kind, not the separate kind parameter, because only the property
    // narrows the panel to the variant whose fields a case uses. A new kind needs its own case
    // here to have its content compared.
    switch (panel.kind) {
      case 'pictures':
      case 'itinerary-pictures':
        expect(wrapper.findAll('[data-test=picture]').map((img) => img.attributes('src'))).toEqual(panel.pictures);
        break;
      case 'itinerary-days':
        expect(wrapper.get('[data-test=itinerary-heading]').text()).toBe(panel.heading);
        // Badges follow from position alone: 13 days must give "01" to "13" in order.
        expect(texts(wrapper, '[data-test=day] .q-badge')).toEqual(panel.days.map((_, i) => String(i + 1).padStart(2, '0')));
        // Stops are counted across all days together; Europe's 13 days hold 19.
        expect(wrapper.findAll('[data-test=stop]')).toHaveLength(panel.days.flatMap((d) => d.stops).length);
        expect(wrapper.get('.closing').text()).toBe(panel.closing);
        break;
      case 'itinerary-timeline':
        expect(texts(wrapper, '[data-test=day-marker]')).toEqual([panel.day]);
        expect(texts(wrapper, '.q-timeline__title')).toEqual(panel.stops.map((s) => s.name));
        expect(texts(wrapper, '.q-timeline__subtitle')).toEqual(panel.stops.map((s) => s.time));
        break;
      case 'usage-notes':
        // The tab's label stands in when the panel has no heading of its own.
        expect(wrapper.get('.panel-heading').text()).toBe(panel.heading ?? label);
        expect(wrapper.get('[data-test=subheading]').text()).toBe(panel.subheading);
        expect(wrapper.findAll('img').map((img) => img.attributes('src'))).toEqual([panel.picture]);
        expect(texts(wrapper, 'p')).toEqual(panel.paragraphs);
        break;
      case 'fees':
        expect(wrapper.get('.panel-heading').text()).toBe(label);
        expect(texts(wrapper, '[data-test=subheading]')).toEqual(panel.lists.map((l) => l.subheading));
        // Compares the length of each list in order; Europe's fees give [5, 4, 3].
        expect(wrapper.findAll('ol').map((ol) => ol.findAll('li').length)).toEqual(panel.lists.map((l) => l.paragraphs.length));
        break;
      case 'notices':
        expect(wrapper.get('.panel-heading').text()).toBe(label);
        // The extra block is optional, so Canada expects two subheadings and Japan three.
        expect(texts(wrapper, '[data-test=subheading]')).toEqual([panel.rules.subheading, panel.notes.subheading, ...(panel.extra ? [panel.extra.subheading] : [])]);
        expect(wrapper.get('.rules').text()).toBe(panel.rules.paragraph);
        // The first ordered list is the notes, since the rules are one paragraph. Every panel of
        // this kind must have exactly eight notes, so adding or removing one in a tour means
        // changing this number.
        expect(wrapper.findAll('ol')[0].findAll('li')).toHaveLength(8);
        break;
      case 'fee-sections':
      case 'notice-sections':
        expect(wrapper.find('.panel-heading').exists()).toBe(false);
        expect(texts(wrapper, '.section-title')).toEqual(panel.sections.map((s) => s.title));
        break;
    }
    expect(kind).toBe(panel.kind);
    wrapper.unmount();
  });

  it.each([
    ['Europe', 13, europe],
    ['HongkongMacaoTaiwan', 8, hongkongMacaoTaiwan],
  ])('%s lists %i days, each followed by its stops with a picture', async (_name, days, tour) => {
    // Looked up by kind because the position differs: second tab in Europe, third in
    // HongkongMacaoTaiwan.
    const tab = tour.tabs.find((t) => t.panel.kind === 'itinerary-days')!;
    const { wrapper } = await mountPanel(tab.panel, tab.label);
    expect(wrapper.findAll('[data-test=day]')).toHaveLength(days);
    // One combined selector returns both kinds of element in document order. If all days were
    // drawn before the stops, the second entry would be "day" and the check below would fail.
    const entries = wrapper.findAll('[data-test=day], [data-test=stop]').map((e) => e.attributes('data-test'));
    expect(entries[0]).toBe('day');
    expect(entries[1]).toBe('stop');
    for (const stop of wrapper.findAll('[data-test=stop]')) {
      expect(stop.find('.q-icon').exists()).toBe(true);
      expect(stop.find('img').attributes('src')).toMatch(/^statics\/images\//);
    }
    wrapper.unmount();
  });

  it('draws the Sanya day as a timeline from pick-up to drop-off, its pictures as backgrounds', async () => {
    const { wrapper } = await mountPanel(sanya.tabs[1].panel, sanya.tabs[1].label);
    const stops = wrapper.findAll('[data-test=timed-stop]');
    expect(stops.length).toBeGreaterThan(2);
    expect(stops[0].text()).toContain('酒店接驾');
    expect(stops.at(-1)!.text()).toContain('送回酒店');
    for (const stop of stops) {
      expect(stop.find('.q-timeline__dot .q-icon').exists()).toBe(true);
      const backdrops = stop.findAll('[data-test=backdrop]');
      expect(backdrops.length).toBeGreaterThan(0);
      // The quotes are optional in the pattern because a DOM may serialise the url with or without
      // them. The file number must have two digits.
      for (const backdrop of backdrops) expect(backdrop.attributes('style')).toMatch(/background-image: url\("?statics\/images\/tours\/sanya\/\d\d\.webp"?\)/);
    }
    wrapper.unmount();
  });

  it('gives the Sanya fees as sections of labelled items', async () => {
    const { wrapper } = await mountPanel(sanya.tabs[2].panel, sanya.tabs[2].label);
    const sections = wrapper.findAll('[data-test=section]');
    expect(sections.length).toBeGreaterThanOrEqual(2);
    for (const section of sections) expect(section.findAll('.item-label').length).toBeGreaterThan(0);
    expect(wrapper.find('ol').exists()).toBe(false);
    wrapper.unmount();
  });

  it('gives the Sanya notices as six sections, one of them a two-column table with a header row and two rows', async () => {
    const { wrapper } = await mountPanel(sanya.tabs[3].panel, sanya.tabs[3].label);
    expect(wrapper.findAll('[data-test=section]')).toHaveLength(6);
    const tables = wrapper.findAll('table');
    expect(tables).toHaveLength(1);
    // One header row of two cells gives [2]; two body rows of two cells give [2, 2].
    expect(tables[0].findAll('thead tr').map((row) => row.findAll('th').length)).toEqual([2]);
    expect(tables[0].findAll('tbody tr').map((row) => row.findAll('td').length)).toEqual([2, 2]);
    wrapper.unmount();
  });

  it('gives Japan a third list of notices and Mauritius a usage heading of its own', async () => {
    const notices = await mountPanel(japan.tabs[3].panel, japan.tabs[3].label);
    // Three subheadings but two ordered lists, because the rules are a plain paragraph while the
    // notes and the extra block are lists.
    expect(notices.wrapper.findAll('ol')).toHaveLength(2);
    expect(notices.wrapper.findAll('[data-test=subheading]')).toHaveLength(3);
    notices.wrapper.unmount();
    const usage = await mountPanel(mauritius.tabs[1].panel, mauritius.tabs[1].label);
    expect(usage.wrapper.get('.panel-heading').text()).not.toBe(mauritius.tabs[1].label);
    usage.wrapper.unmount();
  });

  it('sets a paragraph\'s lead words in bold, coloured where the content says', async () => {
    const tab = europe.tabs[2];
    const { wrapper } = await mountPanel(tab.panel, tab.label);
    const leads = wrapper.findAll('li b');
    expect(leads.length).toBeGreaterThan(3);
    // Leads without a colour give an empty string, which the filter drops. Of the nine leads in
    // Europe's fees two set a colour, so two values remain. The match is on the hex text, so it
    // relies on the DOM returning the colour as written.
    expect(leads.map((b) => (b.element as HTMLElement).style.color).filter(Boolean)).toEqual(['#e65100', '#e65100']);
    expect(leads[0].element.parentElement?.textContent?.startsWith(leads[0].text())).toBe(true);
    wrapper.unmount();
  });
});
