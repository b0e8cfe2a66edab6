/*
 * Keeps files as records in an IndexedDB object store. Reading and writing both await one shared
 * connection, opened by the first call, and get the record's key by passing the location to urlOf.
 * Reading rebuilds a File from the stored blob and its metadata, while writing resolves once the
 * whole transaction has completed.
 */
import type { FileStorage } from '../files/file-plugin';
import { urlOf } from '../files/paths';

const databaseName = 'tavrin-files';
const storeName = 'files';

interface StoredFile {
  blob: Blob;
  name: string;
  type: string;
  lastModified: number;
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openFiles(): Promise<IDBDatabase> {
  const request = indexedDB.open(databaseName, 1);
  // The store has no key path, so each put must pass its key. This runs only on a version upgrade.
  request.onupgradeneeded = () => request.result.createObjectStore(storeName);
  return done(request);
}

/** The device file store in IndexedDB, keyed by local file URL. */
export function createIndexedDbStorage(): FileStorage {
  let opening: Promise<IDBDatabase> | undefined;
  const database = () =>
    (opening ??= openFiles().catch((error: unknown) => {
      // Forgetting the failed attempt lets the next call try again; otherwise every later call
      // would get the same rejection.
      opening = undefined;
      throw error;
    }));

  return {
    async read(location) {
      const db = await database();
      const stored = (await done(db.transaction(storeName).objectStore(storeName).get(urlOf(location)))) as
        | StoredFile
        | undefined;
      if (!stored) return undefined;
      return new File([stored.blob], stored.name, { type: stored.type, lastModified: stored.lastModified });
    },
    async write(location, file) {
      const db = await database();
      const stored: StoredFile = { blob: file, name: file.name, type: file.type, lastModified: file.lastModified };
      const tx = db.transaction(storeName, 'readwrite');
      tx.objectStore(storeName).put(stored, urlOf(location));
      // A put can succeed and its transaction still abort, so success is taken from oncomplete.
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error ?? new Error('The file store write was aborted'));
      });
    },
  };
}
