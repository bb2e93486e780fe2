import type { TextStyle } from 'react-native';

// The device's text layout breaks a word longer than its line by itself.
export const breakLongWords: TextStyle = {};
