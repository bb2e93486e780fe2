import type { TextStyle } from 'react-native';

// A word longer than the line (a link) breaks anywhere, and may: without it the text's narrowest
// width is that word's, and a bubble sized by its content runs out to the side.
export const breakLongWords = { overflowWrap: 'anywhere' } as unknown as TextStyle;
