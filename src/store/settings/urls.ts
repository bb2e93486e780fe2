import { buildConfig } from '@/config/buildConfig';
import { translate } from '@/i18n/translator';
import { showToast } from '@/platform/toast';
import { isLoopbackHost } from '@/utils/network/loopbackHost';

// The scheme put before every installation host.
export const URL_TYPE = 'https://';
const WEB_SOCKET_TYPE = 'wss://';
const INSECURE_URL_TYPE = 'http://';
const INSECURE_WEB_SOCKET_TYPE = 'ws://';

export const HELP_URL = buildConfig.helpUrl;
export const REPLY_POLICY = {
  FACEBOOK: buildConfig.replyPolicy.FACEBOOK,
  TWILIO_WHATSAPP: buildConfig.replyPolicy.TWILIO_WHATSAPP,
};

export type InstallationAddress =
  | {
      ok: true;
      // Host name, IPv4 address or bracketed IPv6 address, as typed.
      host: string;
      port: string | null;
      // "" or "/a/b", without a trailing "/".
      path: string;
      // What the settings store as `baseUrl`: host[:port] and the path.
      baseHost: string;
    }
  | { ok: false };

const SCHEME = /^([a-z][a-z\d+.-]*):\/\//i;
const WWW_PREFIX = /^www\d?\./i;
// ASCII letters, digits and inner hyphens only. URL parsers map many other characters onto
// these or onto separators (full-width forms, "。" to ".", "⁄" and "／" to "/"), which would
// turn the text into another host; an international name is typed in its "xn--" form.
const LABEL = /^[a-z\d](?:[a-z\d-]{0,61}[a-z\d])?$/i;
// A last label that URL parsers read as a number makes the whole host an IPv4 address, in
// whatever base or shorthand ("0x7f.1", "017.0.0.1", "2130706433"); only the plain dotted
// form is taken, so the host is what it shows.
const NUMERIC_LABEL = /^(?:\d+|0x[\da-f]*)$/i;
const DECIMAL_OCTET = /^(?:0|[1-9]\d{0,2})$/;
// "." and ".." segments, also percent-encoded, are resolved away by URL parsers.
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;
const IPV6_AUTHORITY = /^(\[[\da-f:.]+\])(?::(\d{1,5}))?$/i;
const NAME_AUTHORITY = /^([^:[\]]+)(?::(\d{1,5}))?$/;
const PATH = /^(?:\/[a-z\d\-._~!$&'()*+,;=:%]*)*$/i;

function isIpv4(labels: string[]): boolean {
  return (
    labels.length === 4 &&
    labels.every((octet) => DECIMAL_OCTET.test(octet) && Number(octet) <= 255)
  );
}

function isHostName(host: string): boolean {
  if (host.length > 253) return false;
  const labels = host.split('.');
  if (!labels.every((label) => LABEL.test(label))) return false;
  return !NUMERIC_LABEL.test(labels[labels.length - 1]) || isIpv4(labels);
}

function isPlainPath(path: string): boolean {
  return PATH.test(path) && !path.split('/').some((segment) => DOT_SEGMENT.test(segment));
}

// A loop, not /\/+$/: that pattern tries again from each "/" of an inner run of them, which
// takes time growing with the square of the path's length.
function withoutTrailingSlashes(path: string): string {
  let end = path.length;
  while (end > 0 && path[end - 1] === '/') end -= 1;
  return path.slice(0, end);
}

function isPort(port: string | undefined): boolean {
  if (port === undefined) return true;
  const n = Number(port);
  return Number.isInteger(n) && n >= 1 && n <= 65535;
}

/**
 * Reads what the user typed on the installation screen as [scheme://][www.]host[:port][/path].
 * Anything that could make the address point somewhere other than the host it shows (user
 * info, whitespace, a query or fragment, backslashes, characters that URL parsers rewrite) is
 * refused rather than repaired.
 */
export function parseInstallationAddress(text: unknown): InstallationAddress {
  if (typeof text !== 'string') return { ok: false };
  let rest = text.trim();
  if (rest === '' || /\s/.test(rest)) return { ok: false };

  const scheme = SCHEME.exec(rest);
  if (!scheme && rest.includes('://')) return { ok: false };
  if (scheme) rest = rest.slice(scheme[0].length).replace(WWW_PREFIX, '');
  if (/[@?#\\]/.test(rest)) return { ok: false };

  const slash = rest.indexOf('/');
  const authority = slash === -1 ? rest : rest.slice(0, slash);
  const rawPath = slash === -1 ? '' : rest.slice(slash);

  const match = IPV6_AUTHORITY.exec(authority) ?? NAME_AUTHORITY.exec(authority);
  if (!match) return { ok: false };
  const host = match[1];
  const port = match[2];
  if (!host.startsWith('[') && !isHostName(host)) return { ok: false };
  if (!isPort(port)) return { ok: false };
  if (!isPlainPath(rawPath)) return { ok: false };

  const path = withoutTrailingSlashes(rawPath);
  const hostPort = port === undefined ? host : `${host}:${port}`;
  return {
    ok: true,
    host,
    port: port ?? null,
    path,
    // The typed path belongs to the address whether or not a scheme came before it.
    baseHost: `${hostPort}${path}`,
  };
}

export function checkValidUrl({ url }: { url: string }): boolean {
  return parseInstallationAddress(url).ok;
}

export function extractDomain({ url }: { url: string }): string {
  const parsed = parseInstallationAddress(url);
  return parsed.ok ? parsed.baseHost : url;
}

export { isLoopbackHost };

function usesInsecureTransport(baseHost: string): boolean {
  if (!buildConfig.allowInsecureLoopback) return false;
  const parsed = parseInstallationAddress(baseHost);
  return parsed.ok && isLoopbackHost(parsed.host);
}

export type InstallationUrls = { installationUrl: string; webSocketUrl: string; baseUrl: string };

// The app speaks https/wss to every installation; plain http/ws only to the device itself,
// and only in builds made for that (the demo and tests against a local installation).
export function buildInstallationUrls(baseHost: string): InstallationUrls {
  const insecure = usesInsecureTransport(baseHost);
  return {
    installationUrl: `${insecure ? INSECURE_URL_TYPE : URL_TYPE}${baseHost}/`,
    webSocketUrl: `${insecure ? INSECURE_WEB_SOCKET_TYPE : WEB_SOCKET_TYPE}${baseHost}/cable`,
    baseUrl: baseHost,
  };
}

// Error handler of the settings actions: one toast with the failure's own message.
export function handleApiError(error: unknown): string {
  const own =
    error &&
    typeof error === 'object' &&
    typeof (error as { message?: unknown }).message === 'string'
      ? (error as { message: string }).message
      : '';
  const message = own || translate('CONFIGURE_URL.ERROR');
  showToast({ message });
  return message;
}
