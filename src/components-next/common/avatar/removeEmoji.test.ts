/*
 * Pins down how a name is cleaned of symbols and then cut to initials. The first table covers the
 * character ranges that are removed and their edges, the second the number of letters per size,
 * and the last one names that are not text at all. White space left around a removed symbol
 * collapses too, so 'Alpha 🎉 Beta' becomes 'Alpha Beta'.
 */
import { AVATAR_SIZES } from '@/theme/avatarTheme';

import { getInitials, removeEmoji } from './removeEmoji';

describe('removeEmoji', () => {
  it.each([
    ['empty', '', ''],
    ['absent', undefined, ''],
    ['null', null, ''],
    ['plain text is only trimmed', '  Alpha  ', 'Alpha'],
    ['white-space runs become one space', 'Alpha \t\n  Beta', 'Alpha Beta'],
    ['emoji at both ends and between', '😀 Alpha 🎉 Beta 🚀', 'Alpha Beta'],
    ['dingbats', '✂ cut ✔', 'cut'],
    ['private-use symbols', '\uE000x\uF8FF', 'x'],
    ['supplemental symbols', 'a\u{1F910}\u{1F9FF}b', 'ab'],
    ['typographic quotes and dashes', '\u201CQuoted\u201D \u2013 name', 'Quoted name'],
    ['arrows and currency signs', '\u2192 \u20AC5', '5'],
    ['U+1F800 is outside the ranges', 'a\u{1F800}', 'a\u{1F800}'],
    ['U+2010 (hyphen) is outside the ranges', 'a\u2010b', 'a\u2010b'],
    ['letters of other scripts stay', 'José Ñandú 李', 'José Ñandú 李'],
  ])('%s', (_label, text, expected) => {
    expect(removeEmoji(text)).toBe(expected);
  });
});

describe('getInitials', () => {
  it.each([
    ['two words', 'Alpha Beta', 'xl', 'AB'],
    ['two words, small size', 'Alpha Beta', 'md', 'A'],
    ['one word', 'alpha', 'xl', 'AL'],
    ['one word, smallest size', 'alpha', 'xs', 'A'],
    ['three words take the first two', 'Alpha Beta Gamma', '2xl', 'AB'],
    ['a leading emoji is ignored', '😀 Alpha Beta', 'xl', 'AB'],
    ['two spaces count as one', 'Alpha  Beta', 'xl', 'AB'],
    ['a leading typographic quote is dropped', '\u201CAlpha Beta', 'xl', 'AB'],
    ['leading white space', '   beta', 'lg', 'BE'],
    ['only emoji and spaces', '😀 🎉  🚀', 'xl', ''],
    ['empty', '', 'xl', ''],
    ['absent', undefined, 'xl', ''],
    // an emoji sequence leaves an invisible selector or joiner behind
    ['a heart with its variation selector', '\u2764\uFE0F Alpha Beta', 'xl', 'AB'],
    ['a family emoji of joined parts', '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}', 'xl', ''],
    ['a letter outside the basic plane', '\u{1D400}bc', 'xl', '\u{1D400}B'],
  ])('%s', (_label, name, size, expected) => {
    // The last row guards against splitting a character: U+1D400 takes two UTF-16 units, so taking
    // the first unit would give half a letter.
    expect(getInitials(name, size as never)).toBe(expected);
  });

  // Sizes that allow two letters must not pad or repeat when the name has one.
  it.each(AVATAR_SIZES)('a one-letter name gives one letter at size %s', (size) => {
    expect(getInitials('z', size)).toBe('Z');
  });
});

describe('a name that is not text', () => {
  // A number is turned into its digits, while lists, objects and booleans count as no name.
  // `unknown` lets the table hold values a caller's data may carry despite the types.
  it.each<[string, unknown, string]>([
    ['a number', 42, '42'],
    ['a list', ['Ana Souza'], ''],
    ['an object', { name: 'Ana' }, ''],
    ['true', true, ''],
  ])('%s gives initials without a crash', (_label, name, expected) => {
    expect(removeEmoji(name)).toBe(expected);
    expect(getInitials(name, 'xl')).toBe(expected);
  });
});
