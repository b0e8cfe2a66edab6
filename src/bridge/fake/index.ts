import { DeviceEvents } from '../device-events';
import { createFilePlugin } from '../files/file-plugin';
import { createMemoryStorage } from '../files/memory-storage';
import { installBridge, useBridge } from '../index';
import { createMemoryEngines } from '../sqlite/node-engine';
import { createSqlitePlugin } from '../sqlite/runner';
import type {
  Bridge,
  DeviceEvent,
  FilePlugin,
  InAppBrowserPlugin,
  Listener,
  PlatformName,
  SqlitePlugin,
} from '../types';
import { FakePush } from './push';
import { FakeTransfer } from './transfer';
import { FakeMedia } from './media';
import { FakeCamera } from './camera';
import { FakeImagePicker } from './image-picker';
import { FakeRecorder } from './recorder';
import { FakePermissions } from './permissions';
import { FakeMicrophone } from './microphone';
import { FakeScanner } from './scanner';
import { FakeHotUpdate } from './hotUpdate';

export { FakePush, type PushAnswer } from './push';
export { FakeTransfer, type TransferCall } from './transfer';
export { FakeMedia, type FakePlayer } from './media';
export { FakeCamera, type CameraCall } from './camera';
export { FakeImagePicker, type PickerCall } from './image-picker';
export { FakeRecorder, FakeVoiceRecorder, type RecorderAction } from './recorder';
export { FakePermissions, type PermissionAsk, type PromptAnswer } from './permissions';
export { FakeMicrophone } from './microphone';
export { FakeScanner, type ScannerCall } from './scanner';
export { FakeHotUpdate, type HotUpdateCall } from './hotUpdate';

export interface FakeBridgeOptions {
  /** 'auto' (the default): the device is ready from the start; 'manual': only after `fire('deviceready')`. */
  deviceReady?: 'auto' | 'manual';
  platform?: PlatformName;
}

export interface BrowserOpen {
  url: string;
  target?: string;
  options?: string;
}

/**
 * The bridge of unit and component tests: real SQLite (sqlite-wasm in memory, a fresh
 * database per fake), files in memory under the real URL scheme, and everything else scripted.
 */
export class FakeBridge implements Bridge {
  readonly name = 'tavrin';
  platform: PlatformName;
  readonly global: Record<string, unknown> = {};
  readonly sqlite: SqlitePlugin = createSqlitePlugin(createMemoryEngines());
  readonly storage = createMemoryStorage();
  readonly file: FilePlugin = createFilePlugin(this.storage);
  readonly transfer = new FakeTransfer(this.file);
  readonly push = new FakePush();
  readonly media = new FakeMedia();
  readonly camera = new FakeCamera();
  readonly imagePicker = new FakeImagePicker();
  readonly recorder = new FakeRecorder();
  readonly permissions = new FakePermissions();
  readonly microphone = new FakeMicrophone();
  readonly scanner = new FakeScanner();
  readonly hotUpdate = new FakeHotUpdate();
  /** Every `inAppBrowser.open` call, in order. */
  readonly opens: BrowserOpen[] = [];
  readonly inAppBrowser: InAppBrowserPlugin = {
    open: (url, target, options) => {
      this.opens.push({ url, target, options });
    },
  };
  /** How many times the app asked to leave. */
  exitCalls = 0;
  private readonly events = new DeviceEvents();

  constructor(options: FakeBridgeOptions = {}) {
    this.platform = options.platform ?? 'web';
    if ((options.deviceReady ?? 'auto') === 'auto') this.events.fire('deviceready');
  }

  on(event: DeviceEvent, listener: Listener): void {
    this.events.on(event, listener);
  }

  off(event: DeviceEvent, listener: Listener): void {
    this.events.off(event, listener);
  }

  exitApp(): void {
    this.exitCalls += 1;
  }

  /** Fires a device event as the phone would; a second 'deviceready' does nothing. */
  fire(event: DeviceEvent): void {
    this.events.fire(event);
  }

  get isDeviceReady(): boolean {
    return this.events.isReady;
  }
}

export function createFakeBridge(options?: FakeBridgeOptions): FakeBridge {
  return new FakeBridge(options);
}

/** Installs a new fake bridge as the app's bridge and gives it. */
export function installFakeBridge(options?: FakeBridgeOptions): FakeBridge {
  const bridge = createFakeBridge(options);
  installBridge(bridge);
  return bridge;
}

/** The fake bridge that is installed (the test setup installs one per test file). */
export function fakeBridge(): FakeBridge {
  const bridge = useBridge();
  if (!(bridge instanceof FakeBridge)) throw new Error('The installed bridge is not the fake bridge');
  return bridge;
}

/**
 * Catches what the app raises as uncaught (failed writes, throwing listeners) from now
 * until `stop()`; without it such an error fails the test run.
 */
export function catchUncaught(): { readonly errors: unknown[]; stop(): void } {
  const errors: unknown[] = [];
  const listener = (event: ErrorEvent) => {
    errors.push(event.error);
    event.preventDefault();
  };
  window.addEventListener('error', listener);
  return { errors, stop: () => window.removeEventListener('error', listener) };
}
