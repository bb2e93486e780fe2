import type { PersistStorage } from '@/platform/persistStorage.types';

import {
  readDeferredMessages,
  readImage,
  splitImage,
  type DeferredMessages,
  type WrittenSegments,
} from './imageLayout';

// Adapts a text engine to the persistence layer with serialisation switched off there. The image
// is stored in segments (one per slice, conversation records in buckets, messages in chunks) under
// keys of their own, with a small index under the image's key naming the segments of the current
// image. A write stringifies only the segments that changed since the last one, in steps short
// enough to keep the thread responsive, and stores each under a new key; the index is replaced
// last, and the segments it no longer names are removed after. A write that fails part-way so
// leaves the previous index and every segment it names untouched.
//
// Writes are throttled: the first change is written after `delayMs`, and changes that arrive
// meanwhile or during a write are folded into the next one, so only the newest image is ever
// written and writes never overlap. I/O failures never reach the app.
//
// With `stageMessages`, a read gives the image without the conversations' messages (the list
// can be drawn from it at once) and keeps what reads them for `takeStagedMessages`. Until that
// staged read is finished, writes wait: an image written meanwhile would store the chats whose
// messages are not back yet as empty.
export type ImageStorage = {
  getItem(key: string): Promise<unknown>;
  setItem(key: string, value: unknown): Promise<void>;
  removeItem(key: string): Promise<void>;
  // Writes a pending image now (tests, and before the app goes to the background).
  flush(): Promise<void>;
  /** What the last read left for later (once: the caller finishes it). */
  takeStagedMessages(): StagedMessages | undefined;
  /** Resolves once the last read's staged messages are finished (at once when there are none). */
  whenRestored(): Promise<void>;
};

/** The stored messages that a read left for later, read one conversation at a time. */
export type StagedMessages = {
  /** The conversations whose stored messages are still to be read, with their counts. */
  readonly pending: ReadonlyMap<number, number>;
  /**
   * The stored messages of a conversation as read, not yet checked, segment by segment; undefined
   * when there are none left to read or they cannot be read (a segment missing or malformed: they
   * are dropped).
   */
  read(conversationId: number, step: () => Promise<void>): Promise<unknown[][] | undefined>;
  /** Ends the staged read: what was not read is dropped, and writes go ahead. */
  finish(): void;
};

export const WRITE_DELAY_MS = 300;
/** Longest stretch of work between two yields to the event loop while writing. */
export const WRITE_STEP_MS = 4;
const PARALLEL_WRITES = 16;

const yieldToLoop = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A step to await between units of work: it yields to the event loop once `budgetMs` has passed. */
export function createStepper(budgetMs = WRITE_STEP_MS) {
  let stepStarted = performance.now();
  return async () => {
    if (performance.now() - stepStarted < budgetMs) return;
    await yieldToLoop();
    stepStarted = performance.now();
  };
}

export function createImageStorage(
  engine: PersistStorage,
  onError: (error: unknown, phase: 'read' | 'write') => void = () => undefined,
  delayMs = WRITE_DELAY_MS,
  { stageMessages = false }: { stageMessages?: boolean } = {},
): ImageStorage {
  let running: Promise<void> = Promise.resolve();
  // Writes wait for this while a staged read is not finished.
  let held: Promise<void> = Promise.resolve();
  let staged: StagedMessages | undefined;
  let untaken: StagedMessages | undefined;
  let pending: { key: string; value: unknown } | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // What the stored index names, by segment name, and what each segment held when written.
  let written: WrittenSegments = new Map();
  let generation = Date.now();
  // The generation of the index this storage last read or wrote: another one stored means that
  // another writer (a second tab of the same browser profile) wrote since.
  let known: number | undefined;
  // Keeps this writer's keys apart from another's that reached the same generation.
  const tag = Math.random().toString(36).slice(2, 6);

  /** The stored index's generation and segments, or undefined when none can be read. */
  const storedIndex = async (key: string) => {
    try {
      const text = await engine.getItem(key);
      const index: unknown = typeof text === 'string' ? JSON.parse(text) : undefined;
      if (!index || typeof index !== 'object') return undefined;
      const { generation: at, segments } = index as { generation?: unknown; segments?: unknown };
      if (typeof at !== 'number' || !segments || typeof segments !== 'object') return undefined;
      const names = new Map<string, string>();
      for (const [name, storageKey] of Object.entries(segments)) {
        if (typeof storageKey === 'string') names.set(name, storageKey);
      }
      return { generation: at, segments: names };
    } catch {
      return undefined;
    }
  };

  const writeImage = async (key: string, value: Record<string, unknown>) => {
    const step = createStepper();
    const next: WrittenSegments = new Map();
    const fresh: string[] = [];
    // Segments are handed to the engine a few at a time (a store whose every write is its own
    // transaction is slow one by one); all have landed, or failed, before the index is written.
    const inFlight: Promise<void>[] = [];
    const settle = async () => {
      const results = await Promise.allSettled(inFlight.splice(0));
      const failed = results.find((result) => result.status === 'rejected');
      if (failed) throw (failed as PromiseRejectedResult).reason;
    };
    // Another writer's index replaced the one this storage knows: the segments it took over may
    // be gone. This write then stores its whole image afresh, except the plain slices it did not
    // change since its last write: those stay as the other writer stored them (its draft, say).
    const stored = await storedIndex(key);
    const foreign = stored !== undefined && stored.generation !== known;
    generation = Math.max(generation, stored?.generation ?? 0) + 1;
    const split = await splitImage(value, written, step);
    const { segments, index } = foreign ? await splitImage(value, new Map(), step) : split;
    const plain = (name: string) =>
      name.startsWith('s.') &&
      !index.split.includes(name.slice(2)) &&
      !Object.hasOwn(index.bucketed ?? {}, name.slice(2));
    try {
      for (const [name, segment] of segments) {
        const before = written.get(name);
        if (foreign) {
          const theirs = stored.segments.get(name);
          if (theirs && plain(name) && before && split.segments.get(name)?.changed === false) {
            next.set(name, { storageKey: theirs, segment });
            continue;
          }
        } else if (before && !segment.changed) {
          next.set(name, { storageKey: before.storageKey, segment });
          continue;
        }
        await step();
        const storageKey = `${key}~${name}~${generation.toString(36)}${tag}`;
        const text = JSON.stringify(segment.value);
        fresh.push(storageKey);
        const landing = engine.setItem(storageKey, text);
        // A failure is read by settle(); until then (the loop may yield to the event loop first)
        // it must not count as unhandled.
        landing.catch(() => undefined);
        inFlight.push(landing);
        next.set(name, { storageKey, segment });
        if (inFlight.length >= PARALLEL_WRITES) await settle();
      }
      await settle();
      await step();
      const names: Record<string, string> = {};
      for (const [name, entry] of next) names[name] = entry.storageKey;
      await engine.setItem(key, JSON.stringify({ ...index, generation, segments: names }));
    } catch (error) {
      // The previous index still names the previous segments; the new ones are dropped, once
      // none of them can still land.
      await Promise.allSettled(inFlight.splice(0));
      await Promise.all(fresh.map((storageKey) => engine.removeItem(storageKey).catch(() => {})));
      throw error;
    }
    known = generation;
    const kept = new Set(Array.from(next.values(), (entry) => entry.storageKey));
    // What the other writer's index named is this image's to clean up now: that writer stores
    // its own image afresh the next time, taking over none of it.
    const before = new Set(Array.from(written.values(), (entry) => entry.storageKey));
    if (foreign) for (const storageKey of stored.segments.values()) before.add(storageKey);
    const stale = Array.from(before).filter((storageKey) => !kept.has(storageKey));
    written = next;
    await Promise.all(stale.map((storageKey) => engine.removeItem(storageKey).catch(() => {})));
  };

  const writeNext = async () => {
    const next = pending;
    pending = undefined;
    if (!next || !next.value || typeof next.value !== 'object') return;
    try {
      await writeImage(next.key, next.value as Record<string, unknown>);
    } catch (error) {
      onError(error, 'write');
    }
  };

  const startWrite = () => {
    timer = undefined;
    running = running.then(() => held).then(writeNext);
    return running;
  };

  const stage = (deferred: Map<number, DeferredMessages>, from: WrittenSegments) => {
    let release!: () => void;
    held = new Promise<void>((resolve) => (release = resolve));
    const counts = new Map(Array.from(deferred, ([id, entry]) => [id, entry.count]));
    const messages: StagedMessages = {
      pending: counts,
      async read(conversationId, step) {
        const entry = deferred.get(conversationId);
        if (staged !== messages || !entry) return undefined;
        deferred.delete(conversationId);
        counts.delete(conversationId);
        try {
          return await readDeferredMessages(engine, from, entry, step);
        } catch (error) {
          onError(error, 'read');
          return undefined;
        }
      },
      finish() {
        if (staged !== messages) return;
        staged = undefined;
        deferred.clear();
        counts.clear();
        // A turn later: the store's last restored chats reach the persistence layer first
        // (it stages each change on a timer of its own), so the first write holds them.
        setTimeout(release, 0);
      },
    };
    staged = messages;
    untaken = messages;
  };

  return {
    async getItem(key) {
      try {
        const image = await readImage(engine, key, createStepper(), {
          deferMessages: stageMessages,
        });
        if (!image) return undefined;
        staged?.finish();
        written = image.written;
        known = image.generation;
        generation = Math.max(generation, image.generation);
        if (image.deferred.size > 0) stage(image.deferred, image.written);
        return image.value;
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
      staged?.finish();
      if (timer) clearTimeout(timer);
      timer = undefined;
      pending = undefined;
      await running;
      const segments = Array.from(written.values(), (entry) => entry.storageKey);
      written = new Map();
      known = undefined;
      try {
        await engine.removeItem(key);
        await Promise.all(segments.map((storageKey) => engine.removeItem(storageKey)));
      } catch (error) {
        onError(error, 'write');
      }
    },
    flush() {
      if (timer) clearTimeout(timer);
      timer = undefined;
      return pending ? startWrite() : running;
    },
    takeStagedMessages() {
      const taken = untaken;
      untaken = undefined;
      return taken;
    },
    whenRestored: () => held,
  };
}
