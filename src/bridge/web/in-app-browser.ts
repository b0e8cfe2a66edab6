import type { InAppBrowserPlugin } from '../types';

function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens web addresses in a new browsing context; anything else (javascript:, data:, relative) is refused. */
export function createInAppBrowser(): InAppBrowserPlugin {
  // The app later routes window.open through this plugin, so keep the browser's own.
  const nativeOpen = window.open.bind(window);
  return {
    open(url) {
      if (!isWebAddress(url)) {
        // The address itself stays out of the log: it may carry a token.
        console.warn('In-app browser: refused an address that is not an absolute http(s) URL');
        return;
      }
      nativeOpen(url, '_blank', 'noopener');
    },
  };
}
