import type { PersistStorage } from '@/platform/persistStorage.types';

// Adapts a text engine to the persistence layer with serialisation switched off there: the
// image is stringified once here (not once per slice and again as a whole), writes run one
// at a time with only the newest pending image kept, and I/O failures never reach the app.
export type ImageStorage = {
  getItem(key: string): Promise<unknown>;
  setItem(key: string, value: unknown): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export function createImageStorage(
  engine: PersistStorage,
  onError: (error: unknown, phase: 'read' | 'write') => void = () => undefined,
): ImageStorage {
  let running: Promise<void> = Promise.resolve();
  let pending: { key: string; value: unknown } | undefined;

  const writeNext = async () => {
    const next = pending;
    pending = undefined;
    if (!next) return;
    try {
      await engine.setItem(next.key, JSON.stringify(next.value));
    } catch (error) {
      onError(error, 'write');
    }
  };

  return {
    async getItem(key) {
      let text: string | null;
      try {
        text = await engine.getItem(key);
      } catch (error) {
        onError(error, 'read');
        return undefined;
      }
      if (!text) return undefined;
      try {
        const parsed: unknown = JSON.parse(text);
        return parsed && typeof parsed === 'object' ? parsed : undefined;
      } catch (error) {
        // An unreadable image counts as nothing stored.
        onError(error, 'read');
        return undefined;
      }
    },
    setItem(key, value) {
      const queued = pending !== undefined;
      pending = { key, value };
      if (!queued) running = running.then(writeNext);
      return running;
    },
    async removeItem(key) {
      pending = undefined;
      await running;
      try {
        await engine.removeItem(key);
      } catch (error) {
        onError(error, 'write');
      }
    },
  };
}
