// MP4 is read here box by box rather than with music-metadata: for a fragmented file, which is what
// browsers' MediaRecorder writes, that library takes the duration from the movie header alone (a few
// milliseconds for a 1.4 s recording) and names no codec, so every such recording would be refused.

/** What the voice check needs from an MP4 file (ISO/IEC 14496-12 boxes). */
export interface Mp4Track {
  /** The handler: "soun" for sound, "vide" for video. */
  handler: string;
  /** The first sample entry's type, e.g. "mp4a" (AAC) or "Opus". */
  codec: string;
  /** Seconds, from the media header, or from the fragments when the file is fragmented. */
  duration: number | undefined;
}

export interface Mp4Summary {
  brand: string;
  tracks: Mp4Track[];
}

interface Box {
  type: string;
  start: number;
  end: number;
}

interface TrackState {
  id: number;
  handler: string;
  codec: string;
  timescale: number;
  duration: number;
  defaultSampleDuration: number;
  defaultSampleSize: number;
  fragmented: boolean;
  fragmentCursor: number;
  fragmentEnd: number;
}

class Malformed extends Error {}

function* boxes(file: Buffer, start: number, end: number): Generator<Box> {
  let at = start;
  while (at + 8 <= end) {
    let size = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    let header = 8;
    if (size === 1) {
      if (at + 16 > end) throw new Malformed();
      size = Number(file.readBigUInt64BE(at + 8));
      header = 16;
    } else if (size === 0) {
      size = end - at;
    }
    if (size < header || at + size > end) throw new Malformed();
    yield { type, start: at + header, end: at + size };
    at += size;
  }
  if (at !== end) throw new Malformed();
}

const child = (file: Buffer, box: Box, type: string) => [...boxes(file, box.start, box.end)].find((each) => each.type === type);

/** `version` 1 boxes carry 64-bit times. */
const time = (file: Buffer, at: number, wide: boolean) => (wide ? Number(file.readBigUInt64BE(at)) : file.readUInt32BE(at));

function readTrack(file: Buffer, trak: Box): TrackState {
  const state: TrackState = {
    id: 0, handler: '', codec: '', timescale: 0, duration: 0, defaultSampleDuration: 0, defaultSampleSize: 0, fragmented: false, fragmentCursor: 0, fragmentEnd: 0,
  };
  const tkhd = child(file, trak, 'tkhd');
  if (tkhd !== undefined) state.id = file.readUInt32BE(tkhd.start + (file[tkhd.start] === 1 ? 20 : 12));
  const mdia = child(file, trak, 'mdia');
  if (mdia === undefined) return state;
  const mdhd = child(file, mdia, 'mdhd');
  if (mdhd !== undefined) {
    const wide = file[mdhd.start] === 1;
    const at = mdhd.start + (wide ? 20 : 12);
    state.timescale = file.readUInt32BE(at);
    // All ones stands for "unknown".
    const unknown = wide ? file.readBigUInt64BE(at + 4) === 0xffffffffffffffffn : file.readUInt32BE(at + 4) === 0xffffffff;
    state.duration = unknown ? 0 : time(file, at + 4, wide);
  }
  const hdlr = child(file, mdia, 'hdlr');
  if (hdlr !== undefined) state.handler = file.toString('latin1', hdlr.start + 8, hdlr.start + 12);
  const minf = child(file, mdia, 'minf');
  const stbl = minf && child(file, minf, 'stbl');
  const stsd = stbl && child(file, stbl, 'stsd');
  if (stsd !== undefined && stsd.start + 16 <= stsd.end) state.codec = file.toString('latin1', stsd.start + 12, stsd.start + 16);
  return state;
}

/** Adds a fragment's samples to their tracks' lengths; gives the bytes of media data they take. */
function readFragment(file: Buffer, moof: Box, tracks: Map<number, TrackState>): number {
  let bytes = 0;
  for (const traf of boxes(file, moof.start, moof.end)) {
    if (traf.type !== 'traf') continue;
    const tfhd = child(file, traf, 'tfhd');
    if (tfhd === undefined) throw new Malformed();
    const track = tracks.get(file.readUInt32BE(tfhd.start + 4));
    if (track === undefined) continue;
    const flags = file.readUInt32BE(tfhd.start) & 0xffffff;
    let at = tfhd.start + 8 + (flags & 0x01 ? 8 : 0) + (flags & 0x02 ? 4 : 0);
    const defaultDuration = flags & 0x08 ? file.readUInt32BE(at) : track.defaultSampleDuration;
    at += flags & 0x08 ? 4 : 0;
    const defaultSize = flags & 0x10 ? file.readUInt32BE(at) : track.defaultSampleSize;

    let sum = 0;
    for (const trun of boxes(file, traf.start, traf.end)) {
      if (trun.type !== 'trun') continue;
      const runFlags = file.readUInt32BE(trun.start) & 0xffffff;
      const count = file.readUInt32BE(trun.start + 4);
      let sample = trun.start + 8 + (runFlags & 0x01 ? 4 : 0) + (runFlags & 0x04 ? 4 : 0);
      const fields = [0x100, 0x200, 0x400, 0x800].filter((bit) => runFlags & bit).length;
      if (sample + count * fields * 4 > trun.end) throw new Malformed();
      // A sample holds at least a byte, so that a count the media data cannot back is refused.
      if (fields === 0) {
        // Every sample takes the defaults: counted at once, not one by one.
        sum += count * defaultDuration;
        bytes += count * Math.max(defaultSize, 1);
        continue;
      }
      for (let i = 0; i < count; i += 1) {
        sum += runFlags & 0x100 ? file.readUInt32BE(sample) : defaultDuration;
        bytes += Math.max(runFlags & 0x200 ? file.readUInt32BE(sample + (runFlags & 0x100 ? 4 : 0)) : defaultSize, 1);
        sample += fields * 4;
      }
    }
    const tfdt = child(file, traf, 'tfdt');
    const base = tfdt === undefined ? track.fragmentCursor : time(file, tfdt.start + 4, file[tfdt.start] === 1);
    track.fragmented = true;
    track.fragmentCursor = base + sum;
    track.fragmentEnd = Math.max(track.fragmentEnd, base + sum);
  }
  return bytes;
}

/** The brand and tracks of an MP4 file, or undefined when its boxes do not fit together. */
export function readMp4(file: Buffer): Mp4Summary | undefined {
  try {
    let brand = '';
    const tracks = new Map<number, TrackState>();
    let sampleBytes = 0;
    let mediaBytes = 0;
    for (const box of boxes(file, 0, file.length)) {
      if (box.type === 'ftyp') brand = file.toString('latin1', box.start, box.start + 4);
      if (box.type === 'mdat') mediaBytes += box.end - box.start;
      if (box.type === 'moof') sampleBytes += readFragment(file, box, tracks);
      if (box.type !== 'moov') continue;
      for (const part of boxes(file, box.start, box.end)) {
        if (part.type === 'trak') {
          const track = readTrack(file, part);
          tracks.set(track.id, track);
        }
        if (part.type === 'mvex') {
          for (const trex of boxes(file, part.start, part.end)) {
            const track = trex.type === 'trex' ? tracks.get(file.readUInt32BE(trex.start + 4)) : undefined;
            if (track === undefined) continue;
            track.defaultSampleDuration = file.readUInt32BE(trex.start + 12);
            track.defaultSampleSize = file.readUInt32BE(trex.start + 16);
          }
        }
      }
    }
    if (sampleBytes > mediaBytes) throw new Malformed();
    return {
      brand,
      tracks: [...tracks.values()].map((track) => {
        const units = track.fragmented ? track.fragmentEnd : track.duration;
        return { handler: track.handler, codec: track.codec, duration: track.timescale > 0 && units > 0 ? units / track.timescale : undefined };
      }),
    };
  } catch (error) {
    // A box, or the samples of a fragment, claiming more bytes than there are.
    if (error instanceof Malformed || error instanceof RangeError) return undefined;
    throw error;
  }
}
