import { readFile } from 'node:fs/promises';
import { parseFile } from 'music-metadata';
import { DomainError } from '../domain/errors.ts';
import { amrDuration } from './amr.ts';
import { readHead } from './head.ts';
import { readMp4 } from './mp4.ts';
import { isSystemError } from './systemError.ts';
import { SNIFF_BYTES, sniffVoice, type VoiceFormat } from './sniff.ts';

export interface VoiceFile {
  /** The stored file's extension, which gives its content type (mime.ts). */
  extension: string;
  /** Seconds. */
  duration: number;
}

export const notAVoiceRecording = () =>
  new DomainError('unsupported', 'unsupported_voice', '只能发送 WebM/Ogg (Opus)、MP4/M4A (AAC)、AMR 或 WAV 录音');

const EXTENSION: Record<Exclude<VoiceFormat, 'mp4'>, string> = { webm: 'webm', ogg: 'ogg', amr: 'amr', 'amr-wb': 'awb', wav: 'wav' };

// music-metadata's names for what each container must hold.
const CONTAINER: Partial<Record<VoiceFormat, { container: RegExp; codec: RegExp }>> = {
  webm: { container: /webm/i, codec: /^opus$/i },
  ogg: { container: /^ogg$/i, codec: /^opus$/i },
  wav: { container: /^wave$/i, codec: /./ },
};

// An upload of 10 MiB holds under five hours of the leanest speech (AMR at 4.75 kbit/s): a longer
// length is a header's claim, not a recording.
const LONGEST_RECORDING_SECONDS = 24 * 60 * 60;

// Sample-entry types of the accepted MP4 codecs: AAC, and Opus as browsers record it.
const MP4_CODECS = new Set(['mp4a', 'Opus']);

async function mp4Voice(path: string): Promise<VoiceFile | undefined> {
  const summary = readMp4(await readFile(path));
  if (summary === undefined || summary.tracks.some((track) => track.handler === 'vide')) return undefined;
  const sound = summary.tracks.find((track) => track.handler === 'soun' && MP4_CODECS.has(track.codec));
  if (sound?.duration === undefined) return undefined;
  return { extension: summary.brand.startsWith('3gp') ? '3gp' : 'm4a', duration: sound.duration };
}

async function parsedDuration(path: string, format: VoiceFormat): Promise<number | undefined> {
  const expected = CONTAINER[format]!;
  let parsed;
  try {
    parsed = await parseFile(path, { duration: true, skipCovers: true });
  } catch (error) {
    if (isSystemError(error)) throw error;
    return undefined;
  }
  const { container = '', codec = '', duration, trackInfo = [] } = parsed.format;
  // Track type 1 is video (Matroska numbering).
  if (!expected.container.test(container) || !expected.codec.test(codec) || trackInfo.some((track) => track.type === 1)) return undefined;
  return duration;
}

async function inspect(path: string, format: VoiceFormat): Promise<VoiceFile | undefined> {
  if (format === 'mp4') return mp4Voice(path);
  const duration =
    format === 'amr' || format === 'amr-wb'
      ? amrDuration(await readFile(path), format === 'amr' ? 'narrow' : 'wide')
      : await parsedDuration(path, format);
  return duration === undefined ? undefined : { extension: EXTENSION[format], duration };
}

/** The type and length of a voice recording, checked by its content; anything else is refused. */
export async function inspectVoice(path: string): Promise<VoiceFile> {
  const format = sniffVoice(await readHead(path, SNIFF_BYTES));
  const voice = format === undefined ? undefined : await inspect(path, format);
  if (voice === undefined || !Number.isFinite(voice.duration) || voice.duration <= 0 || voice.duration > LONGEST_RECORDING_SECONDS) {
    throw notAVoiceRecording();
  }
  return { ...voice, duration: Math.round(voice.duration * 1000) / 1000 };
}
