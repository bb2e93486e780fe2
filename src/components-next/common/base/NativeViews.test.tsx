/*
 * Renders the plain and the animated native view and checks the styles and children that come out.
 * The animated case feeds a shared value through an animated style.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { AnimatedNativeView, NativeView } from './NativeViews';

describe('NativeView', () => {
  it('is a plain host view with layout, style and children', async () => {
    await render(
      <NativeView testID="row" style={[{ flexDirection: 'row' }, { padding: 4 }]}>
        <Text>cell</Text>
      </NativeView>,
    );
    const row = screen.getByTestId('row');
    // Exact equality: the two style objects merge and the view adds nothing of its own.
    expect(StyleSheet.flatten(row.props.style)).toEqual({ flexDirection: 'row', padding: 4 });
    expect(screen.getByText('cell')).toBeTruthy();
  });
});

describe('AnimatedNativeView', () => {
  it('takes animated styles', async () => {
    // Hooks can only run inside a component, so the test wraps them in one.
    function Row() {
      const opacity = useSharedValue(0.25);
      const style = useAnimatedStyle(() => ({ opacity: opacity.value }));
      return <AnimatedNativeView testID="animated" style={[{ height: 10 }, style]} />;
    }
    await render(<Row />);
    expect(StyleSheet.flatten(screen.getByTestId('animated').props.style)).toMatchObject({
      height: 10,
      opacity: 0.25,
    });
  });
});
