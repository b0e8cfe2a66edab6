import type { Directive } from 'vue';
import { scroll } from 'quasar';

/**
 * `v-near`: calls `onNear` once with an element when it comes within a view's height of its
 * scroll container's view, then forgets it. Where the browser cannot tell (no
 * IntersectionObserver), every element counts as near at once.
 */
export function nearViewDirective(onNear: (el: HTMLElement) => void): Directive<HTMLElement> {
  let observer: IntersectionObserver | null = null;
  const observerFor = (el: HTMLElement): IntersectionObserver => {
    if (observer) return observer;
    const target = scroll.getScrollTarget(el);
    observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          observer?.unobserve(entry.target);
          onNear(entry.target as HTMLElement);
        }
      },
      { root: target instanceof Element ? target : null, rootMargin: '100% 0px' },
    );
    return observer;
  };
  return {
    mounted(el) {
      if (typeof IntersectionObserver === 'undefined') onNear(el);
      else observerFor(el).observe(el);
    },
    beforeUnmount(el) {
      observer?.unobserve(el);
    },
  };
}
