import { classifyLink, isWebAddress, mailtoLink, telLink } from './linkOpener.shared';

export { classifyLink } from './linkOpener.shared';

// The browser's stand-in for the in-app browser is a new tab without access to this page.
function openTab(url: string) {
  try {
    window.open(url, '_blank', 'noopener,noreferrer');
  } catch {
    // A blocked pop-up has no effect.
  }
}

export function openURL({ URL }: { URL?: string | null }): void {
  if (typeof URL !== 'string' || !isWebAddress(URL.trim())) return;
  openTab(URL.trim());
}

export function openNumber({ phoneNumber }: { phoneNumber: string }): void {
  if (phoneNumber) openTab(telLink(phoneNumber));
}

export function openEmail({ email }: { email: string }): void {
  if (email) openTab(mailtoLink(email));
}

export function openMessageLink(url: unknown): void {
  const target = classifyLink(url);
  if (target.kind !== 'none') openTab(target.url);
}
