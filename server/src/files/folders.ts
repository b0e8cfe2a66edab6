import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync } from 'node:fs';
import { copyFile, open, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';

export interface UploadFolders {
  /** Stored uploads, served to the app. */
  stored: string;
  /** Uploads still arriving or being checked; never served. */
  incoming: string;
}

/** Stored uploads in `uploadDir` (shared by the instances); incoming ones under this instance's own `dataDir`. */
export function uploadFolders({ dataDir, uploadDir }: { dataDir: string; uploadDir: string }): UploadFolders {
  return { stored: uploadDir, incoming: join(dataDir, 'incoming') };
}

/** Creates both folders; what an earlier run of the server left half-received is removed. */
export function prepareUploadFolders(folders: UploadFolders): void {
  rmSync(folders.incoming, { recursive: true, force: true });
  mkdirSync(folders.incoming, { recursive: true });
  mkdirSync(folders.stored, { recursive: true });
}

/** A name nobody can guess or collide with: 32 hex digits. */
export function newFileStem(): string {
  return randomBytes(16).toString('hex');
}

/** Stored names look like this, and nothing else is served. */
export const STORED_NAME = /^[0-9a-f]{32}(-(normal|medium|small))?\.[a-z0-9]{2,4}$/;

/** Moves a received file into place; a shared upload folder may sit on another file system than the incoming one. */
export async function moveFile(from: string, to: string): Promise<void> {
  try {
    await rename(from, to);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EXDEV') throw error;
    await copyFile(from, to);
    await rm(from, { force: true });
  }
}

export async function removeFiles(folder: string, names: readonly string[]): Promise<void> {
  await Promise.all(names.map((name) => rm(join(folder, name), { force: true })));
}

/** How many bytes the files take together. */
export async function sizeOfFiles(folder: string, names: readonly string[]): Promise<number> {
  const sizes = await Promise.all(names.map(async (name) => (await stat(join(folder, name))).size));
  return sizes.reduce((sum, size) => sum + size, 0);
}

/** Flushes the files, and the folder's list of names, to disk: a message that names them is acknowledged only after this. */
export async function syncFiles(folder: string, names: readonly string[]): Promise<void> {
  const flush = async (path: string) => {
    const handle = await open(path, 'r');
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
  };
  await Promise.all(names.map((name) => flush(join(folder, name))));
  await flush(folder);
}
