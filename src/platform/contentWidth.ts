import type { ViewStyle } from 'react-native';

// On the device a flex share is the box's width: nothing to add.
export const keepsContentWidth: ViewStyle = {};
