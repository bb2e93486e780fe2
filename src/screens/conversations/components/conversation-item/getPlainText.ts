// Markdown to plain text for one-line previews: the markup goes, the words stay. A preview
// needs no exact rendering, so this is a small set of rewrites rather than a parser.
const REWRITES: [RegExp, string][] = [
  [/```[^\n]*\n?([\s\S]*?)```/g, '$1'], // fenced code: keep the code
  [/`([^`\n]+)`/g, '$1'], // inline code
  [/!\[([^\]]*)\]\([^)]*\)/g, '$1'], // image: its alt text
  [/\[([^\]]+)\]\([^)]*\)/g, '$1'], // link: its text
  [/^\s{0,3}#{1,6}\s+/gm, ''], // heading marks
  [/^\s{0,3}>\s?/gm, ''], // quote marks
  [/^\s*(?:[-*+]|\d+[.)])\s+/gm, ''], // list markers
  [/^\s*(?:[-*_]\s*){3,}$/gm, ''], // rules
  [/(\*\*|__)(?=\S)([\s\S]*?\S)\1/g, '$2'], // strong
  [/(~~)(?=\S)([\s\S]*?\S)\1/g, '$2'], // struck through
  [/(^|[^\w*])\*(?=\S)([^*\n]*?\S)\*(?!\w)/g, '$1$2'], // emphasis with *
  [/(^|[^\w])_(?=\S)([^_\n]*?\S)_(?!\w)/g, '$1$2'], // emphasis with _
  [/(^|[^\w~])~(?=\S)([^~\n]*?\S)~(?!\w)/g, '$1$2'], // struck through with one ~
];

// Escaped marks are set aside in the private-use area while the rewrites run.
const ESCAPED = /\\([\\`*_{}[\]()#+\-.!~>])/g;
const SET_ASIDE = /[\uE100-\uE17F]/g;
const PRIVATE_BASE = 0xe100;

export function markdownToPlainText(text: string): string {
  let result = text.replace(ESCAPED, (_m, mark: string) =>
    String.fromCharCode(PRIVATE_BASE + mark.charCodeAt(0)),
  );
  for (const [pattern, replacement] of REWRITES) result = result.replace(pattern, replacement);
  return result
    .replace(SET_ASIDE, (c) => String.fromCharCode(c.charCodeAt(0) - PRIVATE_BASE))
    .trim();
}

/** The plain text of a message's Markdown; the input unchanged when conversion fails. */
export function getPlainText(text: string | null | undefined): string {
  if (!text) return '';
  try {
    return markdownToPlainText(String(text));
  } catch {
    return String(text);
  }
}
