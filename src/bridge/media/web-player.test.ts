/*
 * Plays one stored recording under both forms of its address, the recorder path and the local file
 * URL, and checks that the blob turned into an object URL holds the stored bytes. Object URLs and
 * the element's playback are spied on, so nothing is really played.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFilePlugin } from '../files/file-plugin';
import { createMemoryStorage } from '../files/memory-storage';
import { directories } from '../files/paths';
import { createWebMedia } from './web-player';

afterEach(() => vi.restoreAllMocks());

describe('the web player', () => {
  it.each([
    ['its recorder path', 'documents://1767000000000.m4a'],
    ['its local file URL', `${directories.documents}1767000000000.m4a`],
  ])('plays a stored recording by %s from the device file store', async (_case, src) => {
    const file = createFilePlugin(createMemoryStorage());
    await file.writeFile(directories.documents, '1767000000000.m4a', new Blob(['opus'], { type: 'audio/webm' }));
    const made = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:recording');
    const played = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const failure = vi.fn();
    createWebMedia(file).player(src, failure).play();
    // play() returns before the file has been read, so the element's own call has to be waited
    // for.
    await vi.waitFor(() => expect(played).toHaveBeenCalledTimes(1));
    expect(await (made.mock.calls[0][0] as Blob).text()).toBe('opus');
    expect(failure).not.toHaveBeenCalled();
  });
});
