// The one place that touches the clipboard, so a dedicated clipboard module can replace it
// in one file. The core module is taken by its path, since the package index warns that it
// moved; its type file names an export that its code ships as the default one.
import * as ClipboardModule from 'react-native/Libraries/Components/Clipboard/Clipboard';
import type { ClipboardStatic } from 'react-native/Libraries/Components/Clipboard/Clipboard';

const Clipboard = (ClipboardModule as unknown as { default: ClipboardStatic }).default;

export function copyToClipboard(text: string): void {
  Clipboard.setString(text);
}
