/*
 * Checks that withAnchorPoint puts a pair of opposite shifts around a transform list for an axis
 * whose anchor is off 0.5, and hands back the same style object when the size or the list is
 * unusable. The expected lists are exact, so the order of entries counts too.
 */
import { withAnchorPoint } from './withAnchorPoint';

const rotate = { rotate: '45deg' };

describe('withAnchorPoint', () => {
  it('keeps the list as it is for the centre', () => {
    expect(
      withAnchorPoint({ transform: [rotate] }, { x: 0.5, y: 0.5 }, { width: 40, height: 40 }),
    ).toEqual({
      transform: [rotate],
    });
  });

  it.each([
    ['a missing size', undefined],
    ['a null size', null],
    ['width 0', { width: 0, height: 40 }],
    ['height 0', { width: 40, height: 0 }],
    ['a negative width', { width: -4, height: 40 }],
  ])('returns the style itself for %s', (_label, size) => {
    const style = { transform: [rotate], opacity: 0.5 };
    // toBe asks for the same object, so opacity survives here; a rewritten result holds transform
    // alone.
    expect(withAnchorPoint(style, { x: 0, y: 0 }, size)).toBe(style);
  });

  it('returns a style without a transform list unchanged', () => {
    const style = { opacity: 1 };
    expect(withAnchorPoint(style, { x: 0, y: 0 }, { width: 10, height: 10 })).toBe(style);
  });

  it('turns about the left edge', () => {
    // 40 * (0 - 0.5) puts -20 ahead of the rotation and +20 behind it; y at 0.5 adds nothing.
    expect(
      withAnchorPoint({ transform: [rotate] }, { x: 0, y: 0.5 }, { width: 40, height: 40 }),
    ).toEqual({
      transform: [{ translateX: -20 }, rotate, { translateX: 20 }],
    });
  });

  it('wraps the x shifts in the y shifts for the bottom-left corner', () => {
    const scale = { scale: 2 };
    // The x pair goes in first, so the y pair, 10 * (1 - 0.5) = 5, ends up outermost.
    expect(
      withAnchorPoint(
        { transform: [scale], opacity: 1 },
        { x: 0, y: 1 },
        { width: 40, height: 10 },
      ),
    ).toEqual({
      transform: [
        { translateY: 5 },
        { translateX: -20 },
        scale,
        { translateX: 20 },
        { translateY: -5 },
      ],
    });
  });

  it('does not change the given list', () => {
    const transform = [rotate];
    withAnchorPoint({ transform }, { x: 1, y: 1 }, { width: 8, height: 8 });
    expect(transform).toEqual([rotate]);
  });
});
