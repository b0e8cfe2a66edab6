// ---- Microphone access plugin (iOS) ------------------------------------------------

export interface MicrophonePlugin {
  /** Whether the app may use the microphone; asks the user nothing. */
  checkMicrophonePermission(answer: (allowed: boolean) => void): void;
  /** Asks the user for microphone access through the system's own prompt. */
  getMicrophoneAccess(answer: (allowed: boolean) => void): void;
}
