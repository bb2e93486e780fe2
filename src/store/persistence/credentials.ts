// The sign-in credentials never go into the persisted image in plain: they are taken out of
// the auth slice on the way to storage and put back from the credential store at restoration.

type AuthLike = {
  headers?: unknown;
  mfaToken?: unknown;
  user?: Record<string, unknown> | null;
  [key: string]: unknown;
};

const USER_SECRETS = ['access_token', 'pubsub_token', 'identifier_hash'] as const;

export type Credentials = {
  headers: unknown;
  mfaToken: unknown;
  user: Partial<Record<(typeof USER_SECRETS)[number], unknown>>;
};

export function extractCredentials(auth: AuthLike | undefined | null): Credentials | null {
  if (!auth) return null;
  const user: Credentials['user'] = {};
  for (const field of USER_SECRETS) {
    const value = auth.user?.[field];
    if (value !== undefined && value !== null) user[field] = value;
  }
  const headers = auth.headers ?? null;
  const mfaToken = auth.mfaToken ?? null;
  if (headers === null && mfaToken === null && Object.keys(user).length === 0) return null;
  return { headers, mfaToken, user };
}

export function hasPlainCredentials(auth: AuthLike | undefined | null): boolean {
  return extractCredentials(auth) !== null;
}

export function stripCredentials<T extends AuthLike>(auth: T): T {
  if (!hasPlainCredentials(auth)) return auth;
  let user = auth.user ?? null;
  if (user) {
    const rest = { ...user };
    for (const field of USER_SECRETS) delete rest[field];
    user = rest;
  }
  return { ...auth, headers: null, mfaToken: null, user };
}

export function restoreCredentials<T extends AuthLike>(
  auth: T,
  credentials: Credentials | null,
): T {
  if (!credentials) return auth;
  return {
    ...auth,
    headers: auth.headers ?? credentials.headers ?? null,
    mfaToken: auth.mfaToken ?? credentials.mfaToken ?? null,
    // Credentials of a user that is no longer in the image are not resurrected.
    user: auth.user ? { ...credentials.user, ...withoutEmpty(auth.user) } : auth.user,
  };
}

function withoutEmpty(user: Record<string, unknown>) {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(user)) {
    if (
      !(USER_SECRETS as readonly string[]).includes(key) ||
      (value !== undefined && value !== null)
    ) {
      out[key] = value;
    }
  }
  return out;
}

export function sameCredentials(a: Credentials | null, b: Credentials | null): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}
