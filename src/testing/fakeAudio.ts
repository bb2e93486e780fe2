import type { AudioReport, PlatformAudio } from '@/platform/audioPlayback';

/** A device player that records each call and lets the test send its progress reports. */
export function fakeAudio() {
  const calls: string[] = [];
  let listener: ((report: AudioReport) => void) | null = null;
  const audio: PlatformAudio = {
    start: async (uri) => void calls.push(`start ${uri}`),
    pause: async () => void calls.push('pause'),
    resume: async () => void calls.push('resume'),
    stop: async () => void calls.push('stop'),
    seekTo: async (ms) => void calls.push(`seek ${ms}`),
    setRate: async (rate) => void calls.push(`rate ${rate}`),
    setListener: (next) => {
      listener = next;
    },
  };
  return { audio, calls, report: (report: AudioReport) => listener?.(report) };
}
