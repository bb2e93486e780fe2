import * as Clipboard from 'expo-clipboard';

/** Puts the text on the device clipboard; rejects when the device refuses it. */
export async function copyText(text: string): Promise<void> {
  await Clipboard.setStringAsync(text);
}

/** Puts the text on the device clipboard; a failure is not the caller's concern. */
export function setClipboardText(text: string): void {
  copyText(text).catch(() => undefined);
}
