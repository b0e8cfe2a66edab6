/*
 * Runs the file plugin over memory storage, through the same callbacks and promises the app uses.
 * Small helpers turn the callback methods into promises, so a test can chain write, resolve and
 * read, or catch the error of a refused call. The cases cover the round trip of name, type and
 * content, the error code of each refusal, and the timing of a successful answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FileEntry, FileError, FilePlugin } from '../types';
import { FileErrorCode } from './file-error';
import { createFilePlugin } from './file-plugin';
import { createMemoryStorage } from './memory-storage';

function resolveUrl(plugin: FilePlugin, url: string): Promise<FileEntry> {
  return new Promise((resolve, reject) => plugin.resolveLocalFileSystemURL(url, resolve, reject));
}

function fileOf(entry: FileEntry): Promise<File> {
  return new Promise((resolve, reject) => entry.file(resolve, reject));
}

/**
 * Turns an expected rejection into a value to inspect. The throw in the first handler is not
 * caught by the second one, so an unexpected success rejects the returned promise and fails the
 * test.
 */
function failureOf(promise: Promise<unknown>): Promise<FileError> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: FileError) => error,
  );
}

describe('device file store', () => {
  let plugin: FilePlugin;
  beforeEach(() => {
    // New storage for each test, so that no file written by one is found by another.
    plugin = createFilePlugin(createMemoryStorage());
  });

  it.each([
    ['dataDirectory', 'file:///tavrin/data/'],
    ['documentsDirectory', 'file:///tavrin/documents/'],
  ] as const)('writes into %s and reads the file back from its URL', async (directory, prefix) => {
    const url = await plugin.writeFile(plugin[directory], 'voice 1.webm', new Blob(['abc'], { type: 'audio/webm' }));
    expect(url).toBe(`${prefix}voice 1.webm`);
    const entry = await resolveUrl(plugin, url);
    expect([entry.name, entry.nativeURL]).toEqual(['voice 1.webm', url]);
    const file = await fileOf(entry);
    expect([file.name, file.type, file.size, await file.text()]).toEqual(['voice 1.webm', 'audio/webm', 3, 'abc']);
  });

  // The same name is used in all three writes: only the directory separates the files, and the
  // third write must change the data file without touching the documents one.
  it('keeps the two directories apart and a second write replaces the file', async () => {
    await plugin.writeFile(plugin.dataDirectory, 'a.txt', new Blob(['data']));
    await plugin.writeFile(plugin.documentsDirectory, 'a.txt', new Blob(['documents']));
    await plugin.writeFile(plugin.dataDirectory, 'a.txt', new Blob(['data again']));
    const data = await fileOf(await resolveUrl(plugin, `${plugin.dataDirectory}a.txt`));
    const documents = await fileOf(await resolveUrl(plugin, `${plugin.documentsDirectory}a.txt`));
    expect([await data.text(), await documents.text()]).toEqual(['data again', 'documents']);
  });

  it('a missing file is "not found", code 1', async () => {
    const error = await failureOf(resolveUrl(plugin, `${plugin.dataDirectory}missing.jpg`));
    expect([error.code, error.message]).toEqual([FileErrorCode.NOT_FOUND, 'not found']);
  });

  // The first and third URLs match no directory prefix, and the second has no name after its
  // prefix. The last two do match, and are refused for the rest: "../../etc/passwd" and
  // "sub/a.jpg" are not single path elements.
  it.each([
    ['another scheme', 'https://example.com/a.jpg'],
    ['a directory itself', 'file:///tavrin/data/'],
    ['a path outside the store', 'file:///etc/passwd'],
    ['a way out of the directory', 'file:///tavrin/data/../../etc/passwd'],
    ['a sub-directory', 'file:///tavrin/data/sub/a.jpg'],
  ])('refuses to resolve %s', async (_label, url) => {
    const error = await failureOf(resolveUrl(plugin, url));
    expect(error.code).toBe(FileErrorCode.ENCODING);
  });

  it.each([
    ['an empty name', ''],
    ['"."', '.'],
    ['".."', '..'],
    ['a name with ".."', 'a..b'],
    ['a slash', 'sub/a.jpg'],
    ['a backslash', 'sub\\a.jpg'],
    ['a control character', 'a\nb'],
    ['a name that is no text', 42],
  ])('refuses to write %s, and stores nothing', async (_label, name) => {
    // A storage of its own, because the shared plugin gives no view of `files` to prove that
    // nothing was written.
    const storage = createMemoryStorage();
    const guarded = createFilePlugin(storage);
    const error = await failureOf(guarded.writeFile(guarded.dataDirectory, name as string, new Blob(['x'])));
    expect(error.code).toBe(FileErrorCode.ENCODING);
    expect(error).toBeInstanceOf(Error);
    expect(storage.files.size).toBe(0);
  });

  // In the second row directory and name are valid, so the call gets as far as the check of the
  // data.
  it.each([
    ['a directory of no store', 'file:///tmp/', new Blob(['x']), FileErrorCode.ENCODING],
    ['data that is no Blob', 'file:///tavrin/data/', 'text', FileErrorCode.TYPE_MISMATCH],
  ])('refuses to write into %s', async (_label, directory, data, code) => {
    const error = await failureOf(plugin.writeFile(directory, 'a.txt', data as Blob));
    expect(error.code).toBe(code);
  });

  it('answers resolves asynchronously, never inside the call', async () => {
    const url = await plugin.writeFile(plugin.dataDirectory, 'a.txt', new Blob(['x']));
    let answered = false;
    const done = new Promise<void>((resolve) =>
      plugin.resolveLocalFileSystemURL(url, () => {
        answered = true;
        resolve();
      }),
    );
    // The promise executor has already run, so the plugin call has returned by now, yet its
    // callback must still be pending.
    expect(answered).toBe(false);
    await done;
    expect(answered).toBe(true);
  });
});
