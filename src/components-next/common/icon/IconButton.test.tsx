/*
 * Presses the button through its accessibility role and checks which haptic plays, in what order
 * the handler runs, and which colours and scale result. Rendered styles are flattened, while the
 * drawing's stroke is read from the host tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { processColor, StyleSheet } from 'react-native';

import { tailwind } from '@/theme/tailwind';

import { IconButton } from './IconButton';

/**
 * The casts need expo-haptics to be mocked already when the tests run; on real functions the mock
 * assertions would fail.
 */
const impact = Haptics.impactAsync as jest.Mock;
const selection = Haptics.selectionAsync as jest.Mock;

// Call counts would otherwise carry over and break the assertions that a haptic was not played.
beforeEach(() => jest.clearAllMocks());

type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };

/**
 * Walks the tree depth first and puts a matching node before its descendants. Null and text give
 * an empty list, and an array of roots is flattened.
 */
function findHost(node: Node | Node[] | string | null, type: string): Node[] {
  if (!node || typeof node === 'string') return [];
  if (Array.isArray(node)) return node.flatMap((child) => findHost(child, type));
  return [
    ...(node.type === type ? [node] : []),
    ...findHost((node.children ?? []) as Node[], type),
  ];
}

/**
 * A stand-still touch at the origin, with the fields and the persist method that press handling
 * may use on a real event.
 */
const pressInEvent = {
  nativeEvent: {
    touches: [],
    changedTouches: [],
    identifier: 0,
    locationX: 0,
    locationY: 0,
    pageX: 0,
    pageY: 0,
    timestamp: 0,
  },
  persist() {},
};

const labelColour = () => StyleSheet.flatten(screen.getByText('Call').props.style).color;

describe('IconButton', () => {
  // Both mocks push to one array, so the assertion sees their relative order and not just that
  // both ran.
  it('plays the selection haptic, then calls handlePress', async () => {
    const order: string[] = [];
    // Applies to the next call only and returns a promise, as the real function does.
    selection.mockImplementationOnce(() => {
      order.push('haptic');
      return Promise.resolve();
    });
    const handlePress = jest.fn(() => order.push('press'));
    await render(<IconButton text="Call" variant="secondary" handlePress={handlePress} />);
    await fireEvent.press(screen.getByRole('button'));
    expect(order).toEqual(['haptic', 'press']);
    expect(impact).not.toHaveBeenCalled();
    expect(labelColour()).toBe(tailwind.color('blue-800'));
  });

  it('destructive: medium haptic and a ruby label beside a blue icon', async () => {
    await render(<IconButton text="Call" isDestructive handlePress={jest.fn()} />);
    await fireEvent.press(screen.getByRole('button'));
    expect(impact).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Medium);
    expect(selection).not.toHaveBeenCalled();
    expect(labelColour()).toBe(tailwind.color('ruby-800'));
    // Takes the first path in the tree, which belongs to the phone drawing.
    const [path] = findHost(screen.toJSON() as Node, 'RNSVGPath');
    expect(path.props.strokeWidth).toBe(2);
    // The SVG library hands the host a processed colour number as payload, so the expected colour
    // goes through processColor too.
    expect((path.props.stroke as { payload: number }).payload).toBe(
      processColor(tailwind.color('blue-800')),
    );
  });

  it('disabled: no haptic, no call, and announced as disabled', async () => {
    const handlePress = jest.fn();
    await render(<IconButton text="Call" disabled handlePress={handlePress} />);
    const button = screen.getByRole('button');
    expect(button).toBeDisabled();
    await fireEvent.press(button);
    expect(handlePress).not.toHaveBeenCalled();
    expect(selection).not.toHaveBeenCalled();
  });

  // The style is read again after the grant because the pressed state produces a new one.
  it('turns gray-100 while a finger is down', async () => {
    await render(<IconButton text="Call" />);
    const button = screen.getByRole('button');
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe(tailwind.color('gray-50'));
    // the touch responder's grant is what a finger going down delivers
    await fireEvent(button, 'responderGrant', pressInEvent);
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).backgroundColor).toBe(
      tailwind.color('gray-100'),
    );
  });

  // The haptic does not depend on a handler being passed.
  it('works without a handler', async () => {
    await render(<IconButton text="Call" />);
    await fireEvent.press(screen.getByRole('button'));
    expect(selection).toHaveBeenCalledTimes(1);
  });

  // Fake timers let the animation run for a second at once; the finally block restores real ones
  // even if an assertion fails.
  it('shrinks to 0.96 while held', async () => {
    jest.useFakeTimers();
    try {
      await render(<IconButton text="Call" />);
      // Fetches the tree anew on each call, so it returns the scale at that moment and not the one
      // at mount.
      const scaleNow = () => {
        const outer = screen.toJSON() as Node;
        const style = (
          outer.props.jestAnimatedStyle as { value: { transform: { scale: number }[] } }
        ).value;
        return style.transform[0].scale;
      };
      await fireEvent(screen.getByRole('button'), 'responderGrant', pressInEvent);
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      // Three digits accept a difference below 0.0005, so a value that has all but settled passes.
      expect(scaleNow()).toBeCloseTo(0.96, 3);
    } finally {
      jest.useRealTimers();
    }
  });
});
