import { realTimers, type TimerHandle, type Timers } from './timers';

/** How long an event waits for its conversation; reordered broadcasts arrive within this. */
export const HOLD_MS = 5000;
/** At most this many events wait at once; the oldest gives way. */
export const MAX_HELD = 200;

type Entry<T> = { conversationId: number; item: T; timer: TimerHandle };

export interface HeldEvents<T> {
  /** Keeps an item until its conversation arrives, for `HOLD_MS` at most. */
  hold(conversationId: number, item: T): void;
  /** Takes out, in arrival order, the items of the conversations for which `arrived` holds. */
  takeArrived(arrived: (conversationId: number) => boolean): T[];
  readonly size: number;
  clear(): void;
}

/**
 * Events that came before the conversation they belong to. The cable may deliver two
 * broadcasts of one stream in the other order, so a message can overtake the creation of
 * its conversation; it waits here a short while instead of being lost.
 */
export function createHeldEvents<T>({
  timers = realTimers,
  holdMs = HOLD_MS,
  maxHeld = MAX_HELD,
}: { timers?: Timers; holdMs?: number; maxHeld?: number } = {}): HeldEvents<T> {
  let entries: Entry<T>[] = [];

  const drop = (entry: Entry<T>) => {
    timers.clearTimeout(entry.timer);
    entries = entries.filter((e) => e !== entry);
  };

  return {
    hold(conversationId, item) {
      while (entries.length >= maxHeld) drop(entries[0]);
      const entry: Entry<T> = { conversationId, item, timer: undefined };
      entry.timer = timers.setTimeout(() => {
        entries = entries.filter((e) => e !== entry);
      }, holdMs);
      entries.push(entry);
    },
    takeArrived(arrived) {
      const taken = entries.filter((entry) => arrived(entry.conversationId));
      if (taken.length === 0) return [];
      for (const entry of taken) timers.clearTimeout(entry.timer);
      entries = entries.filter((entry) => !taken.includes(entry));
      return taken.map((entry) => entry.item);
    },
    get size() {
      return entries.length;
    },
    clear() {
      for (const entry of entries) timers.clearTimeout(entry.timer);
      entries = [];
    },
  };
}
