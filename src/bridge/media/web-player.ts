import type { AudioPlayer, FilePlugin, MediaPlugin } from '../types';
import { directories } from '../files/paths';
import { storedFileUrl } from '../transfer/file-transfer';

function isLocalFile(src: string): boolean {
  return Object.values(directories).some((directory) => src.startsWith(directory));
}

/** Reads a stored recording and gives a page-local address for it. */
function localAddress(file: FilePlugin, src: string): Promise<string> {
  return new Promise((resolve, reject) => {
    file.resolveLocalFileSystemURL(src, (entry) => entry.file((blob) => resolve(URL.createObjectURL(blob)), reject), reject);
  });
}

/** Players on the page's own audio element: remote addresses as they are, stored recordings through blob URLs. */
export function createWebMedia(file: FilePlugin): MediaPlugin {
  return {
    player(src, failure = (error) => console.warn('The recording could not be played', error)): AudioPlayer {
      const element = new Audio();
      let address: Promise<string> | undefined;
      let objectUrl: string | undefined;
      const ready = (): Promise<string> => {
        // A recording not yet uploaded keeps its recorder path, "documents://NAME" outside Android.
        const stored = storedFileUrl(file, src);
        address ??= isLocalFile(stored)
          ? localAddress(file, stored).then((url) => (objectUrl = url))
          : Promise.resolve(src);
        return address;
      };
      let wanted = false;
      return {
        play() {
          wanted = true;
          ready().then((url) => {
            if (!wanted) return;
            if (element.src !== url) element.src = url;
            element.currentTime = 0;
            return element.play();
          }).catch(failure);
        },
        stop() {
          wanted = false;
          element.pause();
          if (element.src) element.currentTime = 0;
        },
        release() {
          wanted = false;
          element.pause();
          element.removeAttribute('src');
          if (objectUrl) URL.revokeObjectURL(objectUrl);
          objectUrl = undefined;
          address = undefined;
        },
      };
    },
  };
}
