import type { Message } from '@/records/types';
import type { NewestFirst } from '@/utils/messages';

/** Stored messages a chat opens with, newest first: several screens of rows. */
export const FIRST_ROWS = 100;
/** Stored messages added to the shown ones each time the list nears its oldest row. */
export const MORE_ROWS = 100;
/**
 * New messages given rows per step: a burst that lands in one frame is drawn over a few frames,
 * a screen of rows each, instead of every row of the list's window being mounted in one task (the
 * window holds rows by position, so a hundred new messages replace all of it at once).
 */
export const NEWER_ROWS = 15;

const NONE: ReadonlySet<Message> = new Set();

/**
 * The newest `count` messages of the stored history (newest first) are the ones the list has
 * rows for, but for the `held` new ones, which get theirs over the next steps (`stepNewer`);
 * `whole` once they reach the oldest stored message, when the next step back is an older page
 * from the server.
 */
export type ShownRange = {
  source: NewestFirst;
  count: number;
  whole: boolean;
  held: ReadonlySet<Message>;
};

const ranged = (
  source: NewestFirst,
  count: number,
  held: ReadonlySet<Message> = NONE,
): ShownRange => {
  const bounded = Math.max(0, Math.min(count, source.length));
  return { source, count: bounded, whole: bounded >= source.length, held };
};

export function openRange(source: NewestFirst): ShownRange {
  return ranged(source, FIRST_ROWS);
}

/**
 * Of the messages the range has not drawn (by id: a message stored again as a new record keeps
 * its row) that come before its oldest row, wherever they fall among its rows, the `NEWER_ROWS`
 * oldest get rows now and the others are held; nothing is held when there are no more than that.
 */
function heldAfter(range: ShownRange, source: NewestFirst, count: number) {
  const drawnCount = range.count - range.held.size;
  if (count - drawnCount <= NEWER_ROWS) return NONE;
  const drawn = new Set<unknown>();
  for (const message of shownMessages(range)) drawn.add(message.id);
  // Up to the oldest row drawn: an older page behind it comes into the list's window a few rows
  // per step anyway.
  const fresh: Message[] = [];
  let left = drawn.size;
  for (let i = 0; i < count && left > 0; i++) {
    const message = source.at(i)!;
    if (drawn.has(message.id)) left -= 1;
    else fresh.push(message);
  }
  if (fresh.length <= NEWER_ROWS) return NONE;
  return new Set(fresh.slice(0, fresh.length - NEWER_ROWS));
}

/**
 * The range over a new version of the history: it keeps its oldest shown message, so rows
 * neither vanish above the agent when new messages arrive nor appear all at once; a range that
 * held the whole history holds it still (an older page was asked for by reaching its end). Of
 * a burst of new messages, a step's worth get rows now and the others are held.
 */
export function followSource(range: ShownRange, source: NewestFirst): ShownRange {
  if (range.source === source) return range;
  let count: number;
  if (range.whole) {
    count = source.length;
  } else {
    const previous = range.source;
    const oldest = previous.at(range.count - 1);
    if (!oldest) return ranged(source, Math.max(range.count, FIRST_ROWS));
    // Where it stands when messages were only added at the newest end, else where it is now.
    const guess = range.count - 1 + (source.length - previous.length);
    let index = source.at(guess) === oldest ? guess : source.indexOf(oldest);
    if (index < 0) index = source.findIndex((message) => message.id === oldest.id);
    count = index >= 0 ? index + 1 : range.count;
  }
  const bounded = Math.max(0, Math.min(count, source.length));
  return ranged(source, bounded, heldAfter(range, source, bounded));
}

/** The next step of held messages, the oldest first, given rows; the range itself when none is. */
export function stepNewer(range: ShownRange): ShownRange {
  if (range.held.size === 0) return range;
  const held = new Set(range.held);
  let given = 0;
  for (let i = range.count - 1; i >= 0 && given < NEWER_ROWS; i--) {
    if (held.delete(range.source.at(i)!)) given += 1;
  }
  return { ...range, held: given === 0 || held.size === 0 ? NONE : held };
}

/** One step further back into the stored history. */
export function growRange(range: ShownRange): ShownRange {
  return range.whole ? range : ranged(range.source, range.count + MORE_ROWS, range.held);
}

/**
 * The range through the stored message at `index`, with a few more rows beyond it; a target
 * among the held messages has every held message given its row at once.
 */
export function reachIndex(range: ShownRange, index: number): ShownRange {
  if (index < 0) return range;
  const target = range.source.at(index);
  const held = target && range.held.has(target) ? NONE : range.held;
  if (index < range.count) return held === range.held ? range : { ...range, held };
  return ranged(range.source, index + 1 + Math.floor(MORE_ROWS / 2), held);
}

/** The messages the list has rows for, newest first. */
export function shownMessages(range: ShownRange): readonly Message[] {
  const rows = range.source.slice(0, range.count);
  return range.held.size > 0 ? rows.filter((message) => !range.held.has(message)) : rows;
}
