import type { FileStorage } from '../files/file-plugin';
import { urlOf } from '../files/paths';

/**
 * Files that are still being written: a read of one waits until its write has settled, so a
 * recording handed on at the moment it stops is complete when the upload reads it.
 */
export class PendingWrites {
  private readonly writes = new Map<string, Promise<void>>();

  /** Reads of `url` wait for `writing`, whatever its outcome. */
  hold(url: string, writing: Promise<unknown>): void {
    const settled = writing.then(
      () => undefined,
      () => undefined,
    );
    this.writes.set(url, settled);
    void settled.then(() => {
      if (this.writes.get(url) === settled) this.writes.delete(url);
    });
  }

  /** Settles once nothing is being written to `url`. */
  async settled(url: string): Promise<void> {
    for (let pending = this.writes.get(url); pending; pending = this.writes.get(url)) await pending;
  }

  /** `storage`, whose reads wait for the pending writes. */
  gate(storage: FileStorage): FileStorage {
    return {
      read: async (location) => {
        await this.settled(urlOf(location));
        return storage.read(location);
      },
      write: (location, file) => storage.write(location, file),
    };
  }
}
