/*
 * Drives the recorder through start, stop and release with a stepped MediaRecorder, a fake
 * microphone and memory storage. The recorder and the file plugin share one PendingWrites, so
 * reading the file back also waits for the recording to be written. Microphone release is checked
 * by counting stops of the stream's track.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFilePlugin } from '../files/file-plugin';
import { createMemoryStorage } from '../files/memory-storage';
import { directories } from '../files/paths';
import { PendingWrites } from './pending-writes';
import { createWebRecorder } from './web-recorder';

// happy-dom has no MediaRecorder: this one hands over its recording shortly after being stopped, as browsers do.
class SteppedMediaRecorder {
  /**
   * Accepting every type makes the recorder use its preferred one, which the stored file's type
   * then shows.
   */
  static isTypeSupported = () => true;
  state: 'inactive' | 'recording' = 'inactive';
  readonly mimeType: string;
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  constructor(_stream: MediaStream, options: MediaRecorderOptions) {
    this.mimeType = options.mimeType ?? 'audio/webm';
  }
  start() {
    this.state = 'recording';
  }
  stop() {
    this.state = 'inactive';
    // The state changes at once but the data comes 30 ms later, so a read begun right after the
    // stop finds no file unless it waits.
    setTimeout(() => {
      this.ondataavailable?.({ data: new Blob(['opus frames']) });
      this.onstop?.();
    }, 30);
  }
}

/**
 * `grant` decides when the prompt is answered, and a rejection from it stands for a refusal.
 * `stop` counts how often the track is let go.
 */
function microphone(grant: () => Promise<void> = async () => undefined) {
  const stop = vi.fn();
  const media = {
    getUserMedia: vi.fn(async () => {
      await grant();
      return { getTracks: () => [{ stop }] } as unknown as MediaStream;
    }),
  };
  return { media, stop };
}

/**
 * `storage` is handed out ungated, so a test can look at what is stored without waiting for a
 * write.
 */
function setup(mic = microphone()) {
  const storage = createMemoryStorage();
  const writes = new PendingWrites();
  const file = createFilePlugin(writes.gate(storage));
  const plugin = createWebRecorder(file, writes, () => mic.media);
  const success = vi.fn();
  const failure = vi.fn();
  const make = (src = 'documents://1767000000000.m4a') => plugin.create(src, success, failure);
  return { storage, file, make, success, failure, mic };
}

function readStored(file: ReturnType<typeof createFilePlugin>, url: string): Promise<File> {
  return new Promise((resolve, reject) => file.resolveLocalFileSystemURL(url, (entry) => entry.file(resolve, reject), reject));
}

const storedUrl = `${directories.documents}1767000000000.m4a`;

beforeEach(() => vi.stubGlobal('MediaRecorder', SteppedMediaRecorder));
afterEach(() => vi.unstubAllGlobals());

describe('the web recorder', () => {
  it('gives the whole recording to a read that starts the moment it is stopped, then lets the microphone go', async () => {
    const r = setup();
    const recorder = r.make();
    recorder.startRecord();
    // Gives the microphone time to open, so that the stop meets a running recorder.
    await new Promise((resolve) => setTimeout(resolve, 10));
    recorder.stopRecord();
    // A release after a stop must do nothing: the recording is still on its way to the file, and
    // the stop lets the track go itself, hence one call below.
    recorder.release();
    const stored = await readStored(r.file, storedUrl);
    expect(await stored.text()).toBe('opus frames');
    expect(stored.type).toBe('audio/webm;codecs=opus');
    expect(r.success).toHaveBeenCalledTimes(1);
    expect(r.mic.stop).toHaveBeenCalledTimes(1);
    expect(r.failure).not.toHaveBeenCalled();
  });

  it('records into the data directory for a local file URL', async () => {
    const r = setup();
    const recorder = r.make(`${directories.data}1767000000001.aac`);
    recorder.startRecord();
    recorder.stopRecord();
    expect(await (await readStored(r.file, `${directories.data}1767000000001.aac`)).text()).toBe('opus frames');
  });

  it('keeps a recording stopped before the microphone was granted', async () => {
    let grant!: () => void;
    const r = setup(microphone(() => new Promise<void>((resolve) => (grant = resolve))));
    const recorder = r.make();
    recorder.startRecord();
    recorder.stopRecord();
    // startRecord() gets as far as getUserMedia before it returns, so `grant` is set by now. The
    // read begins while the prompt is still open and has to outlast both the grant and the
    // recording.
    const read = readStored(r.file, storedUrl);
    grant();
    expect(await (await read).text()).toBe('opus frames');
  });

  it('drops a recording that is released without being stopped', async () => {
    const r = setup();
    const recorder = r.make();
    recorder.startRecord();
    await new Promise((resolve) => setTimeout(resolve, 10));
    recorder.release();
    // The fake delivers its data 30 ms after being stopped; 60 ms leaves time for a wrongly kept
    // recording to show up in the storage.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(r.storage.files.size).toBe(0);
    expect(r.mic.stop).toHaveBeenCalledTimes(1);
    expect(r.success).not.toHaveBeenCalled();
  });

  it('reports a refused microphone to its failure callback, and a stop after it stores nothing', async () => {
    const refused = Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
    const r = setup(microphone(() => Promise.reject(refused)));
    const recorder = r.make();
    recorder.startRecord();
    recorder.stopRecord();
    // The stop finds no session and writes nothing, but its hold still settles, so the read ends
    // in an error instead of hanging.
    await expect(readStored(r.file, storedUrl)).rejects.toMatchObject({ code: 1 });
    expect(r.failure).toHaveBeenCalledWith(refused);
  });

  it('records once: a second start is a failure', async () => {
    const r = setup();
    const recorder = r.make();
    recorder.startRecord();
    // The first start has already set the session when it returns, even though the microphone is
    // not open yet, so this one is turned down.
    recorder.startRecord();
    expect(r.failure).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringContaining('records once') }));
    recorder.release();
  });

  it('has its path as its only own field', () => {
    const recorder = setup().make();
    // A spread copies own enumerable properties: the `#` fields are not among them, and the
    // methods sit on the prototype.
    expect({ ...recorder }).toEqual({ src: 'documents://1767000000000.m4a' });
    expect(JSON.parse(JSON.stringify(recorder))).toEqual({ src: 'documents://1767000000000.m4a' });
  });
});
