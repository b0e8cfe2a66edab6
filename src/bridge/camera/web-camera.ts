import type { FilePlugin } from '../types';
import { callSafely } from '../uncaught';
import { chooseFiles } from '../web/file-chooser';
import { storePickedFile } from '../web/picked-files';
import { cameraPermissionDenied, type CameraPlugin } from './types';

/** What the camera reports when the user went back without a picture. */
export const noPictureTaken = 'No image selected';

/** Whether the browser says the page may not use the camera; unknown counts as allowed. */
async function cameraRefused(): Promise<boolean> {
  try {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return status.state === 'denied';
  } catch {
    return false;
  }
}

/** The camera of a browser: a file input that asks for a new picture, stored in the device file store. */
export function createWebCamera(file: FilePlugin, choose: typeof chooseFiles = chooseFiles): CameraPlugin {
  return {
    getPicture(success, failure) {
      void (async () => {
        if (await cameraRefused()) return callSafely(failure, cameraPermissionDenied);
        const [picture] = await choose({ accept: 'image/*', capture: 'environment' });
        if (!picture) return callSafely(failure, noPictureTaken);
        let url: string;
        try {
          url = await storePickedFile(file, 'camera', picture);
        } catch (error) {
          return callSafely(failure, error);
        }
        callSafely(success, url);
      })();
    },
  };
}
