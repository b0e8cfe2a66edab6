import { describe, expect, it } from 'vitest';
import { amr } from '../testing/media.ts';
import { amrDuration } from './amr.ts';

describe('amrDuration', () => {
  it.each([
    ['150 narrow-band frames', amr(150), 'narrow', 3],
    ['1 narrow-band frame', amr(1), 'narrow', 0.02],
    ['40 wide-band frames', amr(40, 'wide'), 'wide', 0.8],
    ['frames of no data (1 byte each)', Buffer.concat([Buffer.from('#!AMR\n'), Buffer.alloc(25, 15 << 3)]), 'narrow', 0.5],
  ] as const)('gives %s', (_case, file, band, seconds) => {
    expect(amrDuration(file, band)).toBeCloseTo(seconds, 10);
  });

  it.each([
    ['a last frame cut short', amr(10).subarray(0, 100), 'narrow'],
    ['a frame of a reserved type', Buffer.concat([Buffer.from('#!AMR\n'), Buffer.from([12 << 3])]), 'narrow'],
    ['no frames at all', Buffer.from('#!AMR-WB\n'), 'wide'],
  ] as const)('gives nothing for %s', (_case, file, band) => {
    expect(amrDuration(file, band)).toBeUndefined();
  });
});
