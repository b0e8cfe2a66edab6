import { readFileSync } from 'node:fs';
import sharp from 'sharp';

/** Small media files made in code, for upload tests. */

export const fixture = (name: 'voice-opus.webm' | 'voice-fragmented.mp4'): Buffer => readFileSync(new URL(`./fixtures/${name}`, import.meta.url));

/** A mono 16-bit PCM WAV of a tone. */
export function wav(seconds: number, rate = 8000): Buffer {
  const samples = Math.round(seconds * rate);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i += 1) data.writeInt16LE(Math.round(8000 * Math.sin(i / 10)), i * 2);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** An AMR file of `frames` frames of 20 ms: 12.2 kbit/s (32-byte) frames, or 23.85 kbit/s (61-byte) wide-band ones. */
export function amr(frames: number, band: 'narrow' | 'wide' = 'narrow'): Buffer {
  const [magic, type, size] = band === 'narrow' ? ['#!AMR\n', 7, 32] : ['#!AMR-WB\n', 8, 61];
  const body = Buffer.alloc(frames * size);
  for (let i = 0; i < frames; i += 1) body[i * size] = (type << 3) | 0x04;
  return Buffer.concat([Buffer.from(magic, 'latin1'), body]);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let crc = n << 24;
  for (let bit = 0; bit < 8; bit += 1) crc = crc & 0x80000000 ? (crc << 1) ^ 0x04c11db7 : crc << 1;
  return crc >>> 0;
});

function oggPage(packet: Buffer, granule: bigint, sequence: number, flags: number): Buffer {
  const segments = [...Array(Math.floor(packet.length / 255)).fill(255), packet.length % 255];
  const header = Buffer.alloc(27 + segments.length);
  header.write('OggS', 0);
  header[5] = flags;
  header.writeBigUInt64LE(granule, 6);
  header.writeUInt32LE(0x7a617672, 14);
  header.writeUInt32LE(sequence, 18);
  header[26] = segments.length;
  segments.forEach((length, i) => (header[27 + i] = length));
  const page = Buffer.concat([header, packet]);
  let crc = 0;
  for (const byte of page) crc = ((crc << 8) ^ CRC_TABLE[((crc >>> 24) ^ byte) & 0xff]!) >>> 0;
  page.writeUInt32LE(crc, 22);
  return page;
}

/** An Ogg Opus stream of 20 ms packets (their content is not real speech; only the framing is). */
export function oggOpus(seconds: number): Buffer {
  const preSkip = 312;
  const head = Buffer.alloc(19);
  head.write('OpusHead', 0);
  head[8] = 1;
  head[9] = 1;
  head.writeUInt16LE(preSkip, 10);
  head.writeUInt32LE(48000, 12);
  const tags = Buffer.concat([Buffer.from('OpusTags'), Buffer.from([6, 0, 0, 0]), Buffer.from('tavrin'), Buffer.alloc(4)]);
  const pages = [oggPage(head, 0n, 0, 0x02), oggPage(tags, 0n, 1, 0)];
  const packets = Math.round(seconds / 0.02);
  for (let i = 1; i <= packets; i += 1) {
    // TOC 0xf8: CELT, full band, 20 ms, one frame.
    const packet = Buffer.from([0xf8, 0xff, 0xfe, i & 0xff]);
    pages.push(oggPage(packet, BigInt(preSkip + i * 960), i + 1, i === packets ? 0x04 : 0));
  }
  return Buffer.concat(pages);
}

function box(type: string, ...payload: Buffer[]): Buffer {
  const body = Buffer.concat(payload);
  const header = Buffer.alloc(8);
  header.writeUInt32BE(8 + body.length, 0);
  header.write(type, 4, 'latin1');
  return Buffer.concat([header, body]);
}

const u32 = (...values: number[]) => Buffer.concat(values.map((value) => { const b = Buffer.alloc(4); b.writeUInt32BE(value); return b; }));

/** A plain (not fragmented) MP4 with one track: `handler` "soun" with `codec` "mp4a" is an AAC recording. */
export function mp4(seconds: number, { brand = 'M4A ', handler = 'soun', codec = 'mp4a' } = {}): Buffer {
  const timescale = 44100;
  const mvhd = box('mvhd', u32(0, 0, 0, 1000, Math.round(seconds * 1000)), Buffer.alloc(80));
  const tkhd = box('tkhd', u32(0, 0, 0, 1, 0, Math.round(seconds * 1000)), Buffer.alloc(60));
  const mdhd = box('mdhd', u32(0, 0, 0, timescale, Math.round(seconds * timescale)), Buffer.alloc(4));
  const hdlr = box('hdlr', u32(0, 0), Buffer.from(handler, 'latin1'), Buffer.alloc(13));
  const stsd = box('stsd', u32(0, 1), box(codec, Buffer.alloc(28)));
  const minf = box('minf', box('stbl', stsd, box('stts', u32(0, 0)), box('stsc', u32(0, 0)), box('stsz', u32(0, 0, 0)), box('stco', u32(0, 0))));
  const moov = box('moov', mvhd, box('trak', tkhd, box('mdia', mdhd, hdlr, minf)));
  return Buffer.concat([box('ftyp', Buffer.from(brand, 'latin1'), u32(0), Buffer.from('isomM4A ', 'latin1')), moov, box('mdat', Buffer.alloc(64))]);
}

/**
 * A fragmented MP4 (as browsers record) with one AAC track at 48 kHz and one fragment: a run of samples
 * for each of `runs`, which take their length (`duration`) and size from the track's defaults, then
 * `media` bytes of sample data (as many as the samples take, unless given).
 */
export function fragmentedMp4(runs: number[], { duration = 960, size = 4, media = runs.reduce((sum, count) => sum + count * size, 0) } = {}): Buffer {
  const tkhd = box('tkhd', u32(0, 0, 0, 1, 0, 0), Buffer.alloc(60));
  const mdhd = box('mdhd', u32(0, 0, 0, 48000, 0), Buffer.alloc(4));
  const hdlr = box('hdlr', u32(0, 0), Buffer.from('soun', 'latin1'), Buffer.alloc(13));
  const stsd = box('stsd', u32(0, 1), box('mp4a', Buffer.alloc(28)));
  const trak = box('trak', tkhd, box('mdia', mdhd, hdlr, box('minf', box('stbl', stsd))));
  const moov = box('moov', trak, box('mvex', box('trex', u32(0, 1, 1, duration, size, 0))));
  const moof = box('moof', box('traf', box('tfhd', u32(0, 1)), ...runs.map((count) => box('trun', u32(0, count)))));
  return Buffer.concat([box('ftyp', Buffer.from('M4A ', 'latin1'), u32(0), Buffer.from('isomM4A ', 'latin1')), moov, moof, box('mdat', Buffer.alloc(media))]);
}

/** A picture of one colour (with a transparent half for the formats that have transparency). */
export async function picture(format: 'jpeg' | 'png' | 'webp' | 'gif', width: number, height: number): Promise<Buffer> {
  const base = sharp({ create: { width, height, channels: 4, background: { r: 200, g: 40, b: 40, alpha: format === 'jpeg' ? 1 : 0.5 } } });
  return base.toFormat(format).toBuffer();
}

/** A JPEG whose camera turned it: stored `width` × `height`, with orientation 6 (to be turned a quarter clockwise). */
export function turnedJpeg(width: number, height: number): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#3366cc' } }).jpeg().withMetadata({ orientation: 6 }).toBuffer();
}

/** An animated GIF of `frames` frames, each of another colour. */
export async function animatedGif(width: number, height: number, frames: number): Promise<Buffer> {
  const pages = await Promise.all(
    Array.from({ length: frames }, (_, i) => sharp({ create: { width, height, channels: 3, background: { r: (60 * i) % 256, g: 120, b: 60 } } }).png().toBuffer()),
  );
  return sharp(pages, { join: { animated: true } }).gif().toBuffer();
}
