import { defineComponent, h } from 'vue';
import TourPage from '../panels/TourPage.vue';
import type { Tour } from './types';

/** A tour's page: its own component, whose one state is the tab shown, over the shared tour layout. */
export function defineTourPage(name: string, tour: Tour) {
  return defineComponent({
    name,
    data: () => ({ tab: 'tab1' }),
    render() {
      return h(TourPage, { tour, tab: this.tab, 'onUpdate:tab': (tab: string) => (this.tab = tab) });
    },
  });
}
