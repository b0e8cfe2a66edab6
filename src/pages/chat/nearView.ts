import type { Directive } from 'vue';
import { scroll } from 'quasar';

export interface NearViewCalls {
  /** The element came within a view's height of its scroll container's view. */
  near(el: HTMLElement): void;
  /** The element went further than three views' heights from it (the gap keeps the two from alternating). */
  far(el: HTMLElement, height: number): void;
}

/** Which of the two the element is watched for now, if any. */
export type NearViewWatch = 'near' | 'far' | 'none';

/**
 * `v-near="'near'"` or `v-near="'far'"`: tells when an element comes near its scroll container's
 * view, or when it goes far from it, with the height it had then; `'none'` watches it for neither.
 * An element is watched for one of the two at a time, as its binding says: the browser works out
 * every watched element's place in every frame that moves anything, so a long list watches each
 * element once, not twice. An element starting to be watched is told at once if it already is
 * where it is watched for. Where the browser cannot tell (no IntersectionObserver), every element
 * counts as near at once, and never as far.
 */
export function nearViewDirective(calls: NearViewCalls): Directive<HTMLElement, NearViewWatch> {
  let observers: Record<'near' | 'far', IntersectionObserver> | null = null;
  const observersFor = (el: HTMLElement) => {
    if (observers) return observers;
    const target = scroll.getScrollTarget(el);
    const root = target instanceof Element ? target : null;
    observers = {
      near: new IntersectionObserver(
        (entries) => {
          for (const entry of entries) if (entry.isIntersecting) calls.near(entry.target as HTMLElement);
        },
        { root, rootMargin: '100% 0px' },
      ),
      far: new IntersectionObserver(
        (entries) => {
          for (const entry of entries) if (!entry.isIntersecting) calls.far(entry.target as HTMLElement, entry.boundingClientRect.height);
        },
        { root, rootMargin: '300% 0px' },
      ),
    };
    return observers;
  };
  const watcher = (el: HTMLElement, watch: NearViewWatch | null | undefined) => (watch === 'near' || watch === 'far' ? observersFor(el)[watch] : undefined);
  return {
    mounted(el, { value }) {
      if (typeof IntersectionObserver === 'undefined') calls.near(el);
      else watcher(el, value)?.observe(el);
    },
    updated(el, { value, oldValue }) {
      if (typeof IntersectionObserver === 'undefined' || value === oldValue) return;
      watcher(el, oldValue)?.unobserve(el);
      watcher(el, value)?.observe(el);
    },
    beforeUnmount(el, { value }) {
      if (observers) watcher(el, value)?.unobserve(el);
    },
  };
}
