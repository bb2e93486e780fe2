import * as Clipboard from 'expo-clipboard';

/** Puts the text on the device clipboard; a failure is not the caller's concern. */
export function setClipboardText(text: string): void {
  Clipboard.setStringAsync(text).catch(() => undefined);
}
