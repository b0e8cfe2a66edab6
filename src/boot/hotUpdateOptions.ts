import type { HotUpdateOptions } from '../bridge/hotUpdate/types';
import { domains } from '../api/domains';
import { contentPath, manifestFile } from './hotUpdatePaths';

/** The options record of the hot-update plugin, with the manifest address of this moment's HTTP domain. */
export function updateOptions(bridgeName: string): HotUpdateOptions {
  return { 'config-file': domains.httpsDomain + contentPath(bridgeName) + manifestFile };
}
