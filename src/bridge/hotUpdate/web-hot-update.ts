import { codeVersion } from '../../config/build';
import { readManifest, updateFailure } from './manifest';
import { HotUpdateErrorCode, type FetchData, type HotUpdateOptions, type HotUpdatePlugin } from './types';

type KeyValueStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface WebHotUpdateDeps {
  fetch?: typeof fetch;
  /** The address of the running pages; their own manifest lies beside them. */
  pageUrl?: () => string;
  /** Loads the pages again, from the content the server serves now. */
  reload?: () => void;
  /** Lives as long as the tab: remembers an installation across its reload. */
  session?: KeyValueStore;
  /** Remembers the release installed before the last installation. */
  local?: KeyValueStore;
  appVersion?: string;
}

const pendingKey = 'tavrin.hotUpdate.installing';
const previousKey = 'tavrin.hotUpdate.previous';

function recall(store: KeyValueStore | undefined, key: string): string | null {
  try {
    return store?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function remember(store: KeyValueStore | undefined, key: string, value: string | null): void {
  try {
    if (value === null) store?.removeItem(key);
    else store?.setItem(key, value);
  } catch (error) {
    console.warn('hot update: the browser storage refused a value', error);
  }
}

function storage(name: 'sessionStorage' | 'localStorage'): KeyValueStore | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window[name];
  } catch {
    return undefined;
  }
}

/**
 * The hot-update plugin of a plain browser: the installed release is the one of the
 * manifest beside the pages as they were loaded; an update is the content server's
 * manifest with another release; installing reloads the pages from the server.
 */
export function createWebHotUpdate(deps: WebHotUpdateDeps = {}): HotUpdatePlugin {
  const fetchFn = deps.fetch ?? ((input, init) => fetch(input, init));
  const pageUrl = deps.pageUrl ?? (() => document.baseURI);
  const reload = deps.reload ?? (() => location.reload());
  const session = deps.session ?? storage('sessionStorage');
  const local = deps.local ?? storage('localStorage');
  const appVersion = deps.appVersion ?? codeVersion;

  let options: HotUpdateOptions | undefined;
  let installed: Promise<string | undefined> | undefined;
  let ready: string | undefined;

  // Read once, when the pages are new, so that a later deployment is not taken for the installed content.
  function installedRelease(): Promise<string | undefined> {
    if (!options) return Promise.resolve(undefined);
    if (!installed) {
      const name = new URL(options['config-file']).pathname.split('/').pop() ?? '';
      installed = readManifest(fetchFn, new URL(name, pageUrl()).href).then(
        ({ release }) => {
          if (recall(session, pendingKey) === release) remember(session, pendingKey, null);
          return release;
        },
        (error: { description: string }) => {
          console.warn('hot update: the manifest of the installed pages could not be read:', error.description);
          installed = undefined;
          return undefined;
        },
      );
    }
    return installed;
  }

  return {
    configure(given, callback) {
      let valid = false;
      try {
        valid = typeof given?.['config-file'] === 'string' && /^https?:$/.test(new URL(given['config-file']).protocol);
      } catch {
        valid = false;
      }
      if (!valid) {
        queueMicrotask(() => callback(updateFailure(HotUpdateErrorCode.notConfigured, 'config-file must be an http(s) address')));
        return;
      }
      options = { 'config-file': given['config-file'] };
      void installedRelease().then(() => callback(null));
    },

    fetchUpdate(callback) {
      if (!options) {
        queueMicrotask(() => callback(updateFailure(HotUpdateErrorCode.notConfigured, 'configure the plugin first')));
        return;
      }
      const address = options['config-file'];
      Promise.all([readManifest(fetchFn, address), installedRelease()]).then(
        ([manifest, current]) => {
          const data: FetchData = { 'config-file': address, release: manifest.release };
          if (manifest.release === current) {
            callback(updateFailure(HotUpdateErrorCode.nothingToUpdate, `release ${current} is installed already`), data);
          } else if (recall(session, pendingKey) === manifest.release) {
            // The pages were reloaded for this release and are still another: reloading again would never end.
            callback(
              updateFailure(HotUpdateErrorCode.contentMismatch, `the server offers release ${manifest.release} but serves pages of release ${current ?? 'unknown'}`),
              data,
            );
          } else {
            ready = manifest.release;
            callback(null, data);
          }
        },
        (error) => callback(error, { 'config-file': address }),
      );
    },

    getVersionInfo(callback) {
      void installedRelease().then((current) => {
        const info = {
          readyToInstallWebVersion: ready ?? '',
          currentWebVersion: current ?? '',
          previousWebVersion: recall(local, previousKey) ?? '',
          appVersion,
        };
        const error = current === undefined ? updateFailure(HotUpdateErrorCode.manifestUnreachable, 'the installed release is unknown') : null;
        callback(error, info);
      });
    },

    isUpdateReady(callback) {
      void installedRelease().then((current) => {
        if (ready === undefined) callback(updateFailure(HotUpdateErrorCode.nothingToInstall, 'no update has been fetched'));
        else callback(null, { readyToInstallVersion: ready, currentVersion: current ?? '' });
      });
    },

    installUpdate(callback) {
      void installedRelease().then((current) => {
        if (ready === undefined) {
          callback(updateFailure(HotUpdateErrorCode.nothingToInstall, 'no update has been fetched'));
          return;
        }
        remember(local, previousKey, current ?? '');
        remember(session, pendingKey, ready);
        callback(null);
        reload();
      });
    },
  };
}
