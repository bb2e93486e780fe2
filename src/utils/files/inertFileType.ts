// Whether a file from outside may be shown by the browser, and as what. Only types that run no
// script qualify, and the type comes from the file's own first bytes: a name or a server's
// type says nothing about what a file is. Markup (HTML, SVG, XML) never qualifies, whatever
// else its bytes also look like, since a browser would run its script as the app's page.

/** How many of a file's first bytes the checks read. */
export const SNIFFED_BYTES = 1024;

const PLAIN_TEXT = 'text/plain';

// Markup that makes a document active, also after other bytes (a file that is a PDF or a
// picture and an HTML page at once).
const MARKUP_TAGS =
  /<(?:!--|(?:!doctype|\?xml|html|head|body|script|iframe|frame|frameset|object|embed|svg|math|xsl:\w+|style|link|meta|base|form|img)[\s/>])/i;

const startsWith = (bytes: Uint8Array, signature: readonly number[], at = 0): boolean =>
  bytes.length >= at + signature.length && signature.every((byte, i) => bytes[at + i] === byte);

const ascii = (text: string): number[] => Array.from(text, (c) => c.charCodeAt(0));

/**
 * The bytes as text for the markup check: one character per byte, NUL bytes left out so that
 * UTF-16 markup reads as its ASCII letters.
 */
function headText(bytes: Uint8Array): string {
  let text = '';
  const end = Math.min(bytes.length, SNIFFED_BYTES);
  for (let i = 0; i < end; i += 1) {
    if (bytes[i] !== 0) text += String.fromCharCode(bytes[i]);
  }
  return text;
}

/** Whether the file's first bytes read as HTML, SVG or XML (in UTF-8, UTF-16 or Latin-1). */
export function looksLikeMarkup(bytes: Uint8Array): boolean {
  const text = headText(bytes)
    .replace(/^(?:\xef\xbb\xbf|\xfe\xff|\xff\xfe)/, '')
    .replace(/^[\t\n\f\r ]+/, '');
  return text.startsWith('<') || MARKUP_TAGS.test(text);
}

/** The type the file's signature shows, for the types a browser shows without running code. */
function signatureType(bytes: Uint8Array): string | null {
  if (startsWith(bytes, ascii('%PDF-'))) return 'application/pdf';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) {
    return 'image/gif';
  }
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'image/webp';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WAVE'), 8)) return 'audio/wav';
  if (startsWith(bytes, ascii('OggS'))) return 'audio/ogg';
  if (startsWith(bytes, ascii('fLaC'))) return 'audio/flac';
  if (startsWith(bytes, ascii('ID3'))) return 'audio/mpeg';
  // An MPEG audio frame: eleven set bits of frame sync (a JPEG's second byte has other bits).
  if (bytes.length >= 2 && bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0) return 'audio/mpeg';
  if (startsWith(bytes, ascii('ftyp'), 4)) {
    return startsWith(bytes, ascii('M4A '), 8) ? 'audio/mp4' : 'video/mp4';
  }
  if (startsWith(bytes, [0x1a, 0x45, 0xdf, 0xa3])) return 'video/webm';
  return null;
}

/** No NUL and no control characters besides tab, line breaks, form feed and escape. */
function readsAsText(bytes: Uint8Array): boolean {
  const end = Math.min(bytes.length, SNIFFED_BYTES);
  for (let i = 0; i < end; i += 1) {
    const byte = bytes[i];
    if (byte < 0x20 && ![0x09, 0x0a, 0x0c, 0x0d, 0x1b].includes(byte)) return false;
  }
  return true;
}

const baseType = (type: string) => type.split(';')[0].trim().toLowerCase();

/**
 * The type to hand the file to the browser with: a PDF, picture, audio or video by its
 * signature, or plain text when it was sent or named as such and reads as text; null when the
 * file must be saved as a download instead.
 */
export function inertViewerType(
  bytes: Uint8Array,
  claimedType: string,
  fileName: string,
): string | null {
  if (looksLikeMarkup(bytes)) return null;
  const signed = signatureType(bytes);
  if (signed) return signed;
  const namedText = /\.txt$/i.test(String(fileName ?? ''));
  if ((baseType(String(claimedType ?? '')) === PLAIN_TEXT || namedText) && readsAsText(bytes)) {
    return PLAIN_TEXT;
  }
  return null;
}
