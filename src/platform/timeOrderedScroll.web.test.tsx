import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { renderTimeOrderedScroll } from './timeOrderedScroll.web';

describe('the time-ordered scroller', () => {
  it('puts the rows it is given in reverse, laid out from the end of its column', async () => {
    const ref = createRef<ScrollView>();
    const element = renderTimeOrderedScroll({
      testID: 'scroller',
      contentContainerStyle: { paddingTop: 8 },
    });
    // As the list hands over its rows: newest first.
    await render(
      <element.type {...element.props} ref={ref}>
        {['newest', 'middle', 'oldest'].map((name) => (
          <Text key={name}>{name}</Text>
        ))}
      </element.type>,
    );
    expect(screen.getAllByText(/newest|middle|oldest/).map((node) => node.props.children)).toEqual([
      'oldest',
      'middle',
      'newest',
    ]);
    const scroller = screen.getByTestId('scroller');
    expect(StyleSheet.flatten(scroller.props.contentContainerStyle)).toEqual({
      paddingTop: 8,
      flexDirection: 'column-reverse',
      justifyContent: 'flex-end',
    });
    expect(ref.current).toBeInstanceOf(Object);
    expect(typeof ref.current?.scrollTo).toBe('function');
  });
});
