import type { HotUpdateOptions } from '../../bridge/hotUpdate/types';
import { useBridge } from '../../bridge';
import { domains } from '../../api/domains';
import { createUpdateChecker } from './checker';
import { contentPath, manifestFile } from '../../../contract/hotUpdatePaths';

export { releaseTime } from './release';

/** The options record of the hot-update plugin, with the manifest address of this moment's HTTP domain. */
export function updateOptions(bridgeName: string): HotUpdateOptions {
  return { 'config-file': domains.httpsDomain + contentPath(bridgeName) + manifestFile };
}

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
