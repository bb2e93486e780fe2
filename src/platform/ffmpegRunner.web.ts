export type { FfmpegRunner } from './ffmpegRunner';

// The page has no FFmpeg.
export function ffmpegRunner(): null {
  return null;
}
