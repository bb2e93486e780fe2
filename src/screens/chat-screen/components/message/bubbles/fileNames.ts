import { sha256Hex } from '@/platform/digest';
import { digestedName, plainName } from '@/utils/files/safeFileName';

/**
 * The URL's last segment, percent-decoded (as written when the encoding is malformed), without
 * the characters that draw nothing or turn the text around.
 */
export function fileNameFromUrl(url: string): string {
  const segment = String(url ?? '').slice(String(url ?? '').lastIndexOf('/') + 1);
  try {
    return plainName(decodeURIComponent(segment));
  } catch {
    return plainName(segment);
  }
}

/**
 * The name of the local copy: the file's safe base name with the SHA-256 digest of the whole
 * URL before its extension, so the same URL always finds its copy and two URLs never share one.
 */
export async function generateUniqueFileName(url: string, fileName: string): Promise<string> {
  return digestedName(fileName, await sha256Hex(String(url ?? '')));
}
