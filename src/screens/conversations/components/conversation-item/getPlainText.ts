// Markdown to plain text for one-line previews: the markup goes, the words stay. A preview
// needs no exact rendering, so this is a short series of rewrites rather than a parser.
//
// The text is the customer's and can be anything, so every rewrite is one pass over it: where a
// mark needs its closer, the closer comes from a table of next positions built backwards in the
// same pass. Nothing searches forward again from every mark, which is what made hostile texts
// (a long run of "![" or "[") cost time growing with the square of their length.

const NONE = -1;

/** For each index, the first index at or after it where `holds` is true; NONE past the last. */
function nextWhere(length: number, holds: (i: number) => boolean): Int32Array {
  const next = new Int32Array(length + 2);
  next[length] = NONE;
  next[length + 1] = NONE;
  for (let i = length - 1; i >= 0; i -= 1) next[i] = holds(i) ? i : next[i + 1];
  return next;
}

// The classes of the regular expressions the previews used to be written with: \s and \w.
function isBlank(c: string | undefined): boolean {
  if (c === undefined) return false;
  const code = c.charCodeAt(0);
  return (
    code === 32 ||
    (code >= 9 && code <= 13) ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

function isWord(c: string | undefined): boolean {
  if (c === undefined) return false;
  const code = c.charCodeAt(0);
  return (
    (code >= 48 && code <= 57) ||
    (code >= 65 && code <= 90) ||
    (code >= 97 && code <= 122) ||
    code === 95
  );
}

const isIndent = (c: string | undefined) => c === ' ' || c === '\t';
const isDigit = (c: string | undefined) => c !== undefined && c >= '0' && c <= '9';

/** Fenced code keeps its code; the info string after the opening fence goes. */
function stripFences(text: string): string {
  if (!text.includes('```')) return text;
  const fence = nextWhere(text.length, (i) => text.startsWith('```', i));
  const parts: string[] = [];
  let from = 0;
  for (;;) {
    const open = fence[from];
    if (open === NONE) break;
    const close = fence[Math.min(open + 3, text.length)];
    if (close === NONE) break;
    parts.push(text.slice(from, open));
    const body = text.slice(open + 3, close);
    const lineEnd = body.indexOf('\n');
    parts.push(lineEnd === -1 ? body : body.slice(lineEnd + 1));
    from = close + 3;
  }
  parts.push(text.slice(from));
  return parts.join('');
}

/** `code` on one line, not empty. */
function stripCodeSpans(text: string): string {
  if (!text.includes('`')) return text;
  const tick = nextWhere(text.length, (i) => text[i] === '`');
  const newline = nextWhere(text.length, (i) => text[i] === '\n');
  const parts: string[] = [];
  let from = 0;
  let at = 0;
  for (;;) {
    const open = tick[at];
    if (open === NONE) break;
    const close = tick[open + 1];
    if (close === NONE) break;
    const lineEnd = newline[open + 1];
    if (close > open + 1 && (lineEnd === NONE || lineEnd > close)) {
      parts.push(text.slice(from, open), text.slice(open + 1, close));
      from = close + 1;
      at = close + 1;
    } else {
      at = open + 1;
    }
  }
  parts.push(text.slice(from));
  return parts.join('');
}

/**
 * `[label](address)` becomes its label, and with `image` set `![alt](address)` becomes its alt
 * text. The label runs to the first "]", the address to the first ")".
 */
function stripLinks(text: string, image: boolean): string {
  if (!text.includes('](')) return text;
  const lead = image ? 2 : 1;
  const opener = nextWhere(text.length, (i) =>
    image ? text[i] === '!' && text[i + 1] === '[' : text[i] === '[',
  );
  const bracket = nextWhere(text.length, (i) => text[i] === ']');
  const paren = nextWhere(text.length, (i) => text[i] === ')');
  const parts: string[] = [];
  let from = 0;
  let at = 0;
  for (;;) {
    const open = opener[at];
    if (open === NONE) break;
    const labelEnd = bracket[open + lead];
    if (labelEnd === NONE) break;
    const end = text[labelEnd + 1] === '(' ? paren[labelEnd + 2] : NONE;
    if (end !== NONE && (image || labelEnd > open + lead)) {
      parts.push(text.slice(from, open), text.slice(open + lead, labelEnd));
      from = end + 1;
      at = end + 1;
    } else {
      at = open + 1;
    }
  }
  parts.push(text.slice(from));
  return parts.join('');
}

// Quote marks, then a heading mark or a list marker, at the start of one line; a rule line
// (three or more of "-", "*", "_" and blanks only) becomes empty.
function skipIndent(line: string, from: number): number {
  let at = from;
  while (isIndent(line[at])) at += 1;
  return at;
}

const PREFIX_STARTS = new Set([' ', '\t', '>', '#', '-', '*', '+', '_']);

function stripLinePrefix(line: string): string {
  if (line === '' || (!PREFIX_STARTS.has(line[0]) && !isDigit(line[0]))) return line;
  let marks = 0;
  let other = false;
  for (let i = 0; i < line.length && !other; i += 1) {
    const c = line[i];
    if (c === '-' || c === '*' || c === '_') marks += 1;
    else if (!isIndent(c) && c !== '\r') other = true;
  }
  if (!other && marks >= 3) return '';

  let at = skipIndent(line, 0);
  let stripped = false;
  while (line[at] === '>') {
    stripped = true;
    at = skipIndent(line, at + 1);
  }
  let hashes = at;
  while (line[hashes] === '#' && hashes - at < 7) hashes += 1;
  if (hashes > at && hashes - at <= 6 && isIndent(line[hashes])) {
    return line.slice(skipIndent(line, hashes));
  }
  const c = line[at];
  if ((c === '-' || c === '*' || c === '+') && isIndent(line[at + 1])) {
    return line.slice(skipIndent(line, at + 1));
  }
  let digits = at;
  while (isDigit(line[digits]) && digits - at < 10) digits += 1;
  if (
    digits > at &&
    digits - at <= 9 &&
    (line[digits] === '.' || line[digits] === ')') &&
    isIndent(line[digits + 1])
  ) {
    return line.slice(skipIndent(line, digits + 1));
  }
  return stripped ? line.slice(at) : line;
}

function stripLinePrefixes(text: string): string {
  const lines: string[] = [];
  let start = 0;
  for (;;) {
    const end = text.indexOf('\n', start);
    lines.push(stripLinePrefix(text.slice(start, end === -1 ? text.length : end)));
    if (end === -1) break;
    start = end + 1;
  }
  return lines.join('\n');
}

/**
 * Double marks ("**", "__", "~~") around text that starts and ends with a non-blank; the
 * content may span lines and ends at the first closing mark that follows a non-blank.
 */
function stripPairs(text: string, marks: readonly string[]): string {
  if (!marks.some((mark) => text.includes(mark))) return text;
  const markAt = (i: number) => marks.find((mark) => text.startsWith(mark, i));
  const opener = nextWhere(text.length, (i) => markAt(i) !== undefined);
  const closers = new Map(
    marks.map((mark) => [
      mark,
      nextWhere(text.length, (i) => i > 0 && text.startsWith(mark, i) && !isBlank(text[i - 1])),
    ]),
  );
  const parts: string[] = [];
  let from = 0;
  let at = 0;
  for (;;) {
    const open = opener[at];
    if (open === NONE) break;
    const mark = markAt(open)!;
    const first = text[open + 2];
    const close =
      first !== undefined && !isBlank(first)
        ? closers.get(mark)![Math.min(open + 3, text.length)]
        : NONE;
    if (close !== NONE) {
      parts.push(text.slice(from, open), text.slice(open + 2, close));
      from = close + 2;
      at = close + 2;
    } else {
      at = open + 1;
    }
  }
  parts.push(text.slice(from));
  return parts.join('');
}

/**
 * One mark ("*", "_", "~") around text on one line: the opening mark follows no word character
 * (nor the mark), the content holds no mark, starts and ends with a non-blank, and no word
 * character follows the closing mark.
 */
function stripEmphasis(text: string, mark: string): string {
  if (!text.includes(mark)) return text;
  const next = nextWhere(text.length, (i) => text[i] === mark);
  const newline = nextWhere(text.length, (i) => text[i] === '\n');
  const parts: string[] = [];
  let from = 0;
  let at = 0;
  for (;;) {
    const open = next[at];
    if (open === NONE) break;
    const before = text[open - 1];
    const first = text[open + 1];
    const close = next[open + 1];
    const lineEnd = newline[open + 1];
    const opens =
      (open === 0 || (!isWord(before) && before !== mark)) &&
      first !== undefined &&
      !isBlank(first);
    if (
      opens &&
      close !== NONE &&
      close > open + 1 &&
      (lineEnd === NONE || lineEnd > close) &&
      !isBlank(text[close - 1]) &&
      !isWord(text[close + 1])
    ) {
      parts.push(text.slice(from, open), text.slice(open + 1, close));
      from = close + 1;
      at = close + 1;
    } else {
      at = open + 1;
    }
  }
  parts.push(text.slice(from));
  return parts.join('');
}

// Escaped marks are set aside in the private-use area while the rewrites run.
const ESCAPED = /\\([\\`*_{}[\]()#+\-.!~>])/g;
const SET_ASIDE = /[\uE100-\uE17F]/g;
const PRIVATE_BASE = 0xe100;

export function markdownToPlainText(text: string): string {
  let result = text.replace(ESCAPED, (_m, mark: string) =>
    String.fromCharCode(PRIVATE_BASE + mark.charCodeAt(0)),
  );
  result = stripFences(result);
  result = stripCodeSpans(result);
  result = stripLinks(result, true);
  result = stripLinks(result, false);
  result = stripLinePrefixes(result);
  result = stripPairs(result, ['**', '__']);
  result = stripPairs(result, ['~~']);
  result = stripEmphasis(result, '*');
  result = stripEmphasis(result, '_');
  result = stripEmphasis(result, '~');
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
