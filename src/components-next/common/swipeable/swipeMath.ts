// The row's drag arithmetic, kept free of React so it can run on the animation thread and be
// checked by tables. Distances in px, velocities in px/s.

export const SNAP_POINT = 96;
export const DRAG_TOSS = 0.05;
export const FRICTION = 10;
/** Share of the travel beyond the limit that still moves the row. */
export const OVERSWIPE_RESISTANCE = 0.3;
/** A move beyond the limit is an over-swipe only when slower than this. */
export const OVERSWIPE_SPEED_LIMIT = 500;
export const DRAG_ACTIVATION = 20;
export const LONG_PRESS_MS = 250;
export const LONG_PRESS_MAX_DISTANCE = 20;
export const SNAP_PROJECTION_DIVISOR = 8;
export const CLOSE_VELOCITY_DIVISOR = 15;
export const TAP_TINT_IN_MS = 100;
export const TAP_TINT_OUT_MS = 150;

export type SpringSettings = {
  damping: number;
  stiffness: number;
  mass: number;
  velocity?: number;
};

// Every spring names its mass: the animation library's default mass is 4, which would turn
// these dampings into a slow wobble (a 40 px drag would overshoot far enough to snap open).
export const FOLLOW_SPRING: SpringSettings = { damping: 18, stiffness: 200, mass: 1 };
export const rowCloseSpringConfig: SpringSettings = { damping: 30, stiffness: 360, mass: 1 };
export const overSwipedSpringConfig: SpringSettings = { damping: 20, stiffness: 180, mass: 1 };
export const SNAP_SPRING: SpringSettings = { damping: 30, stiffness: 360, mass: 1, velocity: 0 };
export const TINT_SPRING: SpringSettings = { damping: 25, stiffness: 120, mass: 1 };
export const LAYOUT_SPRING: SpringSettings = { damping: 28, stiffness: 200, mass: 1 };

/** The over-swipe limit M for a screen width. */
export function overswipeLimit(screenWidth: number): number {
  'worklet';
  return 0.6 * screenWidth;
}

/** Where the finger asks the row to be: its travel, a little of its speed, from the drag start. */
export function dragValue(translationX: number, velocityX: number, startX: number): number {
  'worklet';
  return translationX + DRAG_TOSS * velocityX + startX;
}

/** Unchanged within ±limit; beyond it only 0.3 of the excess counts, sign kept. */
export function clampOverswipe(rawVal: number, limit: number): number {
  'worklet';
  if (rawVal > limit) return limit + OVERSWIPE_RESISTANCE * (rawVal - limit);
  if (rawVal < -limit) return -limit + OVERSWIPE_RESISTANCE * (rawVal + limit);
  return rawVal;
}

export function isOverSwipe(clampedVal: number, velocityX: number, limit: number): boolean {
  'worklet';
  return Math.abs(clampedVal) > limit && Math.abs(velocityX) < OVERSWIPE_SPEED_LIMIT;
}

/** The follow spring of one move: stiffer the further a slow drag goes past the limit. */
export function followSpring(
  clampedVal: number,
  limit: number,
  overSwiped: boolean,
): SpringSettings {
  'worklet';
  const { damping, stiffness, mass } = FOLLOW_SPRING;
  if (!overSwiped) return { damping, stiffness, mass };
  const extra = (Math.abs(clampedVal) - limit) * FRICTION;
  return { damping: damping + extra, stiffness: stiffness + extra, mass };
}

/** A row only ever moves towards a side that has a pane. */
export function canFollow(clampedVal: number, hasLeft: boolean, hasRight: boolean): boolean {
  'worklet';
  return (clampedVal > 0 && hasLeft) || (clampedVal < 0 && hasRight);
}

/**
 * Where a plain release settles: the candidate nearest to the offset projected by the speed,
 * the earlier candidate winning a tie. A release never carries the row across to the other side.
 */
export function snapTarget(
  offset: number,
  velocityX: number,
  hasLeft: boolean,
  hasRight: boolean,
): number {
  'worklet';
  const projected = offset + velocityX / SNAP_PROJECTION_DIVISOR;
  const candidates = [
    0,
    hasLeft && offset >= 0 ? SNAP_POINT : 0,
    hasRight && offset <= 0 ? -SNAP_POINT : 0,
  ];
  let best = candidates[0];
  for (let i = 1; i < candidates.length; i++) {
    if (Math.abs(candidates[i] - projected) < Math.abs(best - projected)) best = candidates[i];
  }
  return best;
}

export type ReleaseInput = {
  translationX: number;
  velocityX: number;
  offset: number;
  limit: number;
  hasLeft: boolean;
  hasRight: boolean;
  triggerOverswipeOnFlick: boolean;
  dragOverSwiped: boolean;
};

export type ReleaseOutcome =
  | { kind: 'overswipe'; side: 'left' | 'right' | null; haptic: boolean }
  | { kind: 'snap'; target: number };

/** What a release does; the first matching rule wins. */
export function releaseOutcome(input: ReleaseInput): ReleaseOutcome {
  'worklet';
  const { translationX, velocityX, offset, limit, hasLeft, hasRight } = input;
  if (input.triggerOverswipeOnFlick && hasLeft && translationX > limit) {
    return { kind: 'overswipe', side: 'left', haptic: !input.dragOverSwiped };
  }
  if (input.triggerOverswipeOnFlick && hasRight && translationX < -limit) {
    return { kind: 'overswipe', side: 'right', haptic: !input.dragOverSwiped };
  }
  if (input.dragOverSwiped) {
    const side = hasLeft && offset > 0 ? 'left' : hasRight && offset < 0 ? 'right' : null;
    return { kind: 'overswipe', side, haptic: false };
  }
  return { kind: 'snap', target: snapTarget(offset, velocityX, hasLeft, hasRight) };
}

function clamp(value: number, min: number, max: number): number {
  'worklet';
  return Math.min(max, Math.max(min, value));
}

/**
 * Horizontal shift of a pane's contents. They slide in with the row's edge and rest once the
 * row is open 96 or more; during an over-swipe they leave their place with its progress.
 */
export function paneContentShift(
  side: 'left' | 'right',
  offset: number,
  dragOverSwiped: boolean,
  overSwipedState: number,
): number {
  'worklet';
  if (side === 'left') {
    return dragOverSwiped
      ? overSwipedState * (offset - SNAP_POINT)
      : clamp(offset - SNAP_POINT, -SNAP_POINT, 0);
  }
  return dragOverSwiped
    ? overSwipedState * (offset + SNAP_POINT)
    : clamp(offset + SNAP_POINT, 0, SNAP_POINT);
}
