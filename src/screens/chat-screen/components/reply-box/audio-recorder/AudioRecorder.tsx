// Stand-in until the voice recorder lands.
import type { LocalFile } from '@/platform/localFile';

export type AudioFormat = 'audio/ogg' | 'audio/m4a' | 'audio/wav';

export type AudioRecorderProps = {
  onRecordingComplete: (file: LocalFile) => void;
  audioFormat: AudioFormat;
};

export function AudioRecorder(_props: AudioRecorderProps) {
  return null;
}
