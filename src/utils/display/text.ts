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
export function isMarkdown(text: string | null | undefined): boolean {
  if (!text) return false;
  return MARKDOWN_PATTERNS.some((pattern) => pattern.test(text));
}

export type HighlightSegment = { text: string; isHighlight: boolean };

const escapeForPattern = (term: string) => term.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Splits `text` at every occurrence of `term` (literal, any letter case) for highlighting. */
export function highlightText(
  text: string | null | undefined,
  term: string | null | undefined,
): HighlightSegment[] {
  if (!text) return [{ text: '', isHighlight: false }];
  const needle = (term ?? '').trim();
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
