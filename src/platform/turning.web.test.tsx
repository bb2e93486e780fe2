/*
 * Checks that the browser's `Turning` describes its fade and its turn as CSS animation styles,
 * read here from the rendered tree without running them.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Turning } from './turning.web';

describe('Turning in the browser', () => {
  it('turns its content with a CSS animation of the given length and curve, without end', async () => {
    await render(
      <Turning testID="box" durationMs={1350} bezier={[0, 0, 0.58, 1]} style={{ marginTop: 5 }}>
        <Text>icon</Text>
      </Turning>,
    );
    const box = screen.getByTestId('box');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({
      marginTop: 5,
      animationDuration: '300ms',
      animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
    });
    // The turning box is the one between the fading box and the content.
    const inner = box.children[0] as typeof box;
    expect(inner.children).toContain(screen.getByText('icon'));
    const turn = StyleSheet.flatten(inner.props.style);
    // The style's key here is `1350|0, 0, 0.58, 1`: split at the bar, it gives the duration and
    // the curve, whose commas and spaces come from joining the four numbers.
    expect(turn).toMatchObject({
      animationDuration: '1350ms',
      animationTimingFunction: 'cubic-bezier(0, 0, 0.58, 1)',
      animationIterationCount: 'infinite',
      animationKeyframes: [
        {
          '0%': { transform: [{ rotate: '0deg' }] },
          '100%': { transform: [{ rotate: '360deg' }] },
        },
      ],
    });
  });
});
