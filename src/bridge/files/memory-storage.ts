/*
 * Keys each file by its full URL, so equal names in different directories stay apart and a second
 * write replaces the first.
 */
import type { FileStorage } from './file-plugin';
import { urlOf } from './paths';

/** Files kept in memory, for tests. */
export function createMemoryStorage(): FileStorage & { readonly files: ReadonlyMap<string, File> } {
  const files = new Map<string, File>();
  return {
    files,
    async read(location) {
      return files.get(urlOf(location));
    },
    async write(location, file) {
      files.set(urlOf(location), file);
    },
  };
}
