import * as FileSystem from 'expo-file-system/legacy';

import { fileUri } from './fileStore';

/** The size in bytes of a file; rejects when it cannot be read. */
export async function fileSize(path: string): Promise<number> {
  const info = await FileSystem.getInfoAsync(fileUri(path));
  if (!info.exists) throw new Error(`File not found: ${path}`);
  return info.size;
}
