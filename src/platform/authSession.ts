import * as WebBrowser from 'expo-web-browser';

// The in-app authentication browser (a Custom Tab on Android). It ends with "success" only
// when the browser is sent to an address that begins with `redirectUrl`.
export type AuthSessionResult =
  { type: 'success'; url: string } | { type: 'cancel' | 'dismiss' | 'opened' | 'locked' };

const ENDINGS = ['cancel', 'dismiss', 'opened', 'locked'] as const;

/** Finishes a session that a previous run left open; the platform asks apps to call it at load. */
export function completePendingAuthSession(): void {
  WebBrowser.maybeCompleteAuthSession();
}

export async function openAuthSession(
  startUrl: string,
  redirectUrl: string,
): Promise<AuthSessionResult> {
  const result: { type: string; url?: unknown } = await WebBrowser.openAuthSessionAsync(
    startUrl,
    redirectUrl,
  );
  // Only an address under the redirect is a callback; any other ending is the browser closing.
  if (result.type === 'success') {
    return typeof result.url === 'string' && result.url.startsWith(redirectUrl)
      ? { type: 'success', url: result.url }
      : { type: 'dismiss' };
  }
  const ending = ENDINGS.find((type) => type === result.type);
  return { type: ending ?? 'dismiss' };
}
