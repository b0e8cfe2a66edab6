import {
  HotUpdateErrorCode,
  type FetchData,
  type HotUpdateError,
  type HotUpdateOptions,
  type HotUpdatePlugin,
  type InstallationReply,
  type VersionInfo,
} from '../hotUpdate/types';

export type HotUpdateCall = 'configure' | 'fetchUpdate' | 'getVersionInfo' | 'isUpdateReady' | 'installUpdate';

interface Answer<T> {
  error: HotUpdateError | null;
  value?: T;
}

const shippedRelease = '2020.09.10-21.52.27';

/** A hot-update plugin that answers at once with what the test set; by default nothing is offered. */
export class FakeHotUpdate implements HotUpdatePlugin {
  readonly calls: HotUpdateCall[] = [];
  options: HotUpdateOptions | undefined;
  fetchAnswer: Answer<FetchData> = { error: { code: HotUpdateErrorCode.nothingToUpdate, description: 'nothing to update' }, value: {} };
  versionAnswer: Answer<VersionInfo> = {
    error: null,
    value: { readyToInstallWebVersion: '', currentWebVersion: shippedRelease, previousWebVersion: '', appVersion: '0.1.0' },
  };
  readyAnswer: Answer<InstallationReply> = { error: { code: HotUpdateErrorCode.nothingToInstall, description: 'nothing to install' } };
  installError: HotUpdateError | null = null;

  /** Makes the next fetches find `release` ready for installation over `installed`. */
  offer(release: string, installed = shippedRelease): void {
    this.fetchAnswer = { error: null, value: { release } };
    this.readyAnswer = { error: null, value: { readyToInstallVersion: release, currentVersion: installed } };
    this.versionAnswer = {
      error: null,
      value: { readyToInstallWebVersion: release, currentWebVersion: installed, previousWebVersion: '', appVersion: '0.1.0' },
    };
  }

  count(call: HotUpdateCall): number {
    return this.calls.filter((c) => c === call).length;
  }

  configure(options: HotUpdateOptions, callback: (error: HotUpdateError | null) => void): void {
    this.calls.push('configure');
    this.options = options;
    callback(null);
  }

  fetchUpdate(callback: (error: HotUpdateError | null, data?: FetchData) => void): void {
    this.calls.push('fetchUpdate');
    callback(this.fetchAnswer.error, this.fetchAnswer.value);
  }

  getVersionInfo(callback: (error: HotUpdateError | null, info?: VersionInfo) => void): void {
    this.calls.push('getVersionInfo');
    callback(this.versionAnswer.error, this.versionAnswer.value);
  }

  isUpdateReady(callback: (error: HotUpdateError | null, reply?: InstallationReply) => void): void {
    this.calls.push('isUpdateReady');
    callback(this.readyAnswer.error, this.readyAnswer.value);
  }

  installUpdate(callback: (error: HotUpdateError | null) => void): void {
    this.calls.push('installUpdate');
    callback(this.installError);
  }
}
