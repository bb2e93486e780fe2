// The one rule for what the app fetches from an address it was given (attachment links,
// canned-response files, product photos): a web address, nothing else. A data:, blob:,
// file:, content: or javascript: address would hand the app bytes or files that no server
// sent, or reach into the device or the page.

// The scheme, then a host part of at least one character without blanks; no control
// characters anywhere, since a parser drops them and would fetch another address than the one
// checked. A blank in the path is sent encoded.
const WEB_ADDRESS =
  // eslint-disable-next-line no-control-regex
  /^https?:\/\/[^\s/?#\\\u0000-\u001f\u007f]+(?:[/?#][^\u0000-\u001f\u007f]*)?$/i;

/** The address to fetch (blanks around it dropped), or null when it is not a web address. */
export function fetchableAddress(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  const address = raw.trim();
  return WEB_ADDRESS.test(address) ? address : null;
}

// A link that goes into a customer's message must read as one address and nothing more: a
// line break or blank would let a record append its own text ("PIX: chave ..."), user info
// ("https://bank.test@evil.test") shows one host and opens another, and invisible format
// characters reorder what the customer reads.
const MESSAGE_LINK =
  // eslint-disable-next-line no-control-regex
  /^https?:\/\/[^\s/?#\\@\u0000-\u001f\u007f-\u009f]+(?:[/?#][^\s\u0000-\u001f\u007f-\u009f]*)?$/i;
const INVISIBLE = /[\u00ad\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u206f\ufeff]/;

/** The link as it may go into a customer's message, or null when it is not a plain web address. */
export function messageLink(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  return MESSAGE_LINK.test(raw) && !INVISIBLE.test(raw) ? raw : null;
}
