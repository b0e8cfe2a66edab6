/*
 * Turns a plain asynchronous storage into the callback-style file plugin. URLs and names are
 * checked through the path helpers before the storage is touched, and whatever fails reaches the
 * caller as a `FileError`. Resolving a URL yields an entry, and the entry reads the content from
 * the storage when asked for it.
 */
import type { FileEntry, FileError, FilePlugin } from '../types';
import { callSafely } from '../uncaught';
import { DeviceFileError, FileErrorCode } from './file-error';
import { checkDirectory, checkFileName, directories, locate, urlOf, type FileLocation } from './paths';

/** Where the device file store keeps its files. */
export interface FileStorage {
  /** The stored file, or undefined when there is none. */
  read(location: FileLocation): Promise<File | undefined>;
  write(location: FileLocation, file: File): Promise<void>;
}

/**
 * Errors raised here or by the path checks keep their code; anything else, such as a storage
 * rejection, becomes SECURITY with the original kept as `cause`.
 */
function asFileError(error: unknown): FileError {
  if (error instanceof DeviceFileError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new DeviceFileError(FileErrorCode.SECURITY, `The device file store failed: ${message}`, { cause: error });
}

/**
 * Tests for the members rather than with `instanceof`, which would refuse a Blob from another
 * realm.
 */
function isBlob(value: unknown): value is Blob {
  const candidate = value as Partial<Blob> | null;
  return typeof candidate?.arrayBuffer === 'function' && typeof candidate.size === 'number';
}

function notFound(): DeviceFileError {
  return new DeviceFileError(FileErrorCode.NOT_FOUND, 'not found');
}

/** The file plugin over a storage; callbacks always answer asynchronously. */
export function createFilePlugin(storage: FileStorage): FilePlugin {
  function entryFor(location: FileLocation): FileEntry {
    return {
      name: location.name,
      nativeURL: urlOf(location),
      file(success, error) {
        // Reads again instead of reusing the file found while resolving, so a file that has gone
        // since then answers "not found".
        storage.read(location).then(
          (file) => (file ? callSafely(success, file) : callSafely(error, notFound())),
          (failure: unknown) => callSafely(error, asFileError(failure)),
        );
      },
    };
  }

  return {
    dataDirectory: directories.data,
    documentsDirectory: directories.documents,

    resolveLocalFileSystemURL(url, success, error) {
      void (async () => {
        try {
          const location = locate(url);
          if (!(await storage.read(location))) throw notFound();
          callSafely(success, entryFor(location));
        } catch (failure) {
          callSafely(error, asFileError(failure));
        }
      })();
    },

    async writeFile(directoryUrl, name, data) {
      // These checks throw inside an async method, so the caller gets a rejected promise, not an
      // exception.
      const location: FileLocation = { directory: checkDirectory(directoryUrl), name: checkFileName(name) };
      if (!isBlob(data)) throw new DeviceFileError(FileErrorCode.TYPE_MISMATCH, 'writeFile needs a Blob or a File');
      try {
        await storage.write(location, new File([data], location.name, { type: data.type }));
      } catch (failure) {
        throw asFileError(failure);
      }
      return urlOf(location);
    },
  };
}
