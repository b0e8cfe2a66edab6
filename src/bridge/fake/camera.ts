import type { CameraOptions, CameraPlugin } from '../types';
import { callSafely } from '../uncaught';

export interface CameraCall {
  readonly options: CameraOptions;
  /** Answers as the camera does when a picture was taken and stored at `fileUrl`. */
  succeed(fileUrl: string): void;
  /** Answers with the camera's error value. */
  fail(error: unknown): void;
}

/** A camera that waits for the test to answer each call. */
export class FakeCamera implements CameraPlugin {
  readonly calls: CameraCall[] = [];
  private throwing: { error: unknown } | undefined;

  getPicture(success: (fileUrl: string) => void, failure: (error: unknown) => void, options: CameraOptions): void {
    if (this.throwing) {
      const { error } = this.throwing;
      this.throwing = undefined;
      throw error;
    }
    this.calls.push({ options, succeed: (url) => callSafely(success, url), fail: (error) => callSafely(failure, error) });
  }

  /** The next call throws `error` at once, as a missing or broken plugin does. */
  throwOnNextCall(error: unknown): void {
    this.throwing = { error };
  }

  get lastCall(): CameraCall {
    const call = this.calls.at(-1);
    if (!call) throw new Error('The camera has not been asked for a picture');
    return call;
  }
}
