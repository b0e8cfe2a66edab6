/*
 * Records the microphone into one file per recorder. Starting opens a session as a promise, and
 * stopping or releasing chains onto it, so both work even while the user is still being prompted.
 * A stop registers its unfinished write with the shared PendingWrites, which makes readers of that
 * file wait for the whole recording.
 */
import type { FilePlugin } from '../types';
import { storedFileUrl } from '../transfer/file-transfer';
import { callSafely } from '../uncaught';
import type { PendingWrites } from './pending-writes';
import type { RecorderPlugin, VoiceRecorder } from './types';

// The type the uploads declare for a voice recording (api/uploads.ts).
const preferredType = 'audio/webm;codecs=opus';

interface Environment {
  file: FilePlugin;
  writes: PendingWrites;
  /**
   * Looked up at each start; undefined where the browser offers no microphone.
   */
  media: () => Pick<MediaDevices, 'getUserMedia'> | undefined;
}

/**
 * What a successful start leaves for the stop or release to finish.
 */
interface Session {
  stream: MediaStream;
  recorder: MediaRecorder;
  /** The recording once the recorder has stopped; nothing when it failed. */
  recording: Promise<Blob | undefined>;
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/**
 * The directory keeps its closing slash: "x/y/1.m4a" is cut at 4 into "x/y/" and "1.m4a".
 */
function splitUrl(url: string): { directory: string; name: string } {
  const cut = url.lastIndexOf('/') + 1;
  return { directory: url.slice(0, cut), name: url.slice(cut) };
}

/** Records the microphone with MediaRecorder into a file of the device file store. */
class WebVoiceRecorder implements VoiceRecorder {
  readonly src: string;
  readonly #environment: Environment;
  readonly #success: () => void;
  readonly #failure: (error: unknown) => void;
  /**
   * Set by the first start and never cleared, which is what limits a recorder to one recording. It
   * gives undefined when opening failed.
   */
  #session: Promise<Session | undefined> | undefined;
  /**
   * Set by whichever of stop and release comes first after a start; the other then does nothing.
   */
  #ended = false;

  constructor(src: string, environment: Environment, success: () => void, failure: (error: unknown) => void) {
    this.src = src;
    this.#environment = environment;
    this.#success = success;
    this.#failure = failure;
  }

  startRecord(): void {
    if (this.#session) return this.#fail(new Error('A recorder records once; make a new one'));
    this.#session = this.#open().catch((error: unknown) => {
      this.#fail(error);
      return undefined;
    });
  }

  stopRecord(): void {
    const session = this.#session;
    if (!session || this.#ended) return;
    this.#ended = true;
    const url = storedFileUrl(this.#environment.file, this.src);
    const writing = session
      .then(async (running) => {
        if (!running) return;
        // The recorder may have ended by itself already; `recording` then still holds the result.
        if (running.recorder.state !== 'inactive') running.recorder.stop();
        const recording = await running.recording;
        stopTracks(running.stream);
        // The error handler has already reported this failure, so there is nothing to store and no
        // success to announce.
        if (!recording) return;
        const { directory, name } = splitUrl(url);
        await this.#environment.file.writeFile(directory, name, recording);
        callSafely(this.#success);
      })
      .catch((error: unknown) => this.#fail(error));
    // Held before stopRecord() returns, so a read begun right after it already waits. The key is
    // the stored file's URL, not `src`, because reads are looked up by URL.
    this.#environment.writes.hold(url, writing);
  }

  /** Lets the microphone go; a recording that was not stopped first is dropped. */
  release(): void {
    const session = this.#session;
    if (!session || this.#ended) return;
    this.#ended = true;
    void session.then((running) => {
      if (!running) return;
      if (running.recorder.state !== 'inactive') running.recorder.stop();
      stopTracks(running.stream);
    });
  }

  async #open(): Promise<Session> {
    const media = this.#environment.media();
    if (!media) throw new Error('This browser cannot record: it gives no microphone here');
    const stream = await media.getUserMedia({ audio: true });
    try {
      const recorder = new MediaRecorder(stream, MediaRecorder.isTypeSupported(preferredType) ? { mimeType: preferredType } : {});
      const chunks: Blob[] = [];
      // The handlers are in place before start(). The browser delivers the last data before the
      // stop event, so the chunks are complete by then. After an error the promise is already
      // settled, and a later stop event changes nothing.
      const recording = new Promise<Blob | undefined>((resolve) => {
        recorder.ondataavailable = (event) => {
          if (event.data.size > 0) chunks.push(event.data);
        };
        recorder.onstop = () => resolve(new Blob(chunks, { type: recorder.mimeType }));
        recorder.onerror = (event) => {
          this.#fail((event as Event & { error?: unknown }).error ?? new Error('The recording failed'));
          resolve(undefined);
        };
      });
      recorder.start();
      return { stream, recorder, recording };
    } catch (error) {
      // No session will carry this stream, so the tracks must be stopped here or the microphone
      // would stay open.
      stopTracks(stream);
      throw error;
    }
  }

  #fail(error: unknown): void {
    callSafely(this.#failure, error);
  }
}

export function createWebRecorder(
  file: FilePlugin,
  writes: PendingWrites,
  media: Environment['media'] = () => navigator.mediaDevices,
): RecorderPlugin {
  const environment: Environment = { file, writes, media };
  return { create: (src, success, failure) => new WebVoiceRecorder(src, environment, success, failure) };
}
