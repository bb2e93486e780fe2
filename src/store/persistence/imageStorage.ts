import type { PersistStorage } from '@/platform/persistStorage.types';

// Adapts a text engine to the persistence layer with serialisation switched off there: the
// image is stringified once here (not once per slice and again as a whole). Writes are
// throttled: the first change is written after `delayMs`, and changes that arrive meanwhile
// or during a write are folded into the next one, so only the newest image is ever written and
// writes never overlap. I/O failures never reach the app.
export type ImageStorage = {
  getItem(key: string): Promise<unknown>;
  setItem(key: string, value: unknown): Promise<void>;
  removeItem(key: string): Promise<void>;
  // Writes a pending image now (tests, and before the app goes to the background).
  flush(): Promise<void>;
};

export const WRITE_DELAY_MS = 300;

export function createImageStorage(
  engine: PersistStorage,
  onError: (error: unknown, phase: 'read' | 'write') => void = () => undefined,
  delayMs = WRITE_DELAY_MS,
): ImageStorage {
  let running: Promise<void> = Promise.resolve();
  let pending: { key: string; value: unknown } | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;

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

  const startWrite = () => {
    timer = undefined;
    running = running.then(writeNext);
    return running;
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
      pending = { key, value };
      timer ??= setTimeout(() => void startWrite(), delayMs);
      return Promise.resolve();
    },
    async removeItem(key) {
      if (timer) clearTimeout(timer);
      timer = undefined;
      pending = undefined;
      await running;
      try {
        await engine.removeItem(key);
      } catch (error) {
        onError(error, 'write');
      }
    },
    flush() {
      if (timer) clearTimeout(timer);
      return pending ? startWrite() : running;
    },
  };
}
