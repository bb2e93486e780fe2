import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { classifyLink, isWebAddress, mailtoLink, telLink } from './linkOpener.shared';

export { classifyLink } from './linkOpener.shared';

const swallow = () => undefined;

function openInApp(url: string) {
  WebBrowser.openBrowserAsync(url).catch(swallow);
}

function openWithSystem(url: string) {
  try {
    Linking.openURL(url).catch(swallow);
  } catch {
    // A link nothing on the device handles has no effect.
  }
}

/** Web addresses only, in the in-app browser; anything else is not opened. */
export function openURL({ URL }: { URL?: string | null }): void {
  if (typeof URL !== 'string' || !isWebAddress(URL.trim())) return;
  openInApp(URL.trim());
}

export function openNumber({ phoneNumber }: { phoneNumber: string }): void {
  if (!phoneNumber) return;
  openWithSystem(telLink(phoneNumber));
}

export function openEmail({ email }: { email: string }): void {
  if (!email) return;
  openWithSystem(mailtoLink(email));
}

/** A link tapped in message text. */
export function openMessageLink(url: unknown): void {
  const target = classifyLink(url);
  if (target.kind === 'browser') openInApp(target.url);
  else if (target.kind === 'system') openWithSystem(target.url);
}
