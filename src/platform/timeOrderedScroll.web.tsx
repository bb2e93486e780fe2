import { Children, type ReactElement, type Ref } from 'react';
import { ScrollView, StyleSheet, type ScrollViewProps } from 'react-native';

// The rows come in reverse and are laid out from the end: each row lands where the list put it.
const REVERSED = StyleSheet.create({
  content: { flexDirection: 'column-reverse', justifyContent: 'flex-end' },
}).content;

function TimeOrderedScroll({
  children,
  contentContainerStyle,
  ref,
  ...props
}: ScrollViewProps & { ref?: Ref<ScrollView> }) {
  return (
    <ScrollView ref={ref} {...props} contentContainerStyle={[contentContainerStyle, REVERSED]}>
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
