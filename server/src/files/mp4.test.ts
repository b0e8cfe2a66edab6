/*
 * Runs `readMp4` over files made by `mp4` and `fragmentedMp4`, and over one fixture. Some cases
 * overwrite, cut or append bytes first, to reach a single check in the parser. Contents that do
 * not add up must give undefined, not an exception.
 */
import { describe, expect, it } from 'vitest';
import { fixture, fragmentedMp4, mp4 } from '../testing/media.ts';
import { readMp4 } from './mp4.ts';

describe('readMp4', () => {
  it('reads the brand, handler, codec and length of a plain file', () => {
    expect(readMp4(mp4(3.25))).toEqual({ brand: 'M4A ', tracks: [{ handler: 'soun', codec: 'mp4a', duration: 3.25 }] });
  });

  it("adds up the fragments of a browser's fragmented recording, whose header says 0", () => {
    const summary = readMp4(fixture('voice-fragmented.mp4'))!;
    expect(summary.tracks).toEqual([{ handler: 'soun', codec: 'Opus', duration: expect.any(Number) }]);
    expect(summary.tracks[0]!.duration).toBeGreaterThan(1.2);
    expect(summary.tracks[0]!.duration).toBeLessThan(1.6);
  });

  // 50 + 25 samples giving 1.5 s means 0.02 s per sample.
  it("adds up runs whose samples take the track's defaults", () => {
    expect(readMp4(fragmentedMp4([50, 25]))?.tracks).toEqual([{ handler: 'soun', codec: 'mp4a', duration: 1.5 }]);
  });

  // The count is multiplied, at one byte or more per sample, and the total of at least 2 ** 27
  // exceeds the media data. The time limit keeps a loop over the count from coming back.
  it('refuses, without counting them, a run of more samples than the file has bytes', () => {
    const file = fragmentedMp4([2 ** 27], { media: 16 });
    const started = performance.now();
    expect(readMp4(file)).toBeUndefined();
    // Counting them one by one takes about a second.
    expect(performance.now() - started).toBeLessThan(100);
  });

  it('tells a video track by its handler', () => {
    expect(readMp4(mp4(2, { handler: 'vide', codec: 'avc1' }))?.tracks[0]).toMatchObject({ handler: 'vide', codec: 'avc1' });
  });

  // After the four type letters come version and flags, two times and the timescale, 16 bytes in
  // all, then the 32-bit duration overwritten here.
  it('gives no length where the header says "unknown"', () => {
    const file = mp4(1);
    const mdhd = file.indexOf('mdhd');
    file.writeUInt32BE(0xffffffff, mdhd + 4 + 16);
    expect(readMp4(file)?.tracks[0]?.duration).toBeUndefined();
  });

  it.each([
    ['a box longer than the file', (file: Buffer) => file.subarray(0, file.length - 10)],
    ['a box shorter than its header', (file: Buffer) => (file.writeUInt32BE(4, 0), file)],
    ['trailing bytes that make no box', (file: Buffer) => Buffer.concat([file, Buffer.from([1, 2, 3])])],
  ])('gives nothing for %s', (_case, damage) => {
    expect(readMp4(damage(mp4(1)))).toBeUndefined();
  });

  // 75 samples do not fit in 299 bytes once each takes 4 (300). Samples of size 0 still count as
  // one byte each, so 100 of them exceed an empty media box.
  it.each([
    ['samples that take more bytes than the media data holds', fragmentedMp4([50, 25], { media: 299 })],
    ['samples of no bytes', fragmentedMp4([100], { size: 0, media: 0 })],
  ])('gives nothing for fragments with %s', (_case, file) => {
    expect(readMp4(file)).toBeUndefined();
  });
});
