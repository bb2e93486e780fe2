import * as WebBrowser from 'expo-web-browser';

// Browser build: the session is a popup. A popup can only hand back an address of this page's
// own origin, so a callback under the app's custom scheme never completes it here; the popup
// closing ends the session as "dismiss".
export type AuthSessionResult =
  { type: 'success'; url: string } | { type: 'cancel' | 'dismiss' | 'opened' | 'locked' };

/** When this page is the popup coming back, hands its address to the opener and closes it. */
export function completePendingAuthSession(): void {
  if (typeof window === 'undefined') return;
  WebBrowser.maybeCompleteAuthSession();
}

export async function openAuthSession(
  startUrl: string,
  redirectUrl: string,
): Promise<AuthSessionResult> {
  if (typeof window === 'undefined') return { type: 'cancel' };
  const result = await WebBrowser.openAuthSessionAsync(startUrl, redirectUrl);
  if (result.type === 'success') return { type: 'success', url: result.url };
  return { type: result.type };
}
