/*
 * Wraps the native pager view so that callers see a small handle and plain page numbers. `setPage`
 * goes down through the ref, and the page's position comes back up through `onPageSelected`.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import PagerView from 'react-native-pager-view';

import type { PagerHandleValue, TwoPagePagerProps } from './pagerTypes';

export type { PagerHandleValue, TwoPagePagerProps } from './pagerTypes';

/** Horizontal pager on the device's own view pager. */
export const TwoPagePager = forwardRef<PagerHandleValue, TwoPagePagerProps>(function TwoPagePager(
  {
    children,
    initialPage = 0,
    scrollEnabled = true,
    overdrag = false,
    onPageSelected,
    style,
    testID,
  },
  ref,
) {
  const pager = useRef<PagerView | null>(null);
  // The handle is built once and looks the pager up at each call, so `setPage` does nothing while
  // none is mounted.
  useImperativeHandle(
    ref,
    () => ({ setPage: (index: number) => pager.current?.setPage(index) }),
    [],
  );
  return (
    <PagerView
      ref={pager}
      testID={testID}
      style={style}
      initialPage={initialPage}
      scrollEnabled={scrollEnabled}
      overdrag={overdrag}
      onPageSelected={(event) => onPageSelected?.(event.nativeEvent.position)}
    >
      {children}
    </PagerView>
  );
});
