/*
 * Feeds built AMR files to `amrDuration`: valid ones must give frames times 20 ms, and malformed
 * ones undefined. The type sits in bits 3 to 6 of a frame header, hence the shifts by 3.
 */
import { describe, expect, it } from 'vitest';
import { amr } from '../testing/media.ts';
import { amrDuration } from './amr.ts';

describe('amrDuration', () => {
  // Frames without speech still count towards the length: 1 speech frame and 24 of type 15 make 25
  // × 0.02 = 0.5 seconds.
  it.each([
    ['150 narrow-band frames', amr(150), 'narrow', 3],
    ['1 narrow-band frame', amr(1), 'narrow', 0.02],
    ['40 wide-band frames', amr(40, 'wide'), 'wide', 0.8],
    ['a speech frame and frames of no data (1 byte each)', Buffer.concat([amr(1), Buffer.alloc(24, 15 << 3)]), 'narrow', 0.5],
  ] as const)('gives %s', (_case, file, band, seconds) => {
    expect(amrDuration(file, band)).toBeCloseTo(seconds, 10);
  });

  // Most rows break one rule alone. A type 7 narrow-band frame takes 32 bytes, so a header and 31
  // zeros fit exactly and only the padding bit gets it refused.
  it.each([
    ['a last frame cut short', amr(10).subarray(0, 100), 'narrow'],
    ['a frame of a reserved type', Buffer.concat([Buffer.from('#!AMR\n'), Buffer.from([12 << 3])]), 'narrow'],
    ['no frames at all', Buffer.from('#!AMR-WB\n'), 'wide'],
    ['only frames of no data', Buffer.concat([Buffer.from('#!AMR\n'), Buffer.alloc(25, 15 << 3)]), 'narrow'],
    ['a frame header with its first padding bit set', Buffer.concat([amr(3), Buffer.from([0x80 | (7 << 3)]), Buffer.alloc(31)]), 'narrow'],
    ['a frame header with its last padding bits set', Buffer.concat([amr(3), Buffer.from([(7 << 3) | 0x01]), Buffer.alloc(31)]), 'narrow'],
    // Junk whose bytes happen to add up as frame sizes: every header then has its padding wrong.
    ['junk after the magic', Buffer.concat([Buffer.from('#!AMR\n'), Buffer.alloc(5000, 0xf9)]), 'narrow'],
    ['random bytes after the magic', Buffer.concat([Buffer.from('#!AMR\n'), Buffer.from(Array.from({ length: 8000 }, (_, i) => (i * 7919 + 13) % 251))]), 'narrow'],
  ] as const)('gives nothing for %s', (_case, file, band) => {
    expect(amrDuration(file, band)).toBeUndefined();
  });
});
