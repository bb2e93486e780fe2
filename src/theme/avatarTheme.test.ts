/*
 * Pins the avatar measures number by number, then checks that they work with the styler: the text
 * sizes must resolve and the corner classes must override each other in the right order.
 */
import { AVATAR_SIZES, avatarTheme } from './avatarTheme';
import { cx } from './cx';
import { tailwind } from './tailwind';

describe('avatarTheme', () => {
  it.each([
    ['xs', 16, 4, 'xs', -3.5, 4, 8, 5, 2],
    ['sm', 20, 5, 'cxs', -3.5, 5, 9, 6, 2.25],
    ['md', 24, 5, 'sm', -3, 6, 11, 6, 2.25],
    ['lg', 28, 6, 'sm', -2, 7, 13, 8, 2.25],
    ['xl', 32, 6, 'base', -1, 8, 14, 8, 2.25],
    ['2xl', 40, 8, 'lg', -1, 10, 15, 9, 2.25],
    ['3xl', 48, 10, 'xl', -0.5, 11, 17, 9, 2.4],
    ['4xl', 50, 12, 'xl', -0.5, 12, 20, 10, 3.5],
  ] as const)('%s measures', (size, side, radius, fontSize, offset, online, pillW, pillH, dot) => {
    expect(avatarTheme[size]).toEqual({
      size: side,
      radius,
      fontSize,
      statusOffset: offset,
      onlineDot: online,
      typingPill: { width: pillW, height: pillH },
      typingDot: dot,
    });
  });

  it('lists the eight sizes in order', () => {
    // Order counts here: names such as '2xl' are no integer keys, so Object.keys keeps them as
    // written.
    expect(AVATAR_SIZES).toEqual(Object.keys(avatarTheme));
  });

  it.each(AVATAR_SIZES)('the %s initials size is a text size the styler knows', (size) => {
    // An unknown class yields an empty style, leaving fontSize undefined and failing the match.
    expect(tailwind.style(`text-${avatarTheme[size].fontSize}`).fontSize).toEqual(
      expect.any(Number),
    );
  });

  // The radius class comes first and the circular class overrides it.
  it.each([
    [false, 9999],
    [true, 8],
  ])('a 2xl box squared=%s has corners of %d px', (squared, expected) => {
    const { radius } = avatarTheme['2xl'];
    // Squared, `cx` drops the `false` and 8 px stays; otherwise 'rounded-full' follows and gives
    // 9999.
    const box = tailwind.style(cx(`rounded-[${radius}px]`, !squared && 'rounded-full'));
    expect(box.borderRadius).toBe(expected);
  });
});
