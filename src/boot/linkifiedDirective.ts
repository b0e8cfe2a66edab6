import type { Directive } from 'vue';
import { linkifyText } from '../lib/linkify';

function render(el: HTMLElement, value: unknown): void {
  el.innerHTML = linkifyText(value === undefined || value === null ? '' : String(value));
}

/** `v-linkified="text"`: shows the text with its web links made tappable. */
export const linkifiedDirective: Directive<HTMLElement, unknown> = {
  mounted: (el, binding) => render(el, binding.value),
  updated: (el, binding) => {
    if (binding.value !== binding.oldValue) render(el, binding.value);
  },
};
