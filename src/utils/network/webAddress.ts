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
