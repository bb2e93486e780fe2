/*
 * Renders the button and checks its look, haptics, hold animation and disabled state, then what
 * the index passes on. Where the pressed state has to last, a raw responder event is sent instead
 * of a full press. The haptic mocks are shared by the tests, and the animation tests run on fake
 * timers that are put back even when an assertion fails.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { StyleSheet } from 'react-native';

import { AuthButton as BaseAuthButton } from '@/components-next/common/base/AuthButton';
import { IconButton as BaseIconButton } from '@/components-next/common/icon/IconButton';
import { tailwind } from '@/theme/tailwind';

import { AuthButton, Button, IconButton } from './index';

/**
 * The cast changes only the type: these functions have to be jest mocks already, or
 * mockImplementationOnce would fail.
 */
const impact = Haptics.impactAsync as jest.Mock;
const selection = Haptics.selectionAsync as jest.Mock;

// Drops recorded calls but keeps implementations; otherwise the check that the other haptic stayed
// silent would count presses from earlier tests.
beforeEach(() => jest.clearAllMocks());

const touch = {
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

type Node = { props: Record<string, unknown> };

/**
 * Flattening merges nested style arrays with later entries winning, so the checks see each
 * property's final value.
 */
const buttonStyle = () => StyleSheet.flatten(screen.getByRole('button').props.style);
const labelStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
/**
 * Reads the root node's animated style, so the animated view has to stay the outermost element and
 * scale its first transform.
 */
const scaleNow = () =>
  (
    (screen.toJSON() as Node).props.jestAnimatedStyle as {
      value: { transform: { scale: number }[] };
    }
  ).value.transform[0].scale;

/**
 * Never releases the touch, so the button is still held on return. The caller must have switched
 * to fake timers first.
 */
async function holdFor(ms: number) {
  await fireEvent(screen.getByRole('button'), 'responderGrant', touch);
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('Button', () => {
  // The last row passes an unknown variant: it gets gray-50 and ruby-800 like a destructive
  // secondary button, not the default primary look.
  it.each([
    ['primary', false, 'blue-800', 'white'],
    ['primary', true, 'blue-800', 'tomato-800'],
    ['secondary', false, 'gray-50', 'gray-950'],
    ['secondary', true, 'gray-50', 'ruby-800'],
    ['anything else', true, 'gray-50', 'ruby-800'],
  ])('%s, destructive %s: %s background, %s label', async (variant, destructive, bg, label) => {
    await render(<Button text="Go" variant={variant} isDestructive={destructive} />);
    expect(buttonStyle()).toMatchObject({
      backgroundColor: tailwind.color(bg),
      paddingTop: 11,
      paddingBottom: 11,
      borderRadius: 13,
      alignItems: 'center',
      justifyContent: 'center',
    });
    expect(labelStyle('Go')).toMatchObject({
      color: tailwind.color(label),
      fontSize: 16,
      fontFamily: 'Inter-500-24',
      lineHeight: 22,
      letterSpacing: 0.16,
    });
  });

  it('defaults to the primary look at 0.95 opacity', async () => {
    await render(<Button text="Go" />);
    expect(buttonStyle()).toMatchObject({
      backgroundColor: tailwind.color('blue-800'),
      opacity: 0.95,
    });
  });

  it('primary keeps its background and opacity while pressed', async () => {
    await render(<Button text="Go" />);
    await fireEvent(screen.getByRole('button'), 'responderGrant', touch);
    expect(buttonStyle()).toMatchObject({
      backgroundColor: tailwind.color('blue-800'),
      opacity: 0.95,
    });
  });

  it('secondary destructive turns gray-100 while pressed, label stays ruby-800', async () => {
    await render(<Button text="Sign out" variant="secondary" isDestructive />);
    await fireEvent(screen.getByRole('button'), 'responderGrant', touch);
    expect(buttonStyle().backgroundColor).toBe(tailwind.color('gray-100'));
    expect(labelStyle('Sign out').color).toBe(tailwind.color('ruby-800'));
  });

  // For false the selection haptic must play and the impact one stay silent; for true they swap.
  it.each([
    [false, selection, impact],
    [true, impact, selection],
  ])('destructive %s: its haptic, then handlePress', async (destructive, played, silent) => {
    const order: string[] = [];
    // Applies to one call only, and returns a promise in case the caller chains on it.
    played.mockImplementationOnce(() => {
      order.push('haptic');
      return Promise.resolve();
    });
    await render(
      <Button text="Go" isDestructive={destructive} handlePress={() => order.push('press')} />,
    );
    await fireEvent.press(screen.getByRole('button'));
    expect(order).toEqual(['haptic', 'press']);
    expect(silent).not.toHaveBeenCalled();
    if (destructive) expect(impact).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Medium);
  });

  it('without handlePress it still plays its haptic', async () => {
    await render(<Button text="Go" />);
    await fireEvent.press(screen.getByRole('button'));
    expect(selection).toHaveBeenCalledTimes(1);
  });

  it('shrinks to 0.96 while held and springs back on release', async () => {
    // Switched before the render, so the animation runs on the fake clock from its start.
    jest.useFakeTimers();
    try {
      await render(<Button text="Go" />);
      await holdFor(1000);
      // Three digits allow a difference under 0.0005, as a spring only nears its target: 0.9604
      // passes, 0.961 does not.
      expect(scaleNow()).toBeCloseTo(0.96, 3);
      await fireEvent(screen.getByRole('button'), 'pressOut');
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      expect(scaleNow()).toBeCloseTo(1, 3);
    } finally {
      jest.useRealTimers();
    }
  });

  it('disabled: no press, no haptic, no shrink; announced as disabled, same look', async () => {
    jest.useFakeTimers();
    try {
      const handlePress = jest.fn();
      await render(<Button text="Go" disabled handlePress={handlePress} />);
      const button = screen.getByRole('button');
      expect(button).toBeDisabled();
      expect(buttonStyle()).toMatchObject({
        backgroundColor: tailwind.color('blue-800'),
        opacity: 0.95,
      });
      await fireEvent.press(button);
      await holdFor(1000);
      expect(handlePress).not.toHaveBeenCalled();
      expect(selection).not.toHaveBeenCalled();
      // Exact, unlike the held test: with no animation started there is no remainder to allow for.
      expect(scaleNow()).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('buttons index', () => {
  // Compares identity, so even a thin wrapper around either component would fail.
  it('passes on the very icon and sign-in buttons', () => {
    expect(IconButton).toBe(BaseIconButton);
    expect(AuthButton).toBe(BaseAuthButton);
  });
});
