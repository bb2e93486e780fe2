/**
 * A value shown as text: text as it is, a number in figures, anything else (an object, a list,
 * nothing) as the empty text. Names and texts reach rows from the server and the device.
 */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Each word's first letter upper-cased, the rest as it is. */
export function titleCase(value: unknown): string {
  return asText(value).replace(
    /(^|\s)(\S)/g,
    (_m, space: string, letter: string) => space + letter.toUpperCase(),
  );
}

/**
 * Whether the text holds Markdown marks worth rendering: on one line, two "*", two "_" or two
 * backticks (so also their doubled forms), or a link written as [label](address). One pass over
 * each line: the text is the customer's, and a pattern that searched again from every "[" took
 * time growing with the square of a line's length.
 */
export function isMarkdown(value: unknown): boolean {
  const text = asText(value);
  if (!text) return false;
  let stars = 0;
  let underscores = 0;
  let ticks = 0;
  // 0: nothing yet; 1: after a "["; 2: after "](" that followed it.
  let link = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (c === '\n') {
      stars = 0;
      underscores = 0;
      ticks = 0;
      link = 0;
    } else if (c === '*') {
      if (++stars === 2) return true;
    } else if (c === '_') {
      if (++underscores === 2) return true;
    } else if (c === '`') {
      if (++ticks === 2) return true;
    } else if (link === 0 && c === '[') {
      link = 1;
    } else if (link === 1 && c === ']' && text[i + 1] === '(') {
      link = 2;
      i += 1;
    } else if (link === 2 && c === ')') {
      return true;
    }
  }
  return false;
}

export type HighlightSegment = { text: string; isHighlight: boolean };

const escapeForPattern = (term: string) => term.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Splits `text` at every occurrence of `term` (literal, any letter case) for highlighting. */
export function highlightText(value: unknown, term: unknown): HighlightSegment[] {
  const text = asText(value);
  if (!text) return [{ text: '', isHighlight: false }];
  const needle = asText(term).trim();
  if (!needle) return [{ text, isHighlight: false }];

  const pattern = new RegExp(escapeForPattern(needle), 'gi');
  const segments: HighlightSegment[] = [];
  let last = 0;
  for (const match of text.matchAll(pattern)) {
    const start = match.index;
    if (start > last) segments.push({ text: text.slice(last, start), isHighlight: false });
    segments.push({ text: match[0], isHighlight: true });
    last = start + match[0].length;
  }
  if (segments.length === 0) return [{ text, isHighlight: false }];
  if (last < text.length) segments.push({ text: text.slice(last), isHighlight: false });
  return segments;
}
