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

// Each mark pair must close on the same line; the content between the marks may be empty.
const MARKDOWN_PATTERNS: readonly RegExp[] = [
  /\*\*[^\n]*?\*\*/,
  /__[^\n]*?__/,
  /\*[^\n]*?\*/,
  /_[^\n]*?_/,
  /\[[^\n]*?\]\([^\n]*?\)/,
  /`[^\n]*?`/,
];

/** Whether the text holds Markdown marks worth rendering (emphasis, links, code). */
export function isMarkdown(value: unknown): boolean {
  const text = asText(value);
  if (!text) return false;
  return MARKDOWN_PATTERNS.some((pattern) => pattern.test(text));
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
