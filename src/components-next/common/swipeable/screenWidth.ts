import { Dimensions } from 'react-native';

/** The device screen's width, read once: the over-swipe limit does not follow later changes. */
export const SCREEN_WIDTH = Dimensions.get('screen').width;
