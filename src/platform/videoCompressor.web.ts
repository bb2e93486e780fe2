export type { VideoCompressor } from './videoCompressor';

// The browser has no video encoder the page can drive to MP4, so videos go as picked.
export function videoCompressor(): null {
  return null;
}
