/*
 * Takes recordings through `inspectVoice` from disk, since it accepts a path and not a buffer.
 * Each case writes its own file into one temporary folder, made before the tests and removed after
 * them. Accepted files must give their extension and length, refused ones the `unsupported_voice`
 * error.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rm } from 'node:fs/promises';
import { amr, fixture, fragmentedMp4, mp4, oggOpus, wav } from '../testing/media.ts';
import { tempDir } from '../testing/server.ts';
import { inspectVoice } from './voice.ts';

let folder: string;
beforeAll(async () => {
  folder = await tempDir();
});
afterAll(() => rm(folder, { recursive: true, force: true }));

async function inspect(file: Buffer) {
  // The random part keeps cases from overwriting each other in the shared folder.
  const path = join(folder, `voice-${Math.random().toString(36).slice(2)}`);
  await writeFile(path, file);
  return inspectVoice(path);
}

describe('inspectVoice', () => {
  // The 3GP case differs from the M4A one by its brand: one starting with "3gp" selects the `3gp`
  // extension, others `m4a`.
  it.each([
    ['a WAV', wav(2), { extension: 'wav', duration: 2 }],
    ['an AMR file', amr(50), { extension: 'amr', duration: 1 }],
    ['a wide-band AMR file', amr(50, 'wide'), { extension: 'awb', duration: 1 }],
    ['an Ogg Opus stream', oggOpus(1.5), { extension: 'ogg', duration: 1.5 }],
    ['an M4A', mp4(4.5), { extension: 'm4a', duration: 4.5 }],
    ['a 3GP recording with AAC', mp4(2, { brand: '3gp4' }), { extension: '3gp', duration: 2 }],
    ['a fragmented M4A', fragmentedMp4([50, 25]), { extension: 'm4a', duration: 1.5 }],
  ])('gives the type and length of %s', async (_case, file, expected) => {
    expect(await inspect(file)).toEqual(expected);
  });

  // Several of these pass the signature check and fail later: the Ogg case on its content, the
  // `ac-3` one on its codec, and 25 hours (90,000 s) on the limit of 86,400 s.
  it.each([
    ['an MP4 whose sound is not AAC or Opus', mp4(2, { codec: 'ac-3' })],
    ['an MP4 of a video', mp4(2, { handler: 'vide', codec: 'avc1' })],
    ['an Ogg stream that is not Opus', Buffer.concat([Buffer.from('OggS'), Buffer.alloc(60)])],
    ['a WebM without its recording', fixture('voice-opus.webm').subarray(0, 40)],
    ['a WAV header and nothing else', wav(0)],
    ['an MP4 whose fragment claims more samples than the file could hold', fragmentedMp4([2 ** 24], { media: 16 })],
    ['an M4A that claims to last more than a day', mp4(25 * 60 * 60)],
  ])('refuses %s', async (_case, file) => {
    await expect(inspect(file)).rejects.toMatchObject({ kind: 'unsupported', code: 'unsupported_voice' });
  });
});
