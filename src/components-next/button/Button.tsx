/*
 * Draws a pressable label inside an animated wrapper. The press-in and press-out handlers from the
 * scale hook drive the style on the wrapper, while the Pressable inside takes the tap and picks
 * its background from the variant. A destructive button differs in haptic strength and label
 * colour; its background stays that of its variant.
 */
import { Pressable, Text } from 'react-native';
import Animated from 'react-native-reanimated';

import { useHaptic } from '@/components-next/hooks/useHaptic';
import { useScaleAnimation } from '@/components-next/hooks/useScaleAnimation';
import { tailwind } from '@/theme/tailwind';

export type ButtonVariant = 'primary' | 'secondary';

export type ButtonProps = {
  text?: string;
  isDestructive?: boolean;
  handlePress?: () => void;
  /** Anything other than "primary" draws the secondary look. */
  variant?: ButtonVariant | string;
  disabled?: boolean;
  testID?: string;
};

/** The app's text button: shrinks while held, plays a haptic, then calls `handlePress`. */
export function Button({
  text,
  isDestructive = false,
  handlePress,
  variant = 'primary',
  disabled = false,
  testID,
}: ButtonProps) {
  const { handlers, animatedStyle } = useScaleAnimation();
  // Depends on `isDestructive` alone, so both variants get the medium haptic when destructive.
  const haptic = useHaptic(isDestructive ? 'medium' : 'selection');
  const primary = variant === 'primary';

  const onPress = () => {
    // Returns before the haptic, so a disabled button stays silent even if this handler is reached
    // past the Pressable's own `disabled` flag.
    if (disabled) return;
    // The optional call lets the press go through when the hook gives no function.
    haptic?.();
    handlePress?.();
  };

  return (
    <Animated.View style={animatedStyle}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        aria-disabled={disabled}
        disabled={disabled}
        onPress={onPress}
        // A disabled button must not even shrink.
        onPressIn={disabled ? undefined : handlers.onPressIn}
        onPressOut={disabled ? undefined : handlers.onPressOut}
        style={({ pressed }) =>
          tailwind.style(
            'py-[11px] rounded-[13px] items-center justify-center',
            primary ? 'bg-blue-800 opacity-95' : pressed ? 'bg-gray-100' : 'bg-gray-50',
          )
        }
      >
        <Text
          style={tailwind.style(
            'text-base font-inter-medium-24 leading-[22px] tracking-[0.16px] text-center',
            primary ? 'text-white' : 'text-gray-950',
            isDestructive && (primary ? 'text-tomato-800' : 'text-ruby-800'),
          )}
        >
          {text}
        </Text>
      </Pressable>
    </Animated.View>
  );
}
