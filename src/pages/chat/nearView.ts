import type { Directive } from 'vue';
import { scroll } from 'quasar';

export interface NearViewCalls {
  /** The element came within a view's height of its scroll container's view. */
  near(el: HTMLElement): void;
  /** The element went further than three views' heights from it (the gap keeps the two from alternating). */
  far(el: HTMLElement, height: number): void;
}

/** Which of the two the element is watched for now. */
export type NearViewWatch = 'near' | 'far';

/**
 * `v-near="'near'"` or `v-near="'far'"`: tells when an element comes near its scroll container's
 * view, or when it goes far from it, with the height it had then. An element is watched for one of
 * the two at a time, as its binding says: the browser works out every watched element's place in
 * every frame that moves anything, so a long list watches each element once, not twice. Where the
 * browser cannot tell (no IntersectionObserver), every element counts as near at once, and never as far.
 */
export function nearViewDirective(calls: NearViewCalls): Directive<HTMLElement, NearViewWatch> {
  let observers: Record<NearViewWatch, IntersectionObserver> | null = null;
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
  return {
    mounted(el, { value }) {
      if (typeof IntersectionObserver === 'undefined') calls.near(el);
      else observersFor(el)[value].observe(el);
    },
    updated(el, { value, oldValue }) {
      if (!observers || value === oldValue) return;
      if (oldValue) observers[oldValue].unobserve(el);
      observers[value].observe(el);
    },
    beforeUnmount(el, { value }) {
      observers?.[value].unobserve(el);
    },
  };
}
