/*
 * Plays the device scanner in tests. Each plugin call is logged in order, and a scan stays open by
 * keeping its callback in `waiting` until the test answers or fails it, or until `reset` or `hide`
 * cancels it. Status replies are computed on request from `prepareError`, `showing` and `waiting`.
 */
import { ScannerErrorCode, type ScanCallback, type ScannerError, type ScannerPlugin, type ScannerStatus } from '../scanner/types';

export type ScannerCall = 'reset' | 'prepare' | 'show' | 'scan' | 'hide';

/** A scanner that records what the app asks; the test answers the scan. `reset` completes in a microtask. */
export class FakeScanner implements ScannerPlugin {
  readonly calls: ScannerCall[] = [];
  /** What `prepare` answers with: null for success. */
  prepareError: ScannerError | null = null;
  showing = false;
  private waiting: ScanCallback | undefined;

  private status(): ScannerStatus {
    // Prepared and authorized depend on `prepareError` alone, so they read true even before
    // `prepare` has been called.
    return { prepared: this.prepareError === null, authorized: this.prepareError === null, denied: false, showing: this.showing, scanning: this.waiting !== undefined };
  }

  get scanning(): boolean {
    return this.waiting !== undefined;
  }

  reset(done?: (status: ScannerStatus) => void): void {
    this.calls.push('reset');
    this.cancel();
    // The open scan hears of its cancellation inside the call, before `done` runs; the status is
    // computed in the microtask and shows the state at that moment.
    queueMicrotask(() => done?.(this.status()));
  }

  prepare(callback: (error: ScannerError | null, status?: ScannerStatus) => void): void {
    this.calls.push('prepare');
    if (this.prepareError) callback(this.prepareError);
    else callback(null, this.status());
  }

  show(done?: (status: ScannerStatus) => void): void {
    this.calls.push('show');
    this.showing = true;
    done?.(this.status());
  }

  scan(callback: ScanCallback): void {
    this.calls.push('scan');
    this.waiting = callback;
  }

  hide(done?: (status: ScannerStatus) => void): void {
    this.calls.push('hide');
    this.showing = false;
    this.cancel();
    done?.(this.status());
  }

  /** The waiting scan reads `text`. */
  answerScan(text: string): void {
    const callback = this.take();
    callback(null, text);
  }

  /** The waiting scan fails with `error`. */
  failScan(error: ScannerError): void {
    this.take()(error);
  }

  private take(): ScanCallback {
    const callback = this.waiting;
    if (!callback) throw new Error('No scan is waiting');
    // Cleared before the callback runs, so a callback that starts another scan at once does not
    // have its new scan wiped.
    this.waiting = undefined;
    return callback;
  }

  private cancel(): void {
    const callback = this.waiting;
    this.waiting = undefined;
    callback?.({ code: ScannerErrorCode.scanCanceled, name: 'SCAN_CANCELED', message: 'the scan was canceled' });
  }
}
