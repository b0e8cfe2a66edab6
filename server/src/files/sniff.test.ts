/*
 * Feeds `sniffPicture` and `sniffVoice` the start of real and made-up files. A known signature
 * must give its format name, and anything else, including an empty buffer, undefined.
 */
import { describe, expect, it } from 'vitest';
import { amr, fixture, mp4, oggOpus, picture, wav } from '../testing/media.ts';
import { sniffPicture, sniffVoice } from './sniff.ts';

/**
 * Latin-1 turns each character into exactly one byte, so signatures can mix text with raw values
 * such as 0x89.
 */
const bytes = (...values: (number | string)[]) =>
  Buffer.concat(values.map((value) => (typeof value === 'string' ? Buffer.from(value, 'latin1') : Buffer.from([value]))));

describe('sniffPicture', () => {
  it.each(['jpeg', 'png', 'webp', 'gif'] as const)('knows a %s by its first bytes', async (format) => {
    expect(sniffPicture(await picture(format, 4, 4))).toBe(format);
  });

  // The near misses matter most: four of PNG's eight signature bytes, and a RIFF file with WAVE
  // instead of WEBP at offset 8.
  it.each([
    ['text', Buffer.from('hello, picture')],
    ['nothing', Buffer.alloc(0)],
    ['half a PNG signature', bytes(0x89, 'PNG')],
    ['a RIFF that is not WebP', wav(0.01)],
    ['GIF with an unknown version', bytes('GIF90a')],
  ])('refuses %s', (_case, head) => {
    expect(sniffPicture(head)).toBeUndefined();
  });
});

describe('sniffVoice', () => {
  it.each([
    ['webm', fixture('voice-opus.webm')],
    ['mp4', fixture('voice-fragmented.mp4')],
    ['mp4', mp4(1)],
    ['ogg', oggOpus(0.1)],
    ['amr', amr(1)],
    ['amr-wb', amr(1, 'wide')],
    ['wav', wav(0.01)],
  ])('knows %s by its first bytes', (format, file) => {
    expect(sniffVoice(file)).toBe(format);
  });

  // The Matroska case has the right EBML magic, but its DocType size byte is 0x88 (8 letters)
  // where WebM has 0x84 (4).
  it.each([
    ['a Matroska file that is not WebM', bytes(0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x82, 0x88, 'matroska')],
    ['a PNG', bytes(0x89, 'PNG\r\n', 0x1a, '\n')],
    ['text', Buffer.from('#!/bin/sh\necho hi\n')],
    ['nothing', Buffer.alloc(0)],
  ])('refuses %s', (_case, head) => {
    expect(sniffVoice(head)).toBeUndefined();
  });
});
