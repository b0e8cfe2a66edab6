/** How many leading bytes the checks below look at. */
export const SNIFF_BYTES = 64;

export type PictureFormat = 'jpeg' | 'png' | 'webp' | 'gif';
export type VoiceFormat = 'webm' | 'ogg' | 'mp4' | 'amr' | 'amr-wb' | 'wav';

const ascii = (head: Uint8Array, at: number, text: string) =>
  head.length >= at + text.length && [...text].every((char, i) => head[at + i] === char.charCodeAt(0));

const bytes = (head: Uint8Array, at: number, expected: readonly number[]) =>
  head.length >= at + expected.length && expected.every((byte, i) => head[at + i] === byte);

/** The picture format that a file's first bytes announce, if any of those we accept. */
export function sniffPicture(head: Uint8Array): PictureFormat | undefined {
  if (bytes(head, 0, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (bytes(head, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WEBP')) return 'webp';
  if (ascii(head, 0, 'GIF87a') || ascii(head, 0, 'GIF89a')) return 'gif';
  return undefined;
}

/** The EBML header names its document type; WebM says "webm". */
function isWebm(head: Uint8Array): boolean {
  if (!bytes(head, 0, [0x1a, 0x45, 0xdf, 0xa3])) return false;
  for (let i = 4; i + 6 <= head.length; i += 1) {
    // DocType element (0x4282) with a one-byte size of 4, then "webm".
    if (head[i] === 0x42 && head[i + 1] === 0x82 && head[i + 2] === 0x84) return ascii(head, i + 3, 'webm');
  }
  return false;
}

/** The voice-recording container that a file's first bytes announce, if any of those we accept. */
export function sniffVoice(head: Uint8Array): VoiceFormat | undefined {
  if (isWebm(head)) return 'webm';
  if (ascii(head, 0, 'OggS')) return 'ogg';
  if (ascii(head, 4, 'ftyp')) return 'mp4';
  if (ascii(head, 0, '#!AMR\n')) return 'amr';
  if (ascii(head, 0, '#!AMR-WB\n')) return 'amr-wb';
  if (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WAVE')) return 'wav';
  return undefined;
}
