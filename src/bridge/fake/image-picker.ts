import type { ImagePickerOptions, ImagePickerPlugin } from '../types';
import { callSafely } from '../uncaught';

export interface PickerCall {
  readonly options: ImagePickerOptions;
  /** Answers with the picked pictures' local file URLs (none: the user cancelled). */
  succeed(fileUrls: string[]): void;
  fail(error: unknown): void;
}

/** An album that waits for the test to answer each call. */
export class FakeImagePicker implements ImagePickerPlugin {
  readonly calls: PickerCall[] = [];

  getPictures(success: (fileUrls: string[]) => void, failure: (error: unknown) => void, options: ImagePickerOptions): void {
    this.calls.push({ options, succeed: (urls) => callSafely(success, urls), fail: (error) => callSafely(failure, error) });
  }

  get lastCall(): PickerCall {
    const call = this.calls.at(-1);
    if (!call) throw new Error('The album has not been opened');
    return call;
  }
}
