// Files that exist only behind a URL (forwarded attachments, canned-response attachments,
// product and property photos) downloaded once into the cache directory for an upload.
// Never fails: a file it cannot provide is null.

import { sha256Hex } from '@/platform/digest';
import { cachePath, fileExists, fileUri } from '@/platform/fileStore';
import type { LocalFile } from '@/platform/localFile';
import type { Attachment } from '@/records/types';
import { withinBound } from '@/utils/time/withinBound';
import {
  cutToBytes,
  digestedName,
  distinctSafeName,
  safeBaseName,
} from '@/utils/files/safeFileName';

import { DOWNLOAD_TIMEOUT_MS } from '../requestTimeouts';
import { isDownloadable, sharedDownload } from './sharedDownload';

const MIME_BY_EXTENSION: Record<string, string> = {
  opus: 'audio/opus',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  pdf: 'application/pdf',
};

const EXTENSION_BY_MIME: Record<string, string> = {
  'audio/opus': 'opus',
  'audio/ogg': 'ogg',
  'audio/mpeg': 'mp3',
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'video/mp4': 'mp4',
  'application/pdf': 'pdf',
};

const own = (table: Record<string, string>, key: string) =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

export const mimePorExtensao = (extension: string): string =>
  own(MIME_BY_EXTENSION, String(extension ?? '').toLowerCase()) ?? 'application/octet-stream';

export const extensaoPeloTipo = (type: string | null | undefined): string =>
  own(EXTENSION_BY_MIME, String(type ?? '')) ?? 'bin';

// The caller's prefix keeps this many UTF-8 bytes in the cache name, so the name stays within
// what a file system allows beside the file name and the URL's digest.
const MAX_PREFIX_BYTES = 64;

/**
 * The prefix, the file name and the SHA-256 digest of the whole URL: a copy is found again
 * only for the URL it was downloaded from, so two files behind different URLs never share one.
 */
export async function baixarParaCache(
  url: string,
  fileName: string,
  type: string,
  prefix: string,
): Promise<LocalFile | null> {
  // Not even a stored copy for an address the layer refuses.
  if (!isDownloadable(url)) return null;
  try {
    const digest = await sha256Hex(String(url ?? ''));
    const path = cachePath(
      `${cutToBytes(distinctSafeName(prefix, 'anexo'), MAX_PREFIX_BYTES)}-${digestedName(distinctSafeName(fileName), digest)}`,
    );
    const result = (): LocalFile => ({
      uri: fileUri(path),
      fileName: safeBaseName(fileName),
      type,
    });
    if (await fileExists(path)) return result();
    // A download that never ends fails the photo or file it was for, not the agent's wait.
    return (await withinBound(sharedDownload(url, path), DOWNLOAD_TIMEOUT_MS)) ? result() : null;
  } catch {
    return null;
  }
}

export async function baixarAnexoDeMensagem(
  attachment: Attachment | null | undefined,
): Promise<LocalFile | null> {
  if (!attachment?.dataUrl) return null;
  const urlPath = attachment.dataUrl.split('?')[0];
  const lastSegment = urlPath.slice(urlPath.lastIndexOf('/') + 1);
  const dot = lastSegment.lastIndexOf('.');
  const extension = attachment.extension || (dot >= 0 ? lastSegment.slice(dot + 1) : '');
  const fileName = lastSegment || `anexo-${attachment.id}.${extension || 'bin'}`;
  return baixarParaCache(
    attachment.dataUrl,
    fileName,
    mimePorExtensao(extension),
    `encaminhar-${attachment.id}`,
  );
}

export type CannedAttachment = {
  id: number | string;
  dataUrl?: string | null;
  blob?: { contentType?: string | null; filename?: string | null } | null;
};

export async function baixarAnexoDaResposta(
  attachment: CannedAttachment | null | undefined,
): Promise<LocalFile | null> {
  if (!attachment?.dataUrl) return null;
  const type = attachment.blob?.contentType || 'application/octet-stream';
  const fileName = attachment.blob?.filename || `anexo-${attachment.id}.${extensaoPeloTipo(type)}`;
  return baixarParaCache(attachment.dataUrl, fileName, type, `canned-${attachment.id}`);
}
