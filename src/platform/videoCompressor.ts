/** A video compressor: gives the compressed file's URI and reports progress from 0 to 1. */
export type VideoCompressor = {
  compress(
    uri: string,
    options: { compressionMethod: 'auto'; progressDivider: number },
    onProgress: (fraction: number) => void,
  ): Promise<string>;
};

// No maintained video compressor is installed for this Expo release, so videos go as picked.
export function videoCompressor(): VideoCompressor | null {
  return null;
}
