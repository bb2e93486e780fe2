/*
 * Checks the style that the icon box ends up with, by rendering a marker drawing and reading the
 * flattened style of its parent.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { Icon } from './Icon';
import { TickIcon } from './icons/TickIcon';

/**
 * Flattening merges the style array from left to right, so the result shows which entry won.
 */
async function boxStyle(element: React.ReactElement) {
  await render(element);
  return StyleSheet.flatten(screen.getByTestId('drawing').parent!.props.style);
}

const drawing = <View testID="drawing" />;

describe('Icon', () => {
  // 'w-4' resolves to 16 px. A size that is neither number nor text adds no width; the cast gets
  // such an object past the type check.
  it.each([
    [7.5, { width: 7.5, aspectRatio: 1 }],
    ['w-4', { width: 16, aspectRatio: 1 }],
    [undefined, { aspectRatio: 1 }],
    [{ width: 3 } as unknown as number, { aspectRatio: 1 }],
  ])('with size %j gives a square box %j', async (size, expected) => {
    expect(await boxStyle(<Icon icon={drawing} size={size} />)).toEqual(expected);
  });

  // The caller's style comes last in the array, so 10 replaces 24 while the ratio stays.
  it('lets a style width override the size', async () => {
    expect(await boxStyle(<Icon icon={drawing} size={24} style={{ width: 10 }} />)).toEqual({
      width: 10,
      aspectRatio: 1,
    });
  });

  it('takes its width from the style when no size is given', async () => {
    expect(await boxStyle(<Icon icon={drawing} style={{ width: 12 }} />)).toEqual({
      width: 12,
      aspectRatio: 1,
    });
  });

  // Exactly two style keys may remain, so any margin or tint added to the box fails here.
  it('is the only parent of the drawing and adds no colour or spacing', async () => {
    await render(<Icon icon={<TickIcon testID="tick" stroke="#123456" />} size={16} />);
    const box = screen.getByTestId('tick').parent!;
    expect(box.children).toHaveLength(1);
    const style = StyleSheet.flatten(box.props.style);
    expect(Object.keys(style).sort()).toEqual(['aspectRatio', 'width']);
  });
});
