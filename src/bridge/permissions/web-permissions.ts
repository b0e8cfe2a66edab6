/*
 * Answers permission checks and requests through callbacks. Both methods share one path and differ
 * just in the question they put to the microphone: its present state, or the browser's prompt.
 */
import { callSafely } from '../uncaught';
import type { BrowserMicrophone } from './browser-microphone';
import { androidPermissions, type PermissionStatus, type RuntimePermissionsPlugin } from './types';

type Answer = (status: PermissionStatus) => void;

/**
 * Runtime permissions in a browser: the microphone through the browser's own prompt; the
 * page's storage is its own, so storage is always held.
 */
export function createWebPermissions(microphone: BrowserMicrophone): RuntimePermissionsPlugin {
  // `ask` is a function so that the microphone is not touched for storage or for an unknown name.
  // An unknown name and a rejected question both end in the catch, and so in `failure`.
  function answer(permission: string, ask: () => Promise<boolean>, success: Answer, failure: (error: unknown) => void): void {
    void (async () => {
      try {
        if (permission === androidPermissions.storage) return callSafely(success, { hasPermission: true });
        if (permission !== androidPermissions.microphone) throw new Error(`The browser has no permission "${permission}"`);
        const hasPermission = await ask();
        callSafely(success, { hasPermission });
      } catch (error) {
        callSafely(failure, error);
      }
    })();
  }

  return {
    checkPermission: (permission, success, failure) => answer(permission, () => microphone.isAllowed(), success, failure),
    requestPermission: (permission, success, failure) => answer(permission, () => microphone.ask(), success, failure),
  };
}
