// Which links from message text may leave the app, and how they are written.

export type LinkTarget =
  { kind: 'browser'; url: string } | { kind: 'system'; url: string } | { kind: 'none' };

const WEB = /^https?:\/\/[^\s]+$/i;
const TEL = /^tel:/i;
const MAILTO = /^mailto:/i;

// "@" stays readable for mail apps; everything else that could start a query or a new part
// of the address is encoded.
const encodeAddress = (value: string) => encodeURIComponent(value).replace(/%40/g, '@');

export const telLink = (phoneNumber: string): string =>
  `tel:${encodeURIComponent(String(phoneNumber ?? '').trim())}`;

export const mailtoLink = (email: string): string =>
  `mailto:${encodeAddress(String(email ?? '').trim())}`;

export function isWebAddress(url: string): boolean {
  if (!WEB.test(url)) return false;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

const decoded = (value: string) => {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
};

/** A link tapped in message text: web pages open in the app, calls and mails go to the system. */
export function classifyLink(raw: unknown): LinkTarget {
  const url = typeof raw === 'string' ? raw.trim() : '';
  if (!url) return { kind: 'none' };
  if (isWebAddress(url)) return { kind: 'browser', url };
  if (TEL.test(url)) return { kind: 'system', url: telLink(decoded(url.slice(4))) };
  if (MAILTO.test(url)) return { kind: 'system', url: mailtoLink(decoded(url.slice(7))) };
  return { kind: 'none' };
}
