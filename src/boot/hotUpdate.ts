import { useBridge } from '../bridge';
import { createUpdateChecker } from './hotUpdateChecker';
import { updateOptions } from './hotUpdateOptions';

export { releaseTime } from './hotUpdateRelease';

/** The hot-code-update check: once when the device is ready, then at every return to the foreground. */
export function hotUpdateBoot(): void {
  const bridge = useBridge();
  bridge.on('deviceready', () => {
    const options = updateOptions(bridge.name);
    const updateChecker = createUpdateChecker(bridge, bridge.hotUpdate, options);
    updateChecker.initialize();
    bridge.on('resume', () => updateChecker.initialize());
  });
}
