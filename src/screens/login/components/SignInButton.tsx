import { Pressable, Text } from 'react-native';
import Animated from 'react-native-reanimated';

import { useHaptic } from '@/components-next/hooks/useHaptic';
import { useScaleAnimation } from '@/components-next/hooks/useScaleAnimation';
import { tailwind } from '@/theme/tailwind';

type SignInButtonProps = {
  text: string;
  handlePress?: () => void;
  isDestructive?: boolean;
  variant?: 'primary' | 'secondary';
  disabled?: boolean;
  testID?: string;
};

// The text button of the sign-in screens: press-scale, a haptic, then the handler. A disabled
// button takes no touch at all.
export function SignInButton({
  text,
  handlePress,
  isDestructive = false,
  variant = 'primary',
  disabled = false,
  testID,
}: SignInButtonProps) {
  const { handlers, animatedStyle } = useScaleAnimation();
  const haptic = useHaptic(isDestructive ? 'medium' : 'selection');
  const primary = variant === 'primary';

  const onPress = () => {
    if (disabled) return;
    haptic?.();
    handlePress?.();
  };

  return (
    <Animated.View style={animatedStyle}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPress}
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
            'text-base font-inter-medium-24 leading-[22px] tracking-[0.16px]',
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
