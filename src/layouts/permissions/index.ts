import { useBridge } from '../../bridge';
import { androidPermissions } from '../../bridge/permissions/types';
import { askIosMicrophone } from './askIosMicrophone';
import { askRuntimePermission } from './askRuntimePermission';

/** True when the phone's storage may be used; false after the user refused it (and was told so). */
export function requestStoragePermission(): Promise<boolean> {
  if (useBridge().platform !== 'android') return Promise.resolve(true);
  return askRuntimePermission(androidPermissions.storage, 'storage');
}

/**
 * True when the microphone may be used; false after the user refused it (and was told so).
 * A browser asks through its own prompt, as Android's runtime permissions do.
 */
export function requestMicrophonePermission(): Promise<boolean> {
  if (useBridge().platform === 'ios') return askIosMicrophone();
  return askRuntimePermission(androidPermissions.microphone, 'microphone');
}
