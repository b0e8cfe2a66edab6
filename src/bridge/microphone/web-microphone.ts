import type { BrowserMicrophone } from '../permissions/browser-microphone';
import { callSafely } from '../uncaught';
import type { MicrophonePlugin } from './types';

/** Microphone access in a browser: the browser's own permission and prompt; no microphone counts as no. */
export function createWebMicrophone(microphone: BrowserMicrophone): MicrophonePlugin {
  const reply = (ask: () => Promise<boolean>, answer: (allowed: boolean) => void) => {
    ask().then(
      (allowed) => callSafely(answer, allowed),
      (error: unknown) => {
        console.warn('The microphone could not be asked for', error);
        callSafely(answer, false);
      },
    );
  };
  return {
    checkMicrophonePermission: (answer) => reply(() => microphone.isAllowed(), answer),
    getMicrophoneAccess: (answer) => reply(() => microphone.ask(), answer),
  };
}
