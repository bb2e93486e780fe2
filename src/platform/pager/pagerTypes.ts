import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type PagerHandleValue = { setPage: (index: number) => void };

export type TwoPagePagerProps = {
  /** The pages, left to right. */
  children: ReactNode[];
  initialPage?: number;
  scrollEnabled?: boolean;
  overdrag?: boolean;
  /** Called with the page's index each time a page is settled on, by a swipe or `setPage`. */
  onPageSelected?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};
