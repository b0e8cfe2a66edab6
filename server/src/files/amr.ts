// Bytes of one stored frame, header byte included, by frame type (RFC 4867, section 5); 0 marks a type no file may hold.
const NARROW_BAND = [13, 14, 16, 18, 20, 21, 27, 32, 6, 0, 0, 0, 0, 0, 0, 1];
const WIDE_BAND = [18, 24, 33, 37, 41, 47, 51, 59, 61, 6, 0, 0, 0, 0, 1, 1];
const MAGIC = { narrow: '#!AMR\n', wide: '#!AMR-WB\n' };
const FRAME_SECONDS = 0.02;

/** Length in seconds of a single-channel AMR file (every frame is 20 ms), or undefined when its frames do not add up. */
export function amrDuration(file: Uint8Array, band: 'narrow' | 'wide'): number | undefined {
  const sizes = band === 'narrow' ? NARROW_BAND : WIDE_BAND;
  let at = MAGIC[band].length;
  let frames = 0;
  while (at < file.length) {
    const size = sizes[(file[at]! >> 3) & 0x0f]!;
    if (size === 0 || at + size > file.length) return undefined;
    at += size;
    frames += 1;
  }
  return frames === 0 ? undefined : frames * FRAME_SECONDS;
}
