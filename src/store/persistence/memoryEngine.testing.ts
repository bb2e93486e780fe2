/*
 * Stores strings in a Map behind the asynchronous engine interface; tests can inspect the map and
 * flip failures between calls.
 */
import type { PersistStorage } from '@/platform/persistStorage.types';

// An in-memory engine for tests, with switches to make reads or writes fail.
export function createMemoryEngine(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const engine: PersistStorage & {
    data: Map<string, string>;
    failWrites: boolean;
    failReads: boolean;
  } = {
    data,
    failWrites: false,
    failReads: false,
    async getItem(key) {
      if (engine.failReads) throw new Error('read failed');
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      // Throws before the map changes, so a failed write keeps the key's previous value.
      if (engine.failWrites) throw new Error('disk full');
      data.set(key, value);
    },
    async removeItem(key) {
      // Ignores `failWrites`: removals still succeed while writes fail.
      data.delete(key);
    },
  };
  return engine;
}
