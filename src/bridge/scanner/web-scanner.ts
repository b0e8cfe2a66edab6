/*
 * Opens one camera stream, hands it to the preview and decodes preview frames at intervals until
 * one gives text. The state lives in closure variables, and reset and hide both clear it through
 * end(), which also raises the session number. Work that finishes late compares its session, or
 * its callback, with the current one before it changes state. prepare, show and scan share one
 * opening promise, so they may be called in any order.
 */
import { createCameraPreview, type CameraPreview } from './camera-preview';
import { loadFrameDecoder, type FrameDecoder } from './decoder';
import { ScannerErrorCode, type ScanCallback, type ScannerError, type ScannerPlugin, type ScannerStatus } from './types';

export interface WebScannerDeps {
  openCamera?: () => Promise<MediaStream>;
  preview?: CameraPreview;
  loadDecoder?: () => Promise<FrameDecoder>;
  /** Pause between two frames read by a scan. */
  intervalMs?: number;
}

function scannerError(code: number, name: string, message: string): ScannerError {
  return { code, name, message };
}

function asScannerError(error: unknown): ScannerError {
  const name = (error as { name?: unknown } | null)?.name;
  const message = error instanceof Error ? error.message : String(error);
  // Only these two names count as a refusal. Anything else, such as a missing device or a browser
  // without getUserMedia, is reported as an unavailable camera.
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return scannerError(ScannerErrorCode.cameraAccessDenied, 'CAMERA_ACCESS_DENIED', message);
  }
  return scannerError(ScannerErrorCode.cameraUnavailable, 'CAMERA_UNAVAILABLE', message);
}

const canceled = () => scannerError(ScannerErrorCode.scanCanceled, 'SCAN_CANCELED', 'the scan was canceled');

function openBackCamera(): Promise<MediaStream> {
  // Returns a rejection instead of throwing, so that this case takes the same error path in
  // openOnce as a failed getUserMedia.
  if (!navigator.mediaDevices?.getUserMedia) return Promise.reject(new Error('this browser gives no camera access'));
  // A plain facingMode value is a preference, not a demand, so a device without a rear camera can
  // still give another one.
  return navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
}

/** The QR scanner of a plain browser: the camera video behind the page, frames read by zxing. */
export function createWebScanner(deps: WebScannerDeps = {}): ScannerPlugin {
  const openCamera = deps.openCamera ?? openBackCamera;
  const preview = deps.preview ?? createCameraPreview();
  const loadDecoder = deps.loadDecoder ?? loadFrameDecoder;
  const intervalMs = deps.intervalMs ?? 120;

  // Every reset or hide starts a new session; what an older session started is dropped.
  let session = 0;
  // Set as soon as an opening starts, while stream is set only once it has succeeded; status()
  // therefore reports prepared from stream.
  let camera: Promise<MediaStream> | undefined;
  let stream: MediaStream | undefined;
  // end() leaves authorized and denied alone, so they outlast a session; only openOnce changes
  // them.
  let authorized = false;
  let denied = false;
  let showing = false;
  let waiting: ScanCallback | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const status = (): ScannerStatus => ({ prepared: stream !== undefined, authorized, denied, showing, scanning: waiting !== undefined });

  function openOnce(): Promise<MediaStream> {
    const current = session;
    camera ??= openCamera().then(
      (opened) => {
        // end() ran while stream was still undefined and could not stop this one, so its tracks
        // are stopped here or the camera would stay on.
        if (current !== session) {
          opened.getTracks().forEach((track) => track.stop());
          throw canceled();
        }
        stream = opened;
        authorized = true;
        denied = false;
        preview.attach(opened);
        return opened;
      },
      (error: unknown) => {
        const failure = asScannerError(error);
        // After a reset or hide, camera may already hold the promise of a newer session, which a
        // late failure must not clear.
        if (current === session) {
          camera = undefined;
          denied = failure.code === ScannerErrorCode.cameraAccessDenied;
        }
        throw failure;
      },
    );
    return camera;
  }

  function finishScan(callback: ScanCallback, error: ScannerError | null, text?: string): void {
    if (waiting !== callback) return;
    // Cleared before the call, so that the callback can start the next scan without being told
    // that one is in progress.
    waiting = undefined;
    callback(error, text);
  }

  function readFrames(decode: FrameDecoder, callback: ScanCallback): void {
    if (waiting !== callback) return;
    const frame = preview.frame();
    let text: string | null = null;
    try {
      // A missing frame counts as a frame without a code. The next timer is set only after
      // decoding has returned, so reads never overlap and the pause comes on top of the decoding
      // time.
      text = frame ? decode(frame) : null;
    } catch (error) {
      finishScan(callback, scannerError(ScannerErrorCode.decoderUnavailable, 'DECODER_FAILED', String(error)));
      return;
    }
    if (text !== null) finishScan(callback, null, text);
    else timer = setTimeout(() => readFrames(decode, callback), intervalMs);
  }

  function end(): void {
    session += 1;
    clearTimeout(timer);
    stream?.getTracks().forEach((track) => track.stop());
    stream = undefined;
    camera = undefined;
    showing = false;
    preview.setVisible(false);
    preview.detach();
    // The scan is canceled last, when the session's state is already cleared, so its callback sees
    // an ended session and may start a new one.
    const pending = waiting;
    waiting = undefined;
    pending?.(canceled());
  }

  return {
    reset(done) {
      end();
      // The status is read when the timer fires, so it includes what the caller did right after
      // reset, such as show().
      setTimeout(() => done?.(status()));
    },

    prepare(callback) {
      openOnce().then(
        () => callback(null, status()),
        (error: ScannerError) => callback(error),
      );
    },

    show(done) {
      showing = true;
      preview.setVisible(true);
      // A failure to open the camera reaches the caller of prepare or scan.
      openOnce().catch(() => undefined);
      done?.(status());
    },

    scan(callback) {
      if (waiting) {
        callback(scannerError(ScannerErrorCode.scanInProgress, 'SCAN_IN_PROGRESS', 'a scan is already waiting for a code'));
        return;
      }
      waiting = callback;
      // Loading starts alongside the camera. Its failure is turned into a scanner error here
      // because the handler below passes on what it gets unchanged.
      const decoder = loadDecoder().catch((error: unknown) => {
        throw scannerError(ScannerErrorCode.decoderUnavailable, 'DECODER_UNAVAILABLE', String(error));
      });
      Promise.all([openOnce(), decoder]).then(
        ([, decode]) => readFrames(decode, callback),
        (error: ScannerError) => finishScan(callback, error),
      );
    },

    hide(done) {
      end();
      done?.(status());
    },
  };
}
