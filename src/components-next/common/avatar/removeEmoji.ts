import type { AvatarSize } from '@/theme/avatarTheme';
import { asText } from '@/utils/display/text';

// Emoji, dingbats, private-use symbols; U+2011..U+26FF also takes typographic dashes, quotes,
// arrows and currency signs.
const EMOJI_RANGES =
  /[\u2011-\u26FF\u2700-\u27BF\uE000-\uF8FF\u{1F000}-\u{1F7FF}\u{1F910}-\u{1F9FF}]/gu;

/** The text without emoji and symbols, its white-space runs as single spaces, trimmed. */
export function removeEmoji(value: unknown): string {
  const text = asText(value);
  if (!text) return '';
  return text.replace(EMOJI_RANGES, '').replace(/\s+/g, ' ').trim();
}

// Invisible joiners left behind by removeEmoji when an emoji sequence is stripped (the
// variation selector of "❤️", the zero-width joiner of family emoji, the keycap mark). They
// would otherwise count as a word and take an initial's place.
const EMOJI_LEFTOVERS = /\u200D|\u20E3|[\uFE00-\uFE0F]/g;

const SMALL_SIZES: readonly AvatarSize[] = ['xs', 'sm', 'md'];

/** One or two upper-case initials of a name; only one at the three smallest sizes. */
export function getInitials(name: unknown, size: AvatarSize): string {
  const cleaned = removeEmoji(name).replace(EMOJI_LEFTOVERS, '').replace(/\s+/g, ' ').trim();
  if (!cleaned) return '';
  const words = cleaned.split(' ').slice(0, 2);
  // Characters by code point, so a letter outside the basic plane is never cut in half.
  const initials =
    words.length === 2
      ? words.map((word) => Array.from(word)[0]).join('')
      : Array.from(words[0]).slice(0, 2).join('');
  const upper = initials.toUpperCase();
  return SMALL_SIZES.includes(size) ? Array.from(upper)[0] : upper;
}
