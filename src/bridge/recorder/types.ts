// ---- Voice recorder (the audio plugin's recording side) -------------------------

/**
 * One recording into one local file. Its own enumerable fields are plain data (`src` among
 * them), so that a shallow copy of it can be kept with a message.
 */
export interface VoiceRecorder {
  /** The recording's local path, as it was given. */
  readonly src: string;
  startRecord(): void;
  /** Ends the recording; the file is complete for anyone who reads it afterwards. */
  stopRecord(): void;
  release(): void;
}

export interface RecorderPlugin {
  /**
   * A recorder on `src`: a local file URL of the device file store, or "documents://NAME" for a
   * file of the documents directory. `success` is called each time an action has completed,
   * `failure` with the error when starting, recording or stopping fails.
   */
  create(src: string, success: () => void, failure: (error: unknown) => void): VoiceRecorder;
}
