/** What a single sign-on callback carries; an empty value counts as absent. */
export type SsoCallbackParams = {
  email?: string;
  sso_auth_token?: string;
  error?: string;
};

/**
 * The typed reading of an address:
 * - "callback": exactly quenora://auth/saml, with the values it carries (empty when they cannot
 *   be decoded);
 * - "not-callback": anything else, including addresses that merely contain that text somewhere
 *   (in a query, a path, after another scheme). Those are not ours and are ignored.
 */
export type ParsedSsoCallback =
  { kind: 'callback'; params: SsoCallbackParams } | { kind: 'not-callback' };

// Scheme and host are case-insensitive; the path is exactly "/saml". No user info, port,
// extra path segment or trailing slash is accepted.
const CALLBACK = /^quenora:\/\/auth(\/[^?#]*)(?:\?([^#]*))?(?:#.*)?$/i;
const CALLBACK_PATH = '/saml';

// Query decoding as browsers do it: "+" is a blank, valid percent runs are decoded, anything
// else is kept as written.
function decodeQueryComponent(raw: string): string {
  return raw.replace(/\+/g, ' ').replace(/(?:%[0-9a-f]{2})+/gi, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

function readQuery(query: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decodeQueryComponent(eq === -1 ? pair : pair.slice(0, eq));
    const value = decodeQueryComponent(eq === -1 ? '' : pair.slice(eq + 1));
    // The first occurrence wins, as URLSearchParams.get does.
    if (!values.has(key)) values.set(key, value);
  }
  return values;
}

function present(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

export function parseSsoCallback(link: unknown): ParsedSsoCallback {
  if (typeof link !== 'string') return { kind: 'not-callback' };
  const match = CALLBACK.exec(link);
  if (!match || match[1] !== CALLBACK_PATH) return { kind: 'not-callback' };
  try {
    const query = readQuery(match[2] ?? '');
    const params: SsoCallbackParams = {};
    const rawEmail = present(query.get('email'));
    // The installation encodes the address once more; a "%" left that is not a valid
    // sequence makes the whole callback unreadable.
    const email = rawEmail === undefined ? undefined : present(decodeURIComponent(rawEmail));
    const token = present(query.get('sso_auth_token'));
    const error = present(query.get('error'));
    if (email !== undefined) params.email = email;
    if (token !== undefined) params.sso_auth_token = token;
    if (error !== undefined) params.error = error;
    return { kind: 'callback', params };
  } catch {
    return { kind: 'callback', params: {} };
  }
}
