/*
 * Prepares picked media before it is attached: pictures become JPEG and large videos become MP4.
 * Both functions return the file they were given when it is of another kind, when the device
 * offers no converter, or when the conversion fails or yields no uri. A video also drives the
 * shared progress state, from start through reports to end.
 */
import { imageEncoder, type ImageEncoder } from '@/platform/imageEncoder';
import type { LocalFile } from '@/platform/localFile';
import { videoCompressor, type VideoCompressor } from '@/platform/videoCompressor';
import { captureException } from '@/platform/crashReporting';

import { atualizarProgresso, encerrarProgresso, iniciarProgresso } from './compressionProgress';

export const COMPRESSION_THRESHOLD_BYTES = 16777216;
export const JPEG_QUALITY = 0.9;

/** The name with its last extension (a final "." and what follows) replaced. */
export function withExtension(name: string | undefined, fallback: string, extension: string) {
  // An undefined or empty name uses the fallback.
  const base = (name || fallback).replace(/\.[^.]+$/, '');
  return `${base}${extension}`;
}

/** Re-encodes a camera picture as JPEG, which settles its orientation; never fails. */
export async function normalizarOrientacao(
  file: LocalFile,
  encoder: ImageEncoder | null = imageEncoder(),
): Promise<LocalFile> {
  if (!file.uri || typeof file.type !== 'string' || !file.type.startsWith('image/')) return file;
  if (!encoder) return file;
  try {
    const uri = await encoder.toJpeg(file.uri, JPEG_QUALITY);
    if (!uri) return file;
    return {
      ...file,
      uri,
      type: 'image/jpeg',
      fileName: withExtension(file.fileName, 'foto', '.jpg'),
    };
  } catch (error) {
    captureException(error);
    return file;
  }
}

/** Compresses a video above 16 MiB, or of unknown size, to MP4; never fails. */
export async function comprimirVideoSeGrande(
  file: LocalFile,
  compressor: VideoCompressor | null = videoCompressor(),
): Promise<LocalFile> {
  if (!file.uri || typeof file.type !== 'string' || !file.type.startsWith('video/')) return file;
  // A size of 0 or undefined fails the first test and goes on to compression.
  if (file.fileSize && file.fileSize <= COMPRESSION_THRESHOLD_BYTES) return file;
  if (!compressor) return file;
  // Must come before compress, because reports are ignored while no progress is active.
  iniciarProgresso();
  try {
    const uri = await compressor.compress(
      file.uri,
      { compressionMethod: 'auto', progressDivider: 1 },
      atualizarProgresso,
    );
    if (!uri) return file;
    // The old size does not describe the new file, so the key is dropped.
    const { fileSize: _dropped, ...rest } = file;
    return {
      ...rest,
      uri,
      type: 'video/mp4',
      fileName: withExtension(file.fileName, 'video', '.mp4'),
    };
  } catch {
    return file;
  } finally {
    // Runs after every way out of the try, so the progress cannot stay active.
    encerrarProgresso();
  }
}
