import { Children, useCallback, useLayoutEffect, useRef, type ReactElement, type Ref } from 'react';
import { ScrollView, StyleSheet, type ScrollViewProps } from 'react-native';

import { assignRef } from './assignRef';
import { observeSize } from './sizeObserver.web';

// The rows come in reverse and are laid out from the end: each row lands where the list put it.
const REVERSED = StyleSheet.create({
  content: { flexDirection: 'column-reverse', justifyContent: 'flex-end' },
}).content;

type Scroller = ScrollView & { getInnerViewNode?: () => Element | null };

function TimeOrderedScroll({
  children,
  contentContainerStyle,
  onContentSizeChange,
  ref,
  ...props
}: ScrollViewProps & { ref?: Ref<ScrollView> }) {
  const scroller = useRef<Scroller | null>(null);
  const keepRef = useCallback(
    (instance: ScrollView | null) => {
      scroller.current = instance;
      assignRef(ref, instance);
    },
    [ref],
  );
  const report = useRef(onContentSizeChange);
  report.current = onContentSizeChange;
  // The content's size from the shared resize observer: react-native-web's own onLayout measures
  // the content in a timer after each change, a forced layout of the whole list at every step of
  // a scroll that brings rows in.
  useLayoutEffect(() => {
    const content = scroller.current?.getInnerViewNode?.();
    if (!content) return undefined;
    return observeSize(content, (width, height) => report.current?.(width, height));
  }, []);
  return (
    <ScrollView ref={keepRef} {...props} contentContainerStyle={[contentContainerStyle, REVERSED]}>
      {Children.toArray(children).reverse()}
    </ScrollView>
  );
}

/**
 * An inverted list draws its newest row first and turns the whole list over, so the page, and
 * with it the screen reader and the Tab key, would take the rows newest first. This scroller puts
 * its rows into the page in reverse and lays them out from the end of the column: the page holds
 * them oldest first, and each one sits where the list measured it.
 */
export const renderTimeOrderedScroll = (props: ScrollViewProps): ReactElement<ScrollViewProps> => (
  <TimeOrderedScroll {...props} />
);
