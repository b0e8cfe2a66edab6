/*
 * Puts the event bus and a log function on every component and passes two device events on: the
 * back button becomes a bus event, and device readiness redirects window.open.
 */
import type { BootContext } from './context';
import { bus, type EventBus } from '../lib/bus';
import { useBridge } from '../bridge';

export const backButtonPrefix = 'backbutton:';

export function busBoot({ Vue, router }: BootContext): void {
  Vue.config.globalProperties.$bus = bus;
  Vue.config.globalProperties.$log = console.log;

  const bridge = useBridge();
  bridge.on('backbutton', () => {
    // A route named 'chat' gives 'backbutton:chat'; a route without a name gives the bare prefix.
    bus.emit(backButtonPrefix + String(router.currentRoute.value.name ?? ''));
  });
  bridge.on('deviceready', () => {
    // Every later window.open goes through the in-app browser.
    window.open = ((url?: string | URL, target?: string, options?: string) => {
      bridge.inAppBrowser.open(String(url ?? ''), target, options);
      // Callers get no window handle back.
      return null;
    }) as typeof window.open;
  });
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $bus: EventBus;
  }
}
