// The QR-scanner plugin: the camera preview is drawn behind the web page, which
// must be transparent where the preview should show.

export interface ScannerStatus {
  /** The camera is open and ready to scan. */
  prepared: boolean;
  /** Camera access was granted. */
  authorized: boolean;
  /** Camera access was refused. */
  denied: boolean;
  /** The preview is shown behind the page. */
  showing: boolean;
  /** A scan is waiting for a code. */
  scanning: boolean;
}

export interface ScannerError {
  code: number;
  name: string;
  message: string;
}

export const ScannerErrorCode = {
  cameraAccessDenied: 1,
  cameraUnavailable: 2,
  scanInProgress: 3,
  scanCanceled: 4,
  decoderUnavailable: 5,
} as const;

export type ScanCallback = (error: ScannerError | null, text?: string) => void;
export type PrepareCallback = (error: ScannerError | null, status?: ScannerStatus) => void;
export type StatusCallback = (status: ScannerStatus) => void;

export interface ScannerPlugin {
  /** Ends any earlier session (scan, preview, camera) at once; `done` is called afterwards. */
  reset(done?: StatusCallback): void;
  /** Opens the camera; answers with an error or the status. */
  prepare(callback: PrepareCallback): void;
  /** Shows the preview, opening the camera if `prepare` has not done so yet. */
  show(done?: StatusCallback): void;
  /** Reads one code; answers once with an error or the code's text. Accepted before `prepare` has finished. */
  scan(callback: ScanCallback): void;
  /** Hides the preview; a scan still waiting is canceled and the camera released. */
  hide(done?: StatusCallback): void;
}
