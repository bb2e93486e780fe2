import * as FileSystem from 'expo-file-system/legacy';

import type { PersistStorage } from './persistStorage.types';

// One file per key in the app's document directory. Plain key-value storage on Android caps
// entries at a few megabytes, which a store with thousands of messages passes quickly.
// Each write goes to a temporary file that then replaces the old one, so a write that fails
// half-way leaves the previous image readable.
const dir = `${FileSystem.documentDirectory ?? ''}persist/`;

function fileFor(key: string) {
  return `${dir}${encodeURIComponent(key)}.json`;
}

let dirReady: Promise<void> | undefined;
function ensureDir() {
  dirReady ??= FileSystem.makeDirectoryAsync(dir, { intermediates: true }).catch(() => undefined);
  return dirReady;
}

export const persistStorage: PersistStorage = {
  async getItem(key) {
    const path = fileFor(key);
    const info = await FileSystem.getInfoAsync(path);
    if (!info.exists) return null;
    return FileSystem.readAsStringAsync(path);
  },
  async setItem(key, value) {
    await ensureDir();
    const path = fileFor(key);
    const temp = `${path}.tmp`;
    await FileSystem.writeAsStringAsync(temp, value);
    await FileSystem.moveAsync({ from: temp, to: path });
  },
  async removeItem(key) {
    await FileSystem.deleteAsync(fileFor(key), { idempotent: true });
  },
};
