import type { Directive } from 'vue';
import { linkifyText, mayHoldLink } from '../lib/linkify';

function render(el: HTMLElement, value: unknown): void {
  const text = value === undefined || value === null ? '' : String(value);
  // A text without a link is set as text: no markup to build and parse again, row after row.
  if (mayHoldLink(text)) el.innerHTML = linkifyText(text);
  else el.textContent = text;
}

/** `v-linkified="text"`: shows the text with its web links made tappable. */
export const linkifiedDirective: Directive<HTMLElement, unknown> = {
  mounted: (el, binding) => render(el, binding.value),
  updated: (el, binding) => {
    if (binding.value !== binding.oldValue) render(el, binding.value);
  },
};
