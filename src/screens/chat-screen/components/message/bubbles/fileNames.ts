import { hashBase36, safeBaseName, splitExtension } from '@/utils/files/safeFileName';

/** The URL's last segment, percent-decoded; as written when the encoding is malformed. */
export function fileNameFromUrl(url: string): string {
  const segment = String(url ?? '').slice(String(url ?? '').lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * The name of the local copy: the file's safe base name with a hash of the whole URL before
 * its extension, so the same URL always finds its copy and two URLs never share one.
 */
export function generateUniqueFileName(url: string, fileName: string): string {
  const { base, ext } = splitExtension(safeBaseName(fileName));
  return `${base}_${hashBase36(String(url ?? ''))}${ext}`;
}
