/** How a voice note is recorded (the values of the Android media recorder's settings). */
export type RecordingSettings = {
  form: 'ogg' | 'aac';
  sampleRate: number;
  bitRate: number;
  channels: number;
};

/** What the recorder writes when it cannot record OGG: its type and file extension. */
export type OriginalFormat = { type: string; extension: string };

/** The microphone recorder: one instance serves every opening of the voice recorder. */
export interface VoiceRecorder {
  /** Whether the OGG/Opus form can be recorded directly. */
  readonly recordsOgg: boolean;
  /** The format of a take recorded in the AAC form. */
  readonly originalFormat: OriginalFormat;
  requestPermission(): Promise<boolean>;
  start(path: string, settings: RecordingSettings): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Stops and gives the recorded path. */
  stop(): Promise<string>;
  /** Elapsed milliseconds while recording; null removes the listener. */
  setProgressListener(listener: ((elapsedMs: number) => void) | null): void;
}

export const PROGRESS_INTERVAL_MS = 250;
