import { indexedDbStore } from './indexedDbStore';
import type { PersistStorage } from './persistStorage.types';

// IndexedDB writes are transactional: a failed put leaves the previous value in place.
export const persistStorage: PersistStorage = {
  async getItem(key) {
    const value = await indexedDbStore.get<string>(`persist/${key}`);
    return typeof value === 'string' ? value : null;
  },
  setItem(key, value) {
    return indexedDbStore.set(`persist/${key}`, value);
  },
  removeItem(key) {
    return indexedDbStore.delete(`persist/${key}`);
  },
};
