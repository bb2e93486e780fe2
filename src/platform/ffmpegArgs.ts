// FFmpeg argument lists, one element per argument: paths are never joined into a command text,
// so no file name can be read as an option or a second command.

/** FFmpeg's own Opus encoder (experimental), then libopus: 32 kbit/s, 48000 Hz, one channel. */
export const OPUS_ENCODER_OPTIONS: readonly (readonly string[])[] = Object.freeze([
  Object.freeze(['-c:a', 'opus', '-strict', '-2', '-b:a', '32k', '-ar', '48000', '-ac', '1']),
  Object.freeze(['-c:a', 'libopus', '-b:a', '32k', '-ar', '48000', '-ac', '1']),
]);

export function oggOpusArgs(input: string, output: string, encoder: readonly string[]): string[] {
  return ['-i', input, '-vn', '-y', ...encoder, '-f', 'ogg', output];
}

/** 44100 Hz, two channels, 16-bit little-endian PCM. */
export function wavArgs(input: string, output: string): string[] {
  return ['-i', input, '-vn', '-y', '-ar', '44100', '-ac', '2', '-c:a', 'pcm_s16le', output];
}
