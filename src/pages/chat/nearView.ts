import type { Directive } from 'vue';
import { scroll } from 'quasar';

export interface NearViewCalls {
  /** The element came within a view's height of its scroll container's view. */
  near(el: HTMLElement): void;
  /** The element went further than three views' heights from it (the gap keeps the two from alternating). */
  far(el: HTMLElement, height: number): void;
}

/**
 * `v-near`: tells when an element comes near its scroll container's view and when it goes far
 * from it, as often as it does, with the height it had then. Where the browser cannot tell (no
 * IntersectionObserver), every element counts as near at once, and never as far.
 */
export function nearViewDirective(calls: NearViewCalls): Directive<HTMLElement> {
  let observers: IntersectionObserver[] | null = null;
  const observersFor = (el: HTMLElement): IntersectionObserver[] => {
    if (observers) return observers;
    const target = scroll.getScrollTarget(el);
    const root = target instanceof Element ? target : null;
    observers = [
      new IntersectionObserver(
        (entries) => {
          for (const entry of entries) if (entry.isIntersecting) calls.near(entry.target as HTMLElement);
        },
        { root, rootMargin: '100% 0px' },
      ),
      new IntersectionObserver(
        (entries) => {
          for (const entry of entries) if (!entry.isIntersecting) calls.far(entry.target as HTMLElement, entry.boundingClientRect.height);
        },
        { root, rootMargin: '300% 0px' },
      ),
    ];
    return observers;
  };
  return {
    mounted(el) {
      if (typeof IntersectionObserver === 'undefined') calls.near(el);
      else for (const observer of observersFor(el)) observer.observe(el);
    },
    beforeUnmount(el) {
      for (const observer of observers ?? []) observer.unobserve(el);
    },
  };
}
