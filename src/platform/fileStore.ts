// Files on the device: the documents and cache directories, downloads that land only when
// complete, and the system's viewer.
import * as FileSystem from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';

import { translate } from '@/i18n/translator';

const joinDir = (dir: string | null, name: string) => `${(dir ?? '').replace(/\/+$/, '')}/${name}`;

export const documentsPath = (name: string): string => joinDir(FileSystem.documentDirectory, name);
export const cachePath = (name: string): string => joinDir(FileSystem.cacheDirectory, name);

/** The URI an upload or a viewer takes for a path of this store. */
export const fileUri = (path: string): string =>
  path.startsWith('file://') ? path : `file://${path}`;

export async function fileExists(path: string): Promise<boolean> {
  const info = await FileSystem.getInfoAsync(fileUri(path));
  return info.exists;
}

let temporaryCounter = 0;

/**
 * Downloads into a temporary file and moves it into place only on a 2xx answer, so a failed
 * or cut download never leaves a file that later looks complete. Resolves to whether the
 * file is in place; a network failure rejects.
 */
export async function downloadToPath(url: string, path: string): Promise<boolean> {
  temporaryCounter += 1;
  const temporary = `${fileUri(path)}.download-${Date.now()}-${temporaryCounter}`;
  try {
    const result = await FileSystem.downloadAsync(url, temporary);
    if (result.status < 200 || result.status > 299) return false;
    await FileSystem.moveAsync({ from: temporary, to: fileUri(path) });
    return true;
  } finally {
    await FileSystem.deleteAsync(temporary, { idempotent: true }).catch(() => undefined);
  }
}

// Android's Intent.ACTION_VIEW and Intent.FLAG_GRANT_READ_URI_PERMISSION: a content address
// opens in another app only with the read grant on the intent that carries it.
const ACTION_VIEW = 'android.intent.action.VIEW';
const FLAG_GRANT_READ_URI_PERMISSION = 0x1;

// The viewer is chosen by type, and a content address carries no extension of its own.
const VIEWER_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  txt: 'text/plain',
  csv: 'text/csv',
  json: 'application/json',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  ogg: 'audio/ogg',
  opus: 'audio/ogg',
  wav: 'audio/wav',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  odt: 'application/vnd.oasis.opendocument.text',
  ods: 'application/vnd.oasis.opendocument.spreadsheet',
  zip: 'application/zip',
};

/** The type a viewer is asked for, from the file name's extension. */
export function viewerType(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot + 1).toLowerCase() : '';
  return Object.prototype.hasOwnProperty.call(VIEWER_TYPES, extension)
    ? VIEWER_TYPES[extension]
    : 'application/octet-stream';
}

// The native module rejects with the Java exception's text when no activity takes the intent.
const noViewerFound = (error: unknown) =>
  /ActivityNotFoundException|No Activity found/.test(
    error instanceof Error ? error.message : String(error),
  );

/**
 * Opens the file in the system's viewer with a read grant for its content address; rejects
 * when no app on the device takes the type, with a notice the agent can read.
 */
export async function openInViewer(path: string): Promise<void> {
  const contentUri = await FileSystem.getContentUriAsync(fileUri(path));
  try {
    await startActivityAsync(ACTION_VIEW, {
      data: contentUri,
      type: viewerType(path),
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
  } catch (error) {
    if (noViewerFound(error)) throw new Error(translate('ACCESSIBILITY.NO_FILE_VIEWER'));
    throw error;
  }
}
