/*
 * Tables of inputs and expected results pin the row's drag arithmetic, from the finger's travel to
 * the place where the row settles. The first blocks follow a single move: the value asked for, its
 * clamping, the over-swipe check, the spring and whether the row may follow. The later ones cover
 * the release and the shift of a pane's contents. The functions are called directly with plain
 * numbers, so no gesture or animation has to run and the blocks don't depend on each other.
 */
import {
  canFollow,
  clampOverswipe,
  dragValue,
  followSpring,
  isOverSwipe,
  overswipeLimit,
  paneContentShift,
  releaseOutcome,
  snapTarget,
  type ReleaseInput,
} from './swipeMath';

const M = 240; // 0.6 × a 400 px screen

describe('overswipeLimit', () => {
  it('is 0.6 of the screen width', () => expect(overswipeLimit(400)).toBe(M));
});

// The speed adds 0.05 of itself: 50 px at 200 px/s gives 50 + 10 = 60, and -30 px at -400 px/s
// from a row open at 96 gives -30 - 20 + 96 = 46. In the last row a finger at rest asks for the
// place where the drag began, not for 0.
describe('dragValue', () => {
  it.each([
    [50, 0, 0, 50],
    [50, 200, 0, 60],
    [-30, -400, 96, 46],
    [0, 0, -96, -96],
  ])('travel %d at %d px/s from %d → %d', (t, v, start, expected) => {
    expect(dragValue(t, v, start)).toBeCloseTo(expected, 10);
  });
});

// The limits themselves belong to the unchanged range, and the damped part starts from there
// without a jump: 241 gives 240.3, and 340 gives 240 + 0.3 × 100 = 270.
describe('clampOverswipe', () => {
  it.each([
    [0, 0],
    [100, 100],
    [-100, -100],
    [M, M],
    [-M, -M],
    [M + 1, M + 0.3],
    [-M - 1, -M - 0.3],
    [M + 100, M + 30],
    [-M - 100, -M - 30],
  ])('%d → %d', (raw, clamped) => expect(clampOverswipe(raw, M)).toBeCloseTo(clamped, 10));
});

// Both comparisons are strict: exactly 240 px is not past the limit, and exactly 500 px/s is no
// longer slow. Only the size of the speed counts, so a row past the right limit and moving back at
// -499 px/s is still over-swiped.
describe('isOverSwipe', () => {
  it.each([
    [M + 1, 0, true],
    [-M - 1, 499, true],
    [M + 1, -499, true],
    [M + 1, 500, false],
    [-M - 1, -500, false],
    [M, 0, false],
    [-M, 0, false],
  ])('clamped %d at %d px/s → %s', (c, v, expected) => expect(isOverSwipe(c, v, M)).toBe(expected));
});

// The excess over the limit, times 10, is added to damping and stiffness alike: 2.5 px past it
// adds 25, giving 43 and 225.
describe('followSpring', () => {
  it.each([
    [100, false, 18, 200],
    [M + 10, true, 118, 300],
    [-M - 10, true, 118, 300],
    [M + 2.5, true, 43, 225],
    // a fast move past the limit is no over-swipe and keeps the plain spring
    [M + 10, false, 18, 200],
  ])('clamped %d, over-swiped %s → damping %d, stiffness %d', (c, over, damping, stiffness) => {
    const spring = followSpring(c, M, over);
    expect(spring.damping).toBeCloseTo(damping, 10);
    expect(spring.stiffness).toBeCloseTo(stiffness, 10);
  });
});

// A positive value needs the left pane and a negative one the right. Zero belongs to neither side,
// so it gives false even with both panes present.
describe('canFollow', () => {
  it.each([
    [10, true, false, true],
    [10, false, true, false],
    [-10, false, true, true],
    [-10, true, false, false],
    [0, true, true, false],
    [10, false, false, false],
  ])('clamped %d, left %s, right %s → %s', (c, left, right, expected) => {
    expect(canFollow(c, left, right)).toBe(expected);
  });
});

// The speed is projected as velocity / 8. 392 px/s from 0 lands at 49, which is 47 from 96 and 49
// from 0, so the row opens; 384 lands at 48, and the tie goes to 0. The sign of the offset decides
// which side may be chosen before the speed is weighed: -20 at 2000 px/s projects to 230, yet only
// 0 and -96 are candidates, so the row closes.
describe('snapTarget', () => {
  it.each([
    // offset, velocity, left, right, target
    [0, 0, true, true, 0],
    [60, 0, true, true, 96],
    [40, 0, true, true, 0],
    [48, 0, true, true, 0], // exact tie: 0 comes first
    [0, 384, true, true, 0], // projected +48: tie again
    [0, 392, true, true, 96],
    [-60, 0, true, true, -96],
    [-48, 0, true, true, 0],
    [30, 400, true, true, 96],
    [60, -800, true, true, 0],
    // no left pane: a row pushed right can only close
    [60, 0, false, true, 0],
    [-60, 0, false, true, -96],
    // a row open at -96 nudged right, still below 0: never +96
    [-20, 2000, true, true, 0],
    [-90, 0, true, true, -96],
    // above 0 the right candidate is gone
    [5, -4000, true, true, 0],
    [0, -1000, true, true, -96],
    [0, 1000, true, false, 96],
    [0, 1000, false, false, 0],
  ])('offset %d at %d px/s, left %s, right %s → %d', (offset, v, left, right, target) => {
    expect(snapTarget(offset, v, left, right)).toBe(target);
  });
});

// The letters in the case names follow the order of the rules: A and B are travel past the limit
// with the flick setting on, C is a drag already over-swiped, D is the plain snap. The order
// matters, because an over-swiped drag can match A as well as C. The haptic is asked for only
// under A or B, and only when the drag had not over-swiped before.
describe('releaseOutcome', () => {
  // A closed row at rest with both panes and the flick setting off. On its own it snaps to 0, so a
  // case names just the fields that lead it elsewhere.
  const base: ReleaseInput = {
    translationX: 0,
    velocityX: 0,
    offset: 0,
    limit: M,
    hasLeft: true,
    hasRight: true,
    triggerOverswipeOnFlick: false,
    dragOverSwiped: false,
  };

  it.each<[string, Partial<ReleaseInput>, ReturnType<typeof releaseOutcome>]>([
    [
      'A: flick on, travel past the limit to the right',
      { triggerOverswipeOnFlick: true, translationX: M + 1, velocityX: 3000, offset: M },
      { kind: 'overswipe', side: 'left', haptic: true },
    ],
    [
      'A after a slow over-swipe: no second haptic',
      { triggerOverswipeOnFlick: true, translationX: M + 50, offset: M + 10, dragOverSwiped: true },
      { kind: 'overswipe', side: 'left', haptic: false },
    ],
    [
      'B: flick on, travel past the limit to the left',
      { triggerOverswipeOnFlick: true, translationX: -M - 1, velocityX: -10, offset: -M },
      { kind: 'overswipe', side: 'right', haptic: true },
    ],
    [
      'A needs a left pane; without one and not over-swiped it snaps',
      { triggerOverswipeOnFlick: true, hasLeft: false, translationX: M + 1, offset: 0 },
      { kind: 'snap', target: 0 },
    ],
    [
      'travel exactly at the limit is not past it',
      { triggerOverswipeOnFlick: true, translationX: M, offset: 200 },
      { kind: 'snap', target: 96 },
    ],
    [
      'C: over-swiped to the right',
      { dragOverSwiped: true, translationX: M + 40, offset: M + 5 },
      { kind: 'overswipe', side: 'left', haptic: false },
    ],
    [
      'C: over-swiped to the left',
      { dragOverSwiped: true, translationX: -M - 40, offset: -M - 5 },
      { kind: 'overswipe', side: 'right', haptic: false },
    ],
    [
      'C at offset 0 runs no action but still closes',
      { dragOverSwiped: true, offset: 0 },
      { kind: 'overswipe', side: null, haptic: false },
    ],
    [
      'fast flick past the limit with flick off snaps',
      { translationX: M + 100, velocityX: 4000, offset: M + 20 },
      { kind: 'snap', target: 96 },
    ],
    [
      'flick off, but an earlier slow over-swipe still fading: C',
      { translationX: M + 100, velocityX: 4000, offset: M + 20, dragOverSwiped: true },
      { kind: 'overswipe', side: 'left', haptic: false },
    ],
    ['D: plain release', { translationX: 70, offset: 70 }, { kind: 'snap', target: 96 }],
  ])('%s', (_name, input, expected) => {
    expect(releaseOutcome({ ...base, ...input })).toEqual(expected);
  });
});

// Without an over-swipe the shift stays between one pane width outside and 0: a left pane at
// offset 48 gives 48 - 96 = -48. During one, progress scales the distance beyond 96: at offset 300
// and progress 0.5 it is 0.5 × 204 = 102.
describe('paneContentShift', () => {
  it.each<['left' | 'right', number, boolean, number, number]>([
    ['left', 0, false, 0, -96],
    ['left', 48, false, 0, -48],
    ['left', 96, false, 0, 0],
    ['left', 200, false, 0, 0],
    ['left', -50, false, 0, -96],
    ['right', 0, false, 0, 96],
    ['right', -48, false, 0, 48],
    ['right', -96, false, 0, 0],
    ['right', -300, false, 0, 0],
    ['left', 300, true, 0, 0],
    ['left', 300, true, 1, 204],
    ['left', 300, true, 0.5, 102],
    ['right', -300, true, 1, -204],
  ])('%s pane at offset %d, over-swiped %s, progress %d → %d', (side, offset, over, p, shift) => {
    expect(paneContentShift(side, offset, over, p)).toBeCloseTo(shift, 10);
  });
});
