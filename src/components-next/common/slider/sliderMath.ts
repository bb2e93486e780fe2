// Position ↔ knob offset for the seek bar. The knob's left edge runs from 0 to W − 16 (W the
// measured track width). A total of zero or less, or a track too narrow to move on (not yet
// measured: W is 0), would divide by zero: the knob then stays at the start and seeks to 0.

export const KNOB_SIZE = 16;

const isUsable = (total: number, range: number) => {
  'worklet';
  return total > 0 && Number.isFinite(total) && range > 0;
};

/** The knob's range, 0 .. W − 16 (never below 0). */
export function knobRange(width: number): number {
  'worklet';
  return Math.max(0, width - KNOB_SIZE);
}

/** Where playback puts the knob; not clamped, so a position past the total runs past the end. */
export function positionToOffset(position: number, total: number, width: number): number {
  'worklet';
  const range = width - KNOB_SIZE;
  if (!isUsable(total, range) || !Number.isFinite(position)) return 0;
  return (position / total) * range;
}

/** A dragged knob stays on the track. */
export function clampOffset(offset: number, width: number): number {
  'worklet';
  return Math.min(Math.max(offset, 0), knobRange(width));
}

/** The seek position of a knob offset, clamped to 0 .. total. */
export function offsetToPosition(offset: number, total: number, width: number): number {
  'worklet';
  const range = width - KNOB_SIZE;
  if (!isUsable(total, range)) return 0;
  return Math.min(Math.max((offset / range) * total, 0), total);
}
