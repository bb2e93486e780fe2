import type { AlertButton } from './alert';

export type { AlertButton } from './alert';

// React Native Web's Alert does nothing, so the browser's own dialogs stand in: one button is
// an alert, more are a confirm whose OK takes the last button that is not the cancel one.
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  if (typeof window === 'undefined' || typeof window.alert !== 'function') return;
  const text = message ? `${title}\n\n${message}` : title;
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  // A browser dialog holds the page's only thread; the caller's remaining work goes first.
  setTimeout(() => {
    if (list.length === 1) {
      window.alert(text);
      list[0].onPress?.();
      return;
    }
    const accepted = window.confirm(text);
    const chosen = accepted
      ? [...list].reverse().find((button) => button.style !== 'cancel')
      : list.find((button) => button.style === 'cancel');
    chosen?.onPress?.();
  }, 0);
}
