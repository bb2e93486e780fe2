/** Runs FFmpeg with an argument list and gives its return code (0 is success). */
export type FfmpegRunner = { run(args: readonly string[]): Promise<number> };

// No maintained FFmpeg library exists for this Expo release, so the device has no encoder and
// a channel that wants Opus gets the recording in its original format.
export function ffmpegRunner(): FfmpegRunner | null {
  return null;
}
