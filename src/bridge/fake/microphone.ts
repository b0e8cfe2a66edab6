import type { MicrophonePlugin } from '../types';
import { callSafely } from '../uncaught';

/** iOS microphone access a test scripts; answers come asynchronously. */
export class FakeMicrophone implements MicrophonePlugin {
  /** The app may use the microphone. */
  allowed = false;
  /** How the user answers the system prompt. */
  grantOnAsk = false;
  /** Every question asked, in order. */
  readonly asked: ('check' | 'access')[] = [];

  checkMicrophonePermission(answer: (allowed: boolean) => void): void {
    this.asked.push('check');
    queueMicrotask(() => callSafely(answer, this.allowed));
  }

  getMicrophoneAccess(answer: (allowed: boolean) => void): void {
    this.asked.push('access');
    if (this.grantOnAsk) this.allowed = true;
    queueMicrotask(() => callSafely(answer, this.allowed));
  }
}
