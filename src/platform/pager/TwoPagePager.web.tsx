import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  ScrollView,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useFocusHidden } from '@/platform/focusHidden';

import type { PagerHandleValue, TwoPagePagerProps } from './pagerTypes';

export type { PagerHandleValue, TwoPagePagerProps } from './pagerTypes';

const TAB_STOPS =
  'button:not([disabled]), [href], input:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** A page of the pager; the one out of view is out of the focus order and the accessibility tree. */
function Page({
  width,
  hidden,
  takeFocus,
  children,
}: {
  width: number;
  hidden: boolean;
  /** Set when the page was turned to on request: the focus follows to it. */
  takeFocus: boolean;
  children: ReactNode;
}) {
  const focus = useFocusHidden(hidden);
  const node = useRef<HTMLElement | null>(null);
  const hideRef = focus.ref;
  const ref = useCallback(
    (value: unknown) => {
      node.current = value instanceof HTMLElement ? value : null;
      hideRef(value);
    },
    [hideRef],
  );
  // After the focus hook's own effect has taken `inert` off.
  useEffect(() => {
    const element = node.current;
    if (!takeFocus || hidden || !element || element.contains(document.activeElement)) return;
    Array.from(element.querySelectorAll<HTMLElement>(TAB_STOPS))
      .find((stop) => stop.getClientRects().length > 0)
      ?.focus({ preventScroll: true });
  }, [takeFocus, hidden]);
  return (
    <View ref={ref} style={{ width: width || '100%', flex: 1 }} {...focus.props}>
      {children}
    </View>
  );
}

/**
 * The browser's pager: a horizontal scroller that snaps to whole pages. A page counts as
 * selected once the scroller rests on it, whether a swipe or `setPage` moved it.
 */
export const TwoPagePager = forwardRef<PagerHandleValue, TwoPagePagerProps>(function TwoPagePager(
  { children, initialPage = 0, scrollEnabled = true, onPageSelected, style, testID },
  ref,
) {
  const scroller = useRef<ScrollView | null>(null);
  const [width, setWidth] = useState(0);
  const widthRef = useRef(0);
  const current = useRef(initialPage);
  const [shown, setShown] = useState(initialPage);
  // The page `setPage` asked for, until the scroller rests on it.
  const requested = useRef<number | null>(null);
  const [focusPage, setFocusPage] = useState<number | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      setPage: (index: number) => {
        requested.current = index;
        scroller.current?.scrollTo({ x: index * widthRef.current, y: 0, animated: true });
      },
    }),
    [],
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next === widthRef.current) return;
    widthRef.current = next;
    setWidth(next);
    scroller.current?.scrollTo({ x: current.current * next, y: 0, animated: false });
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const pageWidth = widthRef.current;
      if (pageWidth <= 0) return;
      const x = event.nativeEvent.contentOffset.x;
      const page = Math.round(x / pageWidth);
      if (Math.abs(x - page * pageWidth) > 1 || page === current.current) return;
      current.current = page;
      setShown(page);
      setFocusPage(requested.current === page ? page : null);
      requested.current = null;
      onPageSelected?.(page);
    },
    [onPageSelected],
  );

  return (
    <View style={[{ flex: 1, overflow: 'hidden' }, style]} onLayout={onLayout} testID={testID}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        scrollEnabled={scrollEnabled}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentContainerStyle={{ flexGrow: 1 }}
        style={{ flex: 1 }}
      >
        {children.map((page, index) => (
          <Page
            key={index}
            width={width}
            hidden={width > 0 && index !== shown}
            takeFocus={focusPage === index}
          >
            {page}
          </Page>
        ))}
      </ScrollView>
    </View>
  );
});
