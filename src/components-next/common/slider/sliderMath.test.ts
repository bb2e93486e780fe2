import { clampOffset, knobRange, offsetToPosition, positionToOffset } from './sliderMath';

// W = 216 gives a knob range of 200.
describe('positionToOffset', () => {
  it.each([
    // position, total, width → offset
    [0, 100, 216, 0],
    [50, 100, 216, 100],
    [100, 100, 216, 200],
    [25, 200, 116, 12.5],
    // not clamped: playback past the total runs past the end, before the start runs before it
    [150, 100, 216, 300],
    [-10, 100, 216, -20],
    // the mend: nothing to divide by
    [50, 0, 216, 0],
    [50, -5, 216, 0],
    [50, 100, 0, 0],
    [50, 100, 16, 0],
    [50, 100, 10, 0],
    [50, Number.NaN, 216, 0],
    [50, Number.POSITIVE_INFINITY, 216, 0],
    [Number.NaN, 100, 216, 0],
  ])('position %p of %p on a %p-px track → %p', (position, total, width, expected) => {
    expect(positionToOffset(position, total, width)).toBe(expected);
  });
});

describe('offsetToPosition', () => {
  it.each([
    // offset, total, width → seek position
    [0, 100, 216, 0],
    [100, 100, 216, 50],
    [200, 100, 216, 100],
    [50, 60, 216, 15],
    // clamped to 0 .. total
    [260, 100, 216, 100],
    [-30, 100, 216, 0],
    // the mend: seek to 0 rather than to NaN or Infinity
    [100, 0, 216, 0],
    [100, -1, 216, 0],
    [0, 100, 0, 0],
    [5, 100, 16, 0],
    [5, 100, 12, 0],
    [100, Number.NaN, 216, 0],
  ])('offset %p, total %p, track %p px → %p', (offset, total, width, expected) => {
    expect(offsetToPosition(offset, total, width)).toBe(expected);
  });

  it.each([0, 37.5, 100, 163, 200])(
    'inverts positionToOffset inside the range (offset %p)',
    (offset) => {
      expect(positionToOffset(offsetToPosition(offset, 90, 216), 90, 216)).toBeCloseTo(offset, 9);
    },
  );
});

describe('clampOffset and knobRange', () => {
  it.each([
    [-5, 216, 0],
    [0, 216, 0],
    [120, 216, 120],
    [500, 216, 200],
    // an unmeasured or too narrow track keeps the knob at the start
    [30, 0, 0],
    [30, 16, 0],
    [30, 8, 0],
  ])('offset %p on a %p-px track → %p', (offset, width, expected) => {
    expect(clampOffset(offset, width)).toBe(expected);
  });

  it.each([
    [216, 200],
    [16, 0],
    [0, 0],
  ])('range of a %p-px track is %p', (width, expected) => {
    expect(knobRange(width)).toBe(expected);
  });
});
