import * as WebBrowser from 'expo-web-browser';

// The in-app authentication browser (a Custom Tab on Android). It ends with "success" only
// when the browser is sent to an address that begins with `redirectUrl`.
export type AuthSessionResult =
  { type: 'success'; url: string } | { type: 'cancel' | 'dismiss' | 'opened' | 'locked' };

/** Finishes a session that a previous run left open; the platform asks apps to call it at load. */
export function completePendingAuthSession(): void {
  WebBrowser.maybeCompleteAuthSession();
}

export async function openAuthSession(
  startUrl: string,
  redirectUrl: string,
): Promise<AuthSessionResult> {
  const result = await WebBrowser.openAuthSessionAsync(startUrl, redirectUrl);
  if (result.type === 'success') return { type: 'success', url: result.url };
  return { type: result.type };
}
