/*
 * Drives the web scanner through its injected dependencies, so that a test decides when the camera
 * opens or fails and which frames the preview gives. A test calls the plugin first, then settles
 * the held camera promise, then waits for the callbacks that arrive through promises and timers.
 * The fakes log what the scanner does to them, and those logs are compared in order. Answers that
 * come synchronously, such as a cancellation by hide or a refused second scan, are checked without
 * waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebScanner } from './web-scanner';
import type { CameraPreview } from './camera-preview';
import { ScannerErrorCode, type ScannerError, type ScannerStatus } from './types';

// The real camera and decoder run in the browser tests; here the camera is held back or
// refused on purpose, which a real one cannot be made to do on demand.
function fakeCamera() {
  // Holds one entry per openCamera call, so opened[0] settles the first request and opened[1] the
  // second. A promise runs its executor at once, so the entry is there as soon as the plugin
  // method has returned.
  const opened: { resolve: (stream: MediaStream) => void; reject: (error: unknown) => void }[] = [];
  const stops: number[] = [];
  // The scanner needs only getTracks and stop from a stream when the preview is faked. Stopping
  // records the id, which tells the tests which stream was released.
  const stream = (id: number) => ({ getTracks: () => [{ stop: () => stops.push(id) }] }) as unknown as MediaStream;
  const openCamera = vi.fn(() => new Promise<MediaStream>((resolve, reject) => opened.push({ resolve, reject })));
  return { openCamera, opened, stops, stream };
}

function fakePreview(frames: (ImageData | null)[] = []) {
  const events: string[] = [];
  const preview: CameraPreview = {
    attach: () => void events.push('attach'),
    setVisible: (visible) => void events.push(visible ? 'visible' : 'hidden'),
    detach: () => void events.push('detach'),
    // A used-up list gives null, which the scan takes as a frame without a code, so it keeps
    // polling.
    frame: () => frames.shift() ?? null,
  };
  return { preview, events };
}

const codeFrame = { data: new Uint8ClampedArray(4), width: 1, height: 1 } as ImageData;
/**
 * Compares by reference, so the pixels of codeFrame do not matter.
 */
const decoder = async () => (frame: unknown) => (frame === codeFrame ? 'https://shop.example/item' : null);

function answers() {
  const results: [ScannerError | null, unknown][] = [];
  return { results, callback: (error: ScannerError | null, value?: unknown) => void results.push([error, value]) };
}

describe('the web scanner', () => {
  it('takes show and scan before the preparation, opens the camera once, and reads the first frame with a code', async () => {
    const camera = fakeCamera();
    const { preview, events } = fakePreview([null, null, codeFrame]);
    const scanner = createWebScanner({ openCamera: camera.openCamera, preview, loadDecoder: decoder, intervalMs: 1 });
    const scan = answers();
    const prepared: (ScannerStatus | undefined)[] = [];
    // reset calls back from a timer, so this prepare runs after the show and scan below and joins
    // the opening they began.
    scanner.reset(() => scanner.prepare((_error, status) => prepared.push(status)));
    scanner.show();
    scanner.scan(scan.callback);
    camera.opened[0].resolve(camera.stream(1));
    await vi.waitFor(() => expect(scan.results).toEqual([[null, 'https://shop.example/item']]));
    await vi.waitFor(() => expect(prepared).toHaveLength(1));
    expect(prepared[0]).toMatchObject({ prepared: true, authorized: true, denied: false, showing: true });
    expect(camera.openCamera).toHaveBeenCalledTimes(1);
    // The first pair comes from reset, 'visible' from show, and 'attach' from the camera promise
    // once it has resolved.
    expect(events).toEqual(['hidden', 'detach', 'visible', 'attach']);
  });

  it('hiding cancels a waiting scan, stops the camera and takes the video away', async () => {
    const camera = fakeCamera();
    const { preview, events } = fakePreview();
    const scanner = createWebScanner({ openCamera: camera.openCamera, preview, loadDecoder: decoder, intervalMs: 1 });
    const scan = answers();
    scanner.show();
    scanner.scan(scan.callback);
    camera.opened[0].resolve(camera.stream(1));
    // Waiting for 'attach' makes sure that the scanner owns the stream before hide is called;
    // otherwise the test would take the path of a camera that opens too late.
    await vi.waitFor(() => expect(events).toContain('attach'));
    let status: ScannerStatus | undefined;
    scanner.hide((s) => (status = s));
    expect(scan.results).toEqual([[expect.objectContaining({ code: ScannerErrorCode.scanCanceled }), undefined]]);
    expect(camera.stops).toEqual([1]);
    expect(events.slice(-2)).toEqual(['hidden', 'detach']);
    expect(status).toMatchObject({ prepared: false, showing: false, scanning: false });
  });

  it('a camera that opens only after the page hid the preview is stopped at once and never shown', async () => {
    const camera = fakeCamera();
    const { preview, events } = fakePreview();
    const scanner = createWebScanner({ openCamera: camera.openCamera, preview, loadDecoder: decoder });
    const prepare = answers();
    scanner.prepare(prepare.callback);
    scanner.hide();
    // The opening began in session 0 and hide moved on to session 1, so the scanner stops stream 7
    // itself and rejects the preparation as canceled.
    camera.opened[0].resolve(camera.stream(7));
    await vi.waitFor(() => expect(prepare.results).toHaveLength(1));
    expect(prepare.results[0][0]?.code).toBe(ScannerErrorCode.scanCanceled);
    expect(camera.stops).toEqual([7]);
    expect(events).not.toContain('attach');
  });

  it('a refused camera fails the preparation and the scan, and a later preparation asks again', async () => {
    const camera = fakeCamera();
    const { preview } = fakePreview();
    const scanner = createWebScanner({ openCamera: camera.openCamera, preview, loadDecoder: decoder });
    const prepare = answers();
    const scan = answers();
    scanner.prepare(prepare.callback);
    scanner.scan(scan.callback);
    // The scanner tells a refusal by the error's name, not by its class or message.
    camera.opened[0].reject(Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' }));
    await vi.waitFor(() => expect(scan.results).toHaveLength(1));
    expect(prepare.results[0][0]).toMatchObject({ code: ScannerErrorCode.cameraAccessDenied, name: 'CAMERA_ACCESS_DENIED' });
    expect(scan.results[0][0]?.code).toBe(ScannerErrorCode.cameraAccessDenied);

    const again = answers();
    scanner.prepare(again.callback);
    // A failed opening is forgotten, so this prepare makes a second request instead of getting the
    // old rejection again.
    expect(camera.openCamera).toHaveBeenCalledTimes(2);
    camera.opened[1].resolve(camera.stream(2));
    await vi.waitFor(() => expect(again.results).toEqual([[null, expect.objectContaining({ prepared: true, denied: false })]]));
  });

  it('refuses a second scan while one is waiting', () => {
    const camera = fakeCamera();
    // The camera is never settled here, which keeps the first scan waiting.
    const scanner = createWebScanner({ openCamera: camera.openCamera, preview: fakePreview().preview, loadDecoder: decoder });
    const first = answers();
    const second = answers();
    scanner.scan(first.callback);
    scanner.scan(second.callback);
    expect(second.results[0][0]?.code).toBe(ScannerErrorCode.scanInProgress);
    expect(first.results).toEqual([]);
  });
});
