import type { TextStyle } from 'react-native';

// The browser outlines a focused input; the app's fields show focus by their caret alone, as on
// the device.
export const textFieldStyle = { outlineStyle: 'none', outlineWidth: 0 } as unknown as TextStyle;
