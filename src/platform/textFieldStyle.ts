import type { TextStyle } from 'react-native';

// Android draws no focus outline around a text field: nothing to take away.
export const textFieldStyle: TextStyle = {};
