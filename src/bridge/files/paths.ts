/*
 * Translates between local file URLs and locations made of a directory and a name.
 * `checkDirectory` and `checkFileName` check the two halves of a write, `locate` takes a whole URL
 * apart, and `urlOf` puts one together. Bad input throws an ENCODING error.
 */
import { DeviceFileError, FileErrorCode } from './file-error';

/** The two directories of the device file store, as local file URLs. */
export const directories = {
  data: 'file:///tavrin/data/',
  documents: 'file:///tavrin/documents/',
} as const;

export type DirectoryName = keyof typeof directories;

export interface FileLocation {
  directory: DirectoryName;
  name: string;
}

function directoryOf(url: string): DirectoryName | undefined {
  // The match is exact, so the closing slash is required.
  return (Object.keys(directories) as DirectoryName[]).find((key) => directories[key] === url);
}

/** A file name is one path element: no slash, no "..", no control character. */
export function checkFileName(name: unknown): string {
  if (
    typeof name !== 'string' ||
    name === '' ||
    name === '.' ||
    name.length > 255 ||
    name.includes('..') ||
    /[/\\\u0000-\u001f\u007f]/.test(name)
  ) {
    throw new DeviceFileError(FileErrorCode.ENCODING, 'A file name must be one path element, without "/", "\\" or ".."');
  }
  return name;
}

export function checkDirectory(url: unknown): DirectoryName {
  const directory = typeof url === 'string' ? directoryOf(url) : undefined;
  if (!directory) {
    throw new DeviceFileError(FileErrorCode.ENCODING, 'Not a directory of the device file store');
  }
  return directory;
}

/** Where a local file URL points inside the store. */
export function locate(url: unknown): FileLocation {
  if (typeof url === 'string') {
    for (const directory of Object.keys(directories) as DirectoryName[]) {
      const prefix = directories[directory];
      if (url.startsWith(prefix) && url.length > prefix.length) {
        return { directory, name: checkFileName(url.slice(prefix.length)) };
      }
    }
  }
  throw new DeviceFileError(FileErrorCode.ENCODING, 'Not the local URL of a file of the device file store');
}

/**
 * The name is appended as it is, without percent-encoding, which lets `locate` recover it by
 * cutting off the prefix.
 */
export function urlOf(location: FileLocation): string {
  return directories[location.directory] + location.name;
}
