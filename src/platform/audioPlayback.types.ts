/** Position and duration in milliseconds, as the shared player expects them. */
export type AudioReport = { currentPosition: number; duration: number };

/** One playing audio: the device player on Android, an audio element in the browser. */
export interface PlatformAudio {
  start(uri: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
  seekTo(ms: number): Promise<void>;
  setRate(rate: number): Promise<void>;
  setListener(listener: ((report: AudioReport) => void) | null): void;
}
