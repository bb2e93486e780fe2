import type { Message } from '@/records/types';

/** Stored messages a chat opens with, newest first: several screens of rows. */
export const FIRST_ROWS = 100;
/** Stored messages added to the shown ones each time the list nears its oldest row. */
export const MORE_ROWS = 100;
/**
 * New messages at the newest end given rows per step: a burst that lands in one frame is drawn
 * over a few frames, a screen of rows each, instead of every row of the list's window being
 * mounted in one task (the window holds rows by position, so a hundred new messages replace
 * all of it at once).
 */
export const NEWER_ROWS = 15;

/**
 * The newest `count` messages of the stored history (newest first) are the ones the list has
 * rows for, but for the newest `held` of them, which get theirs over the next steps
 * (`stepNewer`); `whole` once they reach the oldest stored message, when the next step back is
 * an older page from the server.
 */
export type ShownRange = {
  source: readonly Message[];
  count: number;
  whole: boolean;
  held: number;
};

const ranged = (source: readonly Message[], count: number, held = 0): ShownRange => {
  const bounded = Math.max(0, Math.min(count, source.length));
  return {
    source,
    count: bounded,
    whole: bounded >= source.length,
    held: Math.max(0, Math.min(held, bounded - 1)),
  };
};

export function openRange(source: readonly Message[]): ShownRange {
  return ranged(source, FIRST_ROWS);
}

// Where `message`, at `at` in `previous`, stands in `source`: where it would be when messages
// were only added at the newest end, else wherever it is now (found by its id if it was stored
// again as a new record), or -1.
function placeOf(
  message: Message,
  at: number,
  previous: readonly Message[],
  source: readonly Message[],
): number {
  const guess = at + (source.length - previous.length);
  if (source[guess] === message) return guess;
  const index = source.indexOf(message);
  return index >= 0 ? index : source.findIndex((m) => m.id === message.id);
}

/**
 * The range over a new version of the history: it keeps its oldest shown message, so rows
 * neither vanish above the agent when new messages arrive nor appear all at once; a range that
 * held the whole history holds it still (an older page was asked for by reaching its end). Of
 * the messages that arrived ahead of its newest row, the `NEWER_ROWS` next to it get rows now and
 * the others are held for the next steps.
 */
export function followSource(range: ShownRange, source: readonly Message[]): ShownRange {
  if (range.source === source) return range;
  const previous = range.source;
  const newest = previous[range.held];
  const newestAt = newest ? placeOf(newest, range.held, previous, source) : -1;
  const held = newestAt > NEWER_ROWS ? newestAt - NEWER_ROWS : 0;
  if (range.whole) return ranged(source, source.length, held);
  const oldest = previous[range.count - 1];
  if (!oldest) return ranged(source, Math.max(range.count, FIRST_ROWS));
  const index = placeOf(oldest, range.count - 1, previous, source);
  return ranged(source, index >= 0 ? index + 1 : range.count, held);
}

/** The next step of held new messages given rows; the range itself when none is held. */
export function stepNewer(range: ShownRange): ShownRange {
  if (range.held === 0) return range;
  return { ...range, held: Math.max(0, range.held - NEWER_ROWS) };
}

/** One step further back into the stored history. */
export function growRange(range: ShownRange): ShownRange {
  return range.whole ? range : ranged(range.source, range.count + MORE_ROWS, range.held);
}

/**
 * The range through the stored message at `index`, with a few more rows beyond it; a target
 * among the held new messages has every new message given rows at once.
 */
export function reachIndex(range: ShownRange, index: number): ShownRange {
  if (index < 0) return range;
  const held = index < range.held ? 0 : range.held;
  if (index < range.count) return held === range.held ? range : { ...range, held };
  return ranged(range.source, index + 1 + Math.floor(MORE_ROWS / 2), held);
}

/** The messages the list has rows for. */
export function shownMessages(range: ShownRange): readonly Message[] {
  if (range.whole && range.held === 0) return range.source;
  return range.source.slice(range.held, range.count);
}
