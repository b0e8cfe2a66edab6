import type { Bridge } from './types';

export type * from './types';
export { raiseUncaught } from './uncaught';

let installed: Bridge | undefined;

/** Makes `bridge` the one the app uses: the web bridge at start, a fake in tests. */
export function installBridge(bridge: Bridge): void {
  installed = bridge;
}

/** The bridge the app runs on. */
export function useBridge(): Bridge {
  if (!installed) throw new Error('No bridge is installed: call installBridge() before the app starts');
  return installed;
}
