// The phone bridge as the app sees it: device events, the bridge's global
// object and the plugins. Plugins answer through callbacks, as on the phone.

export type DeviceEvent = 'deviceready' | 'pause' | 'resume' | 'backbutton';
export type Listener = () => void;

// ---- SQLite plugin -------------------------------------------------------

export interface SqlRows {
  length: number;
  item(index: number): Record<string, unknown>;
}

export interface SqlResultSet {
  rows: SqlRows;
  rowsAffected: number;
  insertId?: number;
}

/** Delivered as an `Error` (a `SqliteError` of bridge/sqlite) that carries the code. */
export interface SqlError {
  code: number;
  message: string;
}

export type StatementSuccess = (tx: SqlTransaction, result: SqlResultSet) => void;
/** Return false to handle the error and let the transaction go on. */
export type StatementError = (tx: SqlTransaction, error: SqlError) => boolean | void;

export interface SqlTransaction {
  executeSql(sql: string, values?: unknown[], success?: StatementSuccess, error?: StatementError): void;
}

/** A statement of a batch: bare SQL, or SQL with its bound values. */
export type SqlStatement = string | [string, unknown[]];

export interface SqlDatabase {
  /** Statements queued by `fn` (and by their callbacks) run in one transaction. */
  transaction(fn: (tx: SqlTransaction) => void, error?: (error: SqlError) => void, success?: () => void): void;
  /** All statements in one transaction; the first failure rolls it back. */
  sqlBatch(statements: SqlStatement[], success?: () => void, error?: (error: SqlError) => void): void;
}

export interface DatabaseOptions {
  name: string;
  location: string;
  androidDatabaseProvider?: 'system';
}

export interface SqlitePlugin {
  openDatabase(options: DatabaseOptions): SqlDatabase;
}

// ---- File plugin -----------------------------------------------------------

export interface FileError {
  code: number;
  message?: string;
}

export interface FileEntry {
  name: string;
  /** The local file URL of the entry. */
  nativeURL: string;
  file(success: (file: File) => void, error?: (error: FileError) => void): void;
}

export interface FilePlugin {
  /** Local file URL of the application's data directory, ending with "/". */
  dataDirectory: string;
  /** Local file URL of the documents directory, ending with "/". */
  documentsDirectory: string;
  resolveLocalFileSystemURL(url: string, success: (entry: FileEntry) => void, error?: (error: FileError) => void): void;
  /** Stores a file in the device file store and resolves with its local file URL. */
  writeFile(directoryUrl: string, name: string, data: Blob): Promise<string>;
}

// ---- File-transfer plugin ----------------------------------------------------

export interface TransferOptions {
  /** The form field the file is sent under. */
  fileKey: string;
  fileName: string;
  /** Further form fields, sent before the file. */
  params?: Record<string, string | number | boolean | null | undefined>;
  /** The file's content type; the stored file's own type when not given. */
  mimeType?: string;
  headers?: Record<string, string>;
}

export interface TransferResult {
  responseCode: number;
  /** The server's reply text. */
  response: string;
  bytesSent: number;
}

/** A failed upload; it carries no reply text, only the body of an error status. */
export interface TransferError {
  code: number;
  source: string;
  target: string;
  http_status?: number;
  body?: string;
}

export interface FileTransferPlugin {
  /** Sends a stored file as a multipart form post to `address`. */
  upload(
    localPath: string,
    address: string,
    success: (result: TransferResult) => void,
    failure: (error: TransferError) => void,
    options: TransferOptions,
  ): void;
}

// ---- Small plugins ---------------------------------------------------------

export interface InAppBrowserPlugin {
  open(url: string, target?: string, options?: string): void;
}

export interface PushPlugin {
  /** False where the platform has no push service at all (a plain browser): no ask can ever bring a token. */
  readonly available: boolean;
  /** Asks for the device's push token; answers later with the token or an error. */
  getToken(success: (token: string) => void, failure: (error: unknown) => void): void;
}

// ---- Audio plugin ------------------------------------------------------------

export interface AudioPlayer {
  /** Plays from the beginning. */
  play(): void;
  /** Stops and goes back to the beginning. */
  stop(): void;
  release(): void;
}

export interface MediaPlugin {
  /** A player for a recording: a remote address or a local file URL of the device file store. */
  player(src: string, failure?: (error: unknown) => void): AudioPlayer;
}

// ---- Camera, album, recorder and permission plugins: each in a file of its own ----

export type * from './camera/types';
export type * from './image-picker/types';
export type * from './recorder/types';
export type * from './permissions/types';
export type * from './microphone/types';
import type { CameraPlugin } from './camera/types';
import type { ImagePickerPlugin } from './image-picker/types';
import type { RecorderPlugin } from './recorder/types';
import type { RuntimePermissionsPlugin } from './permissions/types';
import type { MicrophonePlugin } from './microphone/types';

// ---- QR-scanner and hot-code-update plugins: each in a file of its own ----

export type * from './scanner/types';
export type * from './hotUpdate/types';
import type { ScannerPlugin } from './scanner/types';
import type { HotUpdatePlugin } from './hotUpdate/types';

export type PlatformName = 'android' | 'ios' | 'web';

// ---- The bridge --------------------------------------------------------------

export interface Bridge {
  /** The bridge's own name, as its content folders on the update server use it. */
  readonly name: string;
  readonly platform: PlatformName;
  /** The bridge's global object; the app keeps properties of its own on it. */
  readonly global: Record<string, unknown>;
  /** A 'deviceready' listener added after the device is ready is called at once; an unknown event throws a TypeError. */
  on(event: DeviceEvent, listener: Listener): void;
  off(event: DeviceEvent, listener: Listener): void;
  /** Leaves the app. */
  exitApp(): void;
  readonly sqlite: SqlitePlugin;
  readonly file: FilePlugin;
  readonly transfer: FileTransferPlugin;
  readonly inAppBrowser: InAppBrowserPlugin;
  readonly push: PushPlugin;
  readonly media: MediaPlugin;
  readonly camera: CameraPlugin;
  readonly imagePicker: ImagePickerPlugin;
  readonly recorder: RecorderPlugin;
  /** Android's runtime permissions; in a browser, the browser's own prompts. */
  readonly permissions: RuntimePermissionsPlugin;
  /** Microphone access on iOS; in a browser, the browser's own prompt. */
  readonly microphone: MicrophonePlugin;
  readonly scanner: ScannerPlugin;
  readonly hotUpdate: HotUpdatePlugin;
}
