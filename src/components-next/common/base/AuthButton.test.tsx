/*
 * Checks the sign-on button's look and press behaviour by rendering it and reading back its
 * flattened styles. The two helpers below query the current screen, so a test has to render before
 * it calls them. The cases cover the variants, the press handler, the disabled state, a caller's
 * own style and the icon's box.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LockIcon } from '@/components-next/common/icon/icons/LockIcon';
import { tailwind } from '@/theme/tailwind';

import { AuthButton } from './AuthButton';

/**
 * Flattening merges a style array into one object in which later entries win, so the checks see
 * the final values.
 */
const button = () => StyleSheet.flatten(screen.getByRole('button').props.style);
const label = () => StyleSheet.flatten(screen.getByText('Sign in with SSO').props.style);

describe('AuthButton', () => {
  // An unknown variant such as "primary" and a missing one both end in the outline colours; only
  // "filled" differs.
  it.each([
    ['filled', tailwind.color('blue-800'), '#ffffff'],
    ['outline', tailwind.color('gray-50'), tailwind.color('gray-950')],
    ['primary', tailwind.color('gray-50'), tailwind.color('gray-950')],
    [undefined, tailwind.color('gray-50'), tailwind.color('gray-950')],
  ])('variant %j: background %s, label %s', async (variant, background, colour) => {
    await render(<AuthButton text="Sign in with SSO" variant={variant} />);
    expect(button()).toMatchObject({
      backgroundColor: background,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      paddingTop: 11,
      paddingBottom: 11,
      borderRadius: 13,
    });
    expect(label()).toMatchObject({ color: colour, fontSize: 16, fontFamily: 'Inter-500-24' });
  });

  it('calls handlePress on a press', async () => {
    const handlePress = jest.fn();
    await render(<AuthButton text="Sign in with SSO" handlePress={handlePress} />);
    await fireEvent.press(screen.getByRole('button'));
    expect(handlePress).toHaveBeenCalledTimes(1);
  });

  it('disabled: half opacity and nothing called', async () => {
    const handlePress = jest.fn();
    await render(<AuthButton text="Sign in with SSO" disabled handlePress={handlePress} />);
    expect(button().opacity).toBe(0.5);
    expect(screen.getByRole('button')).toBeDisabled();
    await fireEvent.press(screen.getByRole('button'));
    expect(handlePress).not.toHaveBeenCalled();
  });

  it('is fully opaque when enabled', async () => {
    await render(<AuthButton text="Sign in with SSO" />);
    // With disabled false no opacity class is added at all, so the value is undefined and not 1.
    expect(button().opacity).toBeUndefined();
  });

  it('adds a caller style, such as a margin, after its own', async () => {
    // The radius clashes with the button's own 13, and the later 2 must win.
    await render(<AuthButton text="Sign in with SSO" style={{ marginTop: 20, borderRadius: 2 }} />);
    expect(button()).toMatchObject({ marginTop: 20, borderRadius: 2 });
  });

  it('draws the icon in a 16 px box, 8 px before the label', async () => {
    await render(<AuthButton text="Sign in with SSO" icon={<LockIcon testID="lock" />} />);
    const box = screen.getByTestId('lock').parent!;
    expect(StyleSheet.flatten(box.props.style)).toEqual({ width: 16, aspectRatio: 1 });
    expect(label().marginLeft).toBe(8);
  });
});
