// The style attributes of an e-mail body, kept only as declarations that load nothing. A mail's
// `background-image:url(…)`, `list-style-image`, `border-image` or `cursor` would fetch from any
// origin, and tell the sender when the agent read it, so every declaration that calls a function
// other than the plain ones below is dropped, however it is written: the check reads the value
// as the browser would (escapes decoded, comments out, any letter case, no blanks), and a
// declaration that holds an escape, a comment or a control character is dropped outright.

// Functions that compute a value and never fetch one.
const PLAIN_FUNCTIONS = new Set([
  '',
  'rgb',
  'rgba',
  'hsl',
  'hsla',
  'hwb',
  'lab',
  'lch',
  'oklab',
  'oklch',
  'color',
  'color-mix',
  'calc',
  'min',
  'max',
  'clamp',
  'var',
  'linear-gradient',
  'radial-gradient',
  'conic-gradient',
  'repeating-linear-gradient',
  'repeating-radial-gradient',
  'repeating-conic-gradient',
  'translate',
  'translatex',
  'translatey',
  'rotate',
  'scale',
  'scalex',
  'scaley',
  'skew',
  'skewx',
  'skewy',
  'matrix',
  'cubic-bezier',
  'steps',
]);

const PROPERTY = /^(?:--|-?[a-z])[a-z0-9-]*$/;
// Properties that bind behaviour or content rather than style.
const REFUSED_PROPERTIES = new Set(['behavior', 'behaviour', '-moz-binding', 'content']);

/** Escapes, comments and control characters (the parser reads NUL as another character). */
function isDisguised(text: string): boolean {
  if (text.includes('\\') || text.includes('/*')) return true;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (
      (code < 0x20 && code !== 0x09 && code !== 0x0a && code !== 0x0c && code !== 0x0d) ||
      code === 0x7f
    )
      return true;
  }
  return false;
}
const FUNCTION_CALL = /([a-z0-9_-]*)\(/g;

/** The declarations of a style text, split at the semicolons outside strings and brackets. */
export function splitDeclarations(style: string): string[] {
  const out: string[] = [];
  let start = 0;
  let depth = 0;
  let quote: string | null = null;
  for (let i = 0; i < style.length; i += 1) {
    const c = style[i];
    if (c === '\\') {
      i += 1;
    } else if (quote !== null) {
      if (c === quote) quote = null;
    } else if (c === '"' || c === "'") {
      quote = c;
    } else if (c === '/' && style[i + 1] === '*') {
      // A comment runs to its end, semicolons inside it included.
      const end = style.indexOf('*/', i + 2);
      i = end === -1 ? style.length : end + 1;
    } else if (c === '(') {
      depth += 1;
    } else if (c === ')') {
      depth = Math.max(0, depth - 1);
    } else if (c === ';' && depth === 0) {
      out.push(style.slice(start, i));
      start = i + 1;
    }
  }
  out.push(style.slice(start));
  return out;
}

/** The text as the browser reads it: escapes decoded, comments out, lower case, no blanks. */
export function cssReading(text: string): string {
  const decoded = text
    .replace(/\/\*[\s\S]*?(?:\*\/|$)/g, '')
    .replace(
      /\\(?:([0-9a-f]{1,6})[ \t\n\r\f]?|\r\n|([\s\S]))/gi,
      (_, hex?: string, other?: string) => {
        if (hex !== undefined) {
          const code = parseInt(hex, 16);
          return code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)
            ? '\ufffd'
            : String.fromCodePoint(code);
        }
        return other === undefined || /[\n\r\f]/.test(other) ? '' : other;
      },
    );
  return decoded.toLowerCase().replace(/\s+/g, '');
}

/** Whether a declaration ("prop: value") styles without loading or binding anything. */
export function isInertDeclaration(declaration: string): boolean {
  if (isDisguised(declaration)) return false;
  const colon = declaration.indexOf(':');
  if (colon === -1) return false;
  const property = declaration.slice(0, colon).trim().toLowerCase();
  if (!PROPERTY.test(property) || REFUSED_PROPERTIES.has(property)) return false;
  const value = cssReading(declaration.slice(colon + 1));
  if (value === '' || value.includes('javascript:')) return false;
  for (const [, name] of value.matchAll(FUNCTION_CALL)) {
    if (!PLAIN_FUNCTIONS.has(name)) return false;
  }
  return true;
}

/** A style attribute's text with only its inert declarations, or "" when none is left. */
export function inertStyle(style: string): string {
  return splitDeclarations(style)
    .map((declaration) => declaration.trim())
    .filter((declaration) => declaration !== '' && isInertDeclaration(declaration))
    .join(';');
}
