import type { FilePlugin } from '../types';

const extensionOfType: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

let sequence = 0;

/** The extension a stored copy keeps: the file's own, in lower case, or one for its type. */
export function extensionOf(file: Pick<File, 'name' | 'type'>): string {
  const own = /\.([A-Za-z0-9]{1,5})$/.exec(file.name)?.[1];
  return (own ?? extensionOfType[file.type] ?? 'bin').toLowerCase();
}

/** A fresh name in the device file store; the original name is not kept, only its extension. */
export function pickedFileName(prefix: string, file: Pick<File, 'name' | 'type'>, now = Date.now()): string {
  sequence += 1;
  return `${prefix}-${now}-${sequence}.${extensionOf(file)}`;
}

/** Stores a file the user chose in the application's data directory; resolves with its local file URL. */
export function storePickedFile(store: FilePlugin, prefix: string, file: File): Promise<string> {
  return store.writeFile(store.dataDirectory, pickedFileName(prefix, file), file);
}
