/*
 * Assembles the bridge of a plain browser around one event hub and one file plugin over IndexedDB.
 * Creating it starts SQLite and hooks the page's events right away, while deviceready is left to a
 * later task. The plugins that handle files all receive the same file plugin, so they work on one
 * store.
 */
import { DeviceEvents } from '../device-events';
import { createFilePlugin } from '../files/file-plugin';
import type { Bridge, PushPlugin } from '../types';
import { createIndexedDbStorage } from './idb-storage';
import { createInAppBrowser } from './in-app-browser';
import { createWebMedia } from '../media/web-player';
import { createFileTransfer } from '../transfer/file-transfer';
import { listenToPage } from './page-events';
import { startWebSqlite } from './sqlite';
import type { SqliteStatus } from './sqlite-protocol';
import { createWebCamera } from '../camera/web-camera';
import { createWebImagePicker } from '../image-picker/web-image-picker';
import { PendingWrites } from '../recorder/pending-writes';
import { createWebRecorder } from '../recorder/web-recorder';
import { browserMicrophone } from '../permissions/browser-microphone';
import { createWebPermissions } from '../permissions/web-permissions';
import { createWebMicrophone } from '../microphone/web-microphone';
import { createWebScanner } from '../scanner/web-scanner';
import { createWebHotUpdate } from '../hotUpdate/web-hot-update';

declare global {
  interface Window {
    /** The bridge's global object, for debugging from the console. */
    tavrinBridge?: Record<string, unknown>;
  }
}

const push: PushPlugin = {
  available: false,
  // The failure comes from a timer, so the caller's own code has finished before the callback
  // runs. The success callback is not used.
  getToken(_success, failure) {
    setTimeout(() => failure(new Error('push service unavailable')));
  },
};

/**
 * A ready status without a warning prints nothing.
 */
function report(status: SqliteStatus): void {
  if (status.type === 'failed') console.error('The local database is unavailable:', status.message);
  else if (status.warning) console.warn(status.warning);
}

/** The bridge of a plain browser. */
export function createWebBridge(): Bridge {
  const events = new DeviceEvents();
  const sqlite = startWebSqlite();
  // The same object goes on window and into the bridge, so a property set through one is seen
  // through the other. Creating another bridge replaces the one on window.
  const global: Record<string, unknown> = {};
  window.tavrinBridge = global;
  listenToPage(events);

  // The device is ready at once: SQLite statements wait for the worker themselves, so the
  // screens need not. Fired on the next task, once the page's code has added its listeners.
  setTimeout(() => events.fire('deviceready'));
  // Needs no catch: startWebSqlite turns a failed start into a status of type failed instead of a
  // rejection.
  void sqlite.status.then(report);

  // The gate wraps the storage before the file plugin is built, so that plugin reaches the storage
  // only through it. The recorder is given the same instance.
  const writes = new PendingWrites();
  const file = createFilePlugin(writes.gate(createIndexedDbStorage()));
  const microphone = browserMicrophone();
  return {
    name: 'tavrin',
    platform: 'web',
    global,
    // The arrow functions keep events as the receiver, so on and off still work when detached from
    // the bridge.
    on: (event, listener) => events.on(event, listener),
    off: (event, listener) => events.off(event, listener),
    exitApp: () => window.close(),
    sqlite: sqlite.plugin,
    file,
    transfer: createFileTransfer(file),
    inAppBrowser: createInAppBrowser(),
    push,
    media: createWebMedia(file),
    camera: createWebCamera(file),
    imagePicker: createWebImagePicker(file),
    recorder: createWebRecorder(file, writes),
    permissions: createWebPermissions(microphone),
    microphone: createWebMicrophone(microphone),
    scanner: createWebScanner(),
    hotUpdate: createWebHotUpdate(),
  };
}
