import { Dimensions } from 'react-native';

// In a browser the "screen" is the monitor, wider than the page the app is drawn in; the
// page's width is what the device screen is on a phone. Read once, as there.
export const SCREEN_WIDTH = Dimensions.get('window').width;
