/*
 * Draws a pressable button with an optional icon before its label. The variant picks the
 * background and label colours, the disabled flag both blocks presses and halves the opacity, and
 * the caller's style is laid over the result.
 */
import type { ReactElement } from 'react';
import { Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '@/components-next/common/icon/Icon';
import { tailwind } from '@/theme/tailwind';

export type AuthButtonProps = {
  text?: string;
  icon?: ReactElement;
  handlePress?: () => void;
  disabled?: boolean;
  /** "filled", or anything else for the outline look. */
  variant?: string;
  /**
   * Comes last in the style array, so it overrides the button's own values on a clash.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The login screen's single sign-on button: no haptic, no press scale, no pressed colour. */
export function AuthButton({
  text,
  icon,
  handlePress,
  disabled = false,
  variant = 'outline',
  style,
  testID,
}: AuthButtonProps) {
  // The match is exact: "Filled" with a capital gives the outline look.
  const filled = variant === 'filled';
  // The label's 8 px left margin is added only with an icon, so a label alone stays centred.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={handlePress}
      style={[
        tailwind.style(
          'flex-row items-center justify-center py-[11px] rounded-[13px]',
          filled ? 'bg-blue-800' : 'bg-gray-50',
          disabled && 'opacity-50',
        ),
        style,
      ]}
    >
      {icon ? <Icon size={16} icon={icon} /> : null}
      <Text
        style={tailwind.style(
          'text-base font-inter-medium-24',
          filled ? 'text-white' : 'text-gray-950',
          icon ? 'ml-2' : undefined,
        )}
      >
        {text}
      </Text>
    </Pressable>
  );
}
