import type { Message } from '@/records/types';

/** Stored messages a chat opens with, newest first: several screens of rows. */
export const FIRST_ROWS = 100;
/** Stored messages added to the shown ones each time the list nears its oldest row. */
export const MORE_ROWS = 100;

/**
 * The newest `count` messages of the stored history (newest first) are the ones the list has
 * rows for; `whole` once they reach the oldest stored message, when the next step back is an
 * older page from the server.
 */
export type ShownRange = {
  source: readonly Message[];
  count: number;
  whole: boolean;
};

const ranged = (source: readonly Message[], count: number): ShownRange => {
  const bounded = Math.max(0, Math.min(count, source.length));
  return { source, count: bounded, whole: bounded >= source.length };
};

export function openRange(source: readonly Message[]): ShownRange {
  return ranged(source, FIRST_ROWS);
}

/**
 * The range over a new version of the history: it keeps its oldest shown message, so rows
 * neither vanish above the agent when new messages arrive nor appear all at once; a range that
 * held the whole history holds it still (an older page was asked for by reaching its end).
 */
export function followSource(range: ShownRange, source: readonly Message[]): ShownRange {
  if (range.source === source) return range;
  if (range.whole) return { source, count: source.length, whole: true };
  const previous = range.source;
  const oldest = previous[range.count - 1];
  if (!oldest) return ranged(source, Math.max(range.count, FIRST_ROWS));
  // Where it stands when messages were only added at the newest end, else where it is now.
  const guess = range.count - 1 + (source.length - previous.length);
  let index = source[guess] === oldest ? guess : source.indexOf(oldest);
  if (index < 0) index = source.findIndex((message) => message.id === oldest.id);
  return ranged(source, index >= 0 ? index + 1 : range.count);
}

/** One step further back into the stored history. */
export function growRange(range: ShownRange): ShownRange {
  return range.whole ? range : ranged(range.source, range.count + MORE_ROWS);
}

/** The range through the stored message at `index`, with a few more rows beyond it. */
export function reachIndex(range: ShownRange, index: number): ShownRange {
  if (index < range.count) return range;
  return ranged(range.source, index + 1 + Math.floor(MORE_ROWS / 2));
}

/** The messages the list has rows for. */
export function shownMessages(range: ShownRange): readonly Message[] {
  return range.whole ? range.source : range.source.slice(0, range.count);
}
