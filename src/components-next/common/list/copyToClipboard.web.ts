/*
 * Passes the text to the Clipboard that react-native exports, under the same signature as
 * copyToClipboard.ts.
 */
import { Clipboard } from 'react-native';

export function copyToClipboard(text: string): void {
  Clipboard.setString(text);
}
