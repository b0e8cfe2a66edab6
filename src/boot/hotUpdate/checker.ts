import type { Bridge } from '../../bridge/types';
import type { FetchData, HotUpdateError, HotUpdateOptions, HotUpdatePlugin } from '../../bridge/hotUpdate/types';
import { isLaterRelease } from './release';

export const fetchErrorText = '是否可以更新错误';
export const installedReleaseLabel = '当前应用时间版本： ';
export const installFailedText = 'Failed to install the update with error code: ';

export interface UpdateChecker {
  initialize(): void;
  bindEvents(): void;
  onDeviceReady(): void;
  fetchUpdateCallback(error: HotUpdateError | null, data?: FetchData): void;
  installationCallback(error: HotUpdateError | null): void;
}

/** One check per call of `initialize`: fetch an update, then install it when its release is the later one. */
export function createUpdateChecker(bridge: Bridge, plugin: HotUpdatePlugin, options: HotUpdateOptions): UpdateChecker {
  const checker: UpdateChecker = {
    initialize() {
      checker.bindEvents();
    },

    bindEvents() {
      // Called at once when the device is ready already.
      bridge.on('deviceready', () => checker.onDeviceReady());
    },

    onDeviceReady() {
      plugin.configure(options, (error) => {
        if (error) {
          console.log('hot update: the options were refused', error);
          return;
        }
        console.log('hot update options', options);
        plugin.fetchUpdate((fetchError, data) => checker.fetchUpdateCallback(fetchError, data));
      });
    },

    fetchUpdateCallback(error, data) {
      if (error) {
        console.log(fetchErrorText, error);
        console.log('hot update fetch data', data);
        return;
      }
      console.log('hot update fetched; asking for the version information');
      plugin.getVersionInfo((infoError, info) => {
        console.log('version information error', infoError);
        console.log('readyToInstallWebVersion: ', info?.readyToInstallWebVersion);
        console.log(installedReleaseLabel, info?.currentWebVersion);
        console.log('appVersion: ', info?.appVersion);
      });
      plugin.isUpdateReady((readyError, reply) => {
        console.log('installation check error', readyError);
        console.log('installation check reply', reply);
        if (readyError || !reply || !isLaterRelease(reply.readyToInstallVersion, reply.currentVersion)) return;
        console.log('a later release is ready: installing it');
        console.log('config-file', options);
        plugin.installUpdate((installError) => checker.installationCallback(installError));
        console.log('installation requested');
        console.log('installation requested for', reply);
        console.log('installation check error was', readyError);
      });
    },

    installationCallback(error) {
      if (error) {
        console.log(installFailedText + String(error.code));
        console.log(error.description);
        return;
      }
      console.log('hot update installed');
    },
  };
  return checker;
}
