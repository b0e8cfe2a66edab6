/*
 * Runs a file plugin on gated memory storage and checks when a read may go ahead: after the
 * pending write to the same URL has settled, well or badly, and at once for other files.
 */
import { describe, expect, it } from 'vitest';
import { createFilePlugin } from '../files/file-plugin';
import { createMemoryStorage } from '../files/memory-storage';
import { directories } from '../files/paths';
import { PendingWrites } from './pending-writes';

function readText(plugin: ReturnType<typeof createFilePlugin>, url: string): Promise<string> {
  return new Promise((resolve, reject) =>
    plugin.resolveLocalFileSystemURL(url, (entry) => entry.file((file) => void file.text().then(resolve), reject), reject),
  );
}

function setup() {
  const writes = new PendingWrites();
  const file = createFilePlugin(writes.gate(createMemoryStorage()));
  return { writes, file };
}

const url = `${directories.documents}1767000000000.m4a`;

describe('PendingWrites', () => {
  it('holds a read of a file until its write has ended, then gives the whole file', async () => {
    const { writes, file } = setup();
    let finish!: () => void;
    // The write runs inside the very promise being held, so the gate must let writes pass; a write
    // that waited here would wait for itself.
    const written = new Promise<void>((resolve) => (finish = resolve)).then(() =>
      file.writeFile(directories.documents, '1767000000000.m4a', new Blob(['the recording'])),
    );
    writes.hold(url, written);
    const read = readText(file, url);
    finish();
    expect(await read).toBe('the recording');
  });

  it('lets a read through, to find nothing, when the write failed', async () => {
    const { writes, file } = setup();
    writes.hold(url, Promise.reject(new Error('recording failed')));
    // The failed write ends the wait without passing its error on; the read then fails by itself,
    // as no file was stored.
    await expect(readText(file, url)).rejects.toMatchObject({ code: 1 });
  });

  it('waits for a write held while an earlier one was still pending', async () => {
    const { writes, file } = setup();
    let finishSecond!: () => void;
    writes.hold(url, Promise.resolve());
    // This hold replaces the first one under the same URL. When the first settles, its cleanup
    // must leave the newer entry alone.
    writes.hold(
      url,
      new Promise<void>((resolve) => (finishSecond = resolve)).then(() => file.writeFile(directories.documents, '1767000000000.m4a', new Blob(['second']))),
    );
    const read = readText(file, url);
    finishSecond();
    expect(await read).toBe('second');
  });

  it('does not hold reads of other files', async () => {
    const { writes, file } = setup();
    // A write that never ends: if the other file's read waited for it, the test would time out.
    writes.hold(url, new Promise(() => undefined));
    const other = await file.writeFile(directories.data, 'a.png', new Blob(['png']));
    expect(await readText(file, other)).toBe('png');
  });
});
