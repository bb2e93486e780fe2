// File names that come from outside (a URL segment, an upload's file name, a photo name)
// become paths on the device, so they are reduced to a plain base name first.

const MAX_NAME_LENGTH = 120;
const MAX_EXTENSION_LENGTH = 16;
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/g;

/** h = h * 31 + code unit, wrapped to 32 bits; the absolute value in base 36. */
export function hashBase36(text: string): string {
  let h = 0;
  for (let i = 0; i < text.length; i += 1) {
    h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  }
  return Math.abs(h).toString(36);
}

/** Splits at the last "." into base and extension (dot included). */
export function splitExtension(name: string): { base: string; ext: string } {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return { base: name, ext: '' };
  return { base: name.slice(0, dot), ext: name.slice(dot) };
}

/**
 * No directory part, no "..", no control characters, no leading dot, a capped length;
 * `fallback` when nothing is left.
 */
export function safeBaseName(raw: string, fallback = 'file'): string {
  const lastSegment =
    String(raw ?? '')
      .split(/[/\\]/)
      .pop() ?? '';
  const cleaned = lastSegment
    .replace(CONTROL_CHARACTERS, '')
    .replace(/\.{2,}/g, '.')
    .replace(/^[.\s]+/, '')
    .trim();
  if (!cleaned) return fallback;
  if (cleaned.length <= MAX_NAME_LENGTH) return cleaned;
  const { base, ext } = splitExtension(cleaned);
  const keptExt = ext.length <= MAX_EXTENSION_LENGTH ? ext : '';
  return base.slice(0, MAX_NAME_LENGTH - keptExt.length) + keptExt;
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
