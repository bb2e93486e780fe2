// Files on the device: the documents and cache directories, downloads that land only when
// complete, and the system's viewer.
import * as FileSystem from 'expo-file-system/legacy';
import { Linking } from 'react-native';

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

/** Opens the file in the system's viewer; rejects when no viewer takes it. */
export async function openInViewer(path: string): Promise<void> {
  const contentUri = await FileSystem.getContentUriAsync(fileUri(path));
  await Linking.openURL(contentUri);
}
