// File names that come from outside (a URL segment, an upload's file name, a photo name)
// become paths on the device, so they are reduced to a plain base name first.

const MAX_NAME_LENGTH = 120;
const MAX_EXTENSION_LENGTH = 16;
// A local copy's name must stay within the 255 bytes a file system allows for one name, also
// behind a cache prefix of up to 64 bytes: in UTF-8, the base keeps at most 100 bytes beside
// its 64-digit digest, and an extension longer than 16 bytes (dot included) is left out.
const MAX_COPY_BASE_BYTES = 100;
const MAX_COPY_EXTENSION_BYTES = 16;
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/g;
// Characters that draw nothing but change what a name reads as: direction marks, embeddings,
// overrides and isolates ("invoice\u202efdp.exe" reads as "invoiceexe.pdf"), zero-width
// characters, invisible operators, line and paragraph separators, and the invisible tags.
const INVISIBLE_CHARACTERS =
  /[\u061c\u180e\u200b-\u200f\u2028-\u202e\u2060-\u206f\ufeff\u{e0000}-\u{e007f}]/gu;
const COPY_DIGEST = /_[0-9a-f]{64}$/;

/** h = h * 31 + code unit, wrapped to 32 bits; the absolute value in base 36. */
export function hashBase36(text: string): string {
  let h = 0;
  for (let i = 0; i < text.length; i += 1) {
    h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  }
  return Math.abs(h).toString(36);
}

/** The name without control characters and without characters that draw nothing. */
export function plainName(raw: string): string {
  return String(raw ?? '')
    .replace(CONTROL_CHARACTERS, '')
    .replace(INVISIBLE_CHARACTERS, '');
}

/** At most `max` UTF-16 code units of the text, cut between characters. */
export function cutToLength(text: string, max: number): string {
  if (text.length <= max) return text;
  let length = 0;
  let kept = '';
  for (const character of text) {
    if (length + character.length > max) break;
    length += character.length;
    kept += character;
  }
  return kept;
}

const utf8Length = (character: string): number => {
  const code = character.codePointAt(0) ?? 0;
  if (code < 0x80) return 1;
  if (code < 0x800) return 2;
  return code < 0x10000 ? 3 : 4;
};

/** At most `maxBytes` bytes of the text in UTF-8, cut between characters. */
export function cutToBytes(text: string, maxBytes: number): string {
  let bytes = 0;
  let kept = '';
  for (const character of text) {
    bytes += utf8Length(character);
    if (bytes > maxBytes) break;
    kept += character;
  }
  return kept;
}

/** Splits at the last "." into base and extension (dot included). */
export function splitExtension(name: string): { base: string; ext: string } {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return { base: name, ext: '' };
  return { base: name.slice(0, dot), ext: name.slice(dot) };
}

/**
 * No directory part, no "..", no control or invisible characters, no leading dot, a capped
 * length cut between characters; `fallback` when nothing is left.
 */
export function safeBaseName(raw: string, fallback = 'file'): string {
  const lastSegment =
    String(raw ?? '')
      .split(/[/\\]/)
      .pop() ?? '';
  const cleaned = plainName(lastSegment)
    .replace(/\.{2,}/g, '.')
    .replace(/^[.\s]+/, '')
    .trim();
  if (!cleaned) return fallback;
  if (cleaned.length <= MAX_NAME_LENGTH) return cleaned;
  const { base, ext } = splitExtension(cleaned);
  const keptExt = ext.length <= MAX_EXTENSION_LENGTH ? ext : '';
  return cutToLength(base, MAX_NAME_LENGTH - keptExt.length) + keptExt;
}

/**
 * The safe name, with a hash of the raw name before its extension when cleaning changed it,
 * so two raw names that clean to the same text never share a file.
 */
export function distinctSafeName(raw: string, fallback = 'file'): string {
  const safe = safeBaseName(raw, fallback);
  if (safe === raw) return safe;
  const { base, ext } = splitExtension(safe);
  return `${base}_${hashBase36(String(raw ?? ''))}${ext}`;
}

/**
 * The name of a local copy: the safe name with the hex SHA-256 digest of the copy's source
 * before its extension, so copies of two sources never share a file.
 */
export function digestedName(name: string, digest: string): string {
  const { base, ext } = splitExtension(safeBaseName(name));
  const keptExt = cutToBytes(ext, MAX_COPY_EXTENSION_BYTES) === ext ? ext : '';
  return `${cutToBytes(base, MAX_COPY_BASE_BYTES)}_${digest}${keptExt}`;
}

/** The safe name a local copy's name was made from (the name itself when it holds no digest). */
export function originalNameOf(copyName: string): string {
  const { base, ext } = splitExtension(copyName);
  return COPY_DIGEST.test(base) ? base.replace(COPY_DIGEST, '') + ext : copyName;
}
