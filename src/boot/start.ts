import type { App as VueApp } from 'vue';
import type { BootContext, BootStep } from './context';
import type { CreatedApp } from './createApp';
import type { Bridge } from '../bridge/types';
import { storeKey } from '../store/key';

export interface StartDeps {
  created: CreatedApp;
  framework: VueApp;
  bridge: Bridge;
  steps: readonly unknown[];
  /** Sends the page elsewhere; the page's own location by default. */
  navigate?: (url: string) => void;
}

export const bootFailedText = '[Tavrin] start-up failed';

function hasUrl(value: unknown): value is { url: string } {
  return typeof value === 'object' && value !== null && typeof (value as { url?: unknown }).url === 'string' && (value as { url: string }).url !== '';
}

/** Runs the boot steps in order, then mounts the root once the device is ready. Resolves true when mounted. */
export async function runStart(deps: StartDeps): Promise<boolean> {
  const navigate = deps.navigate ?? ((url: string) => window.location.assign(url));
  let allowed = true;
  const redirect = (url: string) => {
    allowed = false;
    navigate(url);
  };
  const { created, framework } = deps;
  const context: BootContext = {
    app: created.app,
    router: created.router,
    store: created.store,
    Vue: framework,
    ssrContext: null,
    redirect,
    urlPath: typeof location !== 'undefined' ? location.href.replace(location.origin, '') : '',
  };

  for (const step of deps.steps) {
    if (!allowed) break;
    if (typeof step !== 'function') continue;
    try {
      await (step as BootStep)(context);
    } catch (failure) {
      if (hasUrl(failure)) {
        navigate(failure.url);
        return false;
      }
      console.error(bootFailedText, failure);
      return false;
    }
  }
  if (!allowed) return false;

  await new Promise<void>((resolve) => deps.bridge.on('deviceready', resolve));
  const $q = framework.config.globalProperties.$q as unknown as Record<string, unknown> | undefined;
  if ($q) $q.cordova = deps.bridge.global;
  framework.use(created.store, storeKey);
  framework.use(created.router);
  framework.mount(created.app.el);
  return true;
}
