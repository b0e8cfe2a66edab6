import type { FilePlugin } from '../types';
import { callSafely } from '../uncaught';
import { chooseFiles } from '../web/file-chooser';
import { storePickedFile } from '../web/picked-files';
import type { ImagePickerPlugin } from './types';

/**
 * The album of a browser: a file input for several pictures, each stored in the device file
 * store. The browser cannot limit the count, so only the first pictures up to the maximum are
 * kept. The pictures are stored as they are: a browser offers no re-encoding at a quality.
 */
export function createWebImagePicker(file: FilePlugin, choose: typeof chooseFiles = chooseFiles): ImagePickerPlugin {
  return {
    getPictures(success, failure, options) {
      void (async () => {
        const chosen = await choose({ accept: 'image/*', multiple: true });
        const kept = chosen.slice(0, Math.max(0, options.maximumImagesCount));
        if (kept.length < chosen.length) console.warn(`Only the first ${kept.length} of ${chosen.length} pictures are taken`);
        const urls: string[] = [];
        try {
          for (const picture of kept) urls.push(await storePickedFile(file, 'picture', picture));
        } catch (error) {
          return callSafely(failure, error);
        }
        callSafely(success, urls);
      })();
    },
  };
}
