// Bytes of one stored frame, header byte included, by frame type (RFC 4867, section 5); 0 marks a type no file may hold.
const NARROW_BAND = [13, 14, 16, 18, 20, 21, 27, 32, 6, 0, 0, 0, 0, 0, 0, 1];
const WIDE_BAND = [18, 24, 33, 37, 41, 47, 51, 59, 61, 6, 0, 0, 0, 0, 1, 1];
/** Frame types below this carry speech; the others are comfort noise, lost or empty frames. */
const SPEECH_TYPES = { narrow: 8, wide: 9 };
const MAGIC = { narrow: '#!AMR\n', wide: '#!AMR-WB\n' };
const FRAME_SECONDS = 0.02;
// A frame header is 0 FFFF Q 00: the first bit and the last two are padding, zero in every valid frame.
const HEADER_PADDING = 0x83;

/**
 * Length in seconds of a single-channel AMR file (every frame is 20 ms), or undefined unless every
 * frame header decodes, the frames fill the file exactly and at least one frame holds speech.
 */
export function amrDuration(file: Uint8Array, band: 'narrow' | 'wide'): number | undefined {
  const sizes = band === 'narrow' ? NARROW_BAND : WIDE_BAND;
  let at = MAGIC[band].length;
  let frames = 0;
  let speech = 0;
  while (at < file.length) {
    const header = file[at]!;
    const type = (header >> 3) & 0x0f;
    const size = sizes[type]!;
    if ((header & HEADER_PADDING) !== 0 || size === 0 || at + size > file.length) return undefined;
    if (type < SPEECH_TYPES[band]) speech += 1;
    at += size;
    frames += 1;
  }
  return speech === 0 ? undefined : frames * FRAME_SECONDS;
}
