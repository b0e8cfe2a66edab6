import type { RecorderPlugin, VoiceRecorder } from '../types';
import { callSafely } from '../uncaught';

export type RecorderAction = 'startRecord' | 'stopRecord' | 'release';

/** A recorder that only notes what it is asked; its only own field is `src`, as on the phone. */
export class FakeVoiceRecorder implements VoiceRecorder {
  readonly src: string;
  readonly #calls: RecorderAction[] = [];
  readonly #success: () => void;
  readonly #failure: (error: unknown) => void;

  constructor(src: string, success: () => void, failure: (error: unknown) => void) {
    this.src = src;
    this.#success = success;
    this.#failure = failure;
  }

  /** What was asked of the recorder, in order. */
  get calls(): readonly RecorderAction[] {
    return this.#calls;
  }

  startRecord(): void {
    this.#calls.push('startRecord');
  }

  stopRecord(): void {
    this.#calls.push('stopRecord');
  }

  release(): void {
    this.#calls.push('release');
  }

  /** Reports, as the phone does, that the current action has completed. */
  succeed(): void {
    callSafely(this.#success);
  }

  /** Reports a recorder failure. */
  fail(error: unknown): void {
    callSafely(this.#failure, error);
  }
}

export class FakeRecorder implements RecorderPlugin {
  /** Every recorder made, in order. */
  readonly recorders: FakeVoiceRecorder[] = [];

  create(src: string, success: () => void, failure: (error: unknown) => void): VoiceRecorder {
    const recorder = new FakeVoiceRecorder(src, success, failure);
    this.recorders.push(recorder);
    return recorder;
  }
}
