/*
 * Draws a phone icon and a label in one pressable row that shrinks while held. A press first plays
 * a haptic and then calls the handler; the destructive flag changes the haptic and the label
 * colour, but not the icon.
 */
import { Pressable, Text } from 'react-native';
import Animated from 'react-native-reanimated';

import { useHaptic } from '@/components-next/hooks/useHaptic';
import { useScaleAnimation } from '@/components-next/hooks/useScaleAnimation';
import { tailwind } from '@/theme/tailwind';

import { Icon } from './Icon';
import { PhoneIcon } from './icons/PhoneIcon';

export type IconButtonProps = {
  text?: string;
  isDestructive?: boolean;
  handlePress?: () => void;
  disabled?: boolean;
  /** Screens pass "secondary", the only look there is. */
  variant?: string;
  testID?: string;
};

/**
 * Looked up once when the module loads and shared by every button.
 */
const ICON_COLOUR = tailwind.color('blue-800');

export function IconButton({
  text,
  isDestructive = false,
  handlePress,
  disabled = false,
  testID,
}: IconButtonProps) {
  // Chosen on each render, so a change of isDestructive also changes the next press.
  const haptic = useHaptic(isDestructive ? 'medium' : 'selection');
  const { handlers, animatedStyle } = useScaleAnimation();

  // Pressable does not call this while disabled, so neither the haptic nor the handler runs then.
  const onPress = () => {
    // Not awaited: the handler follows at once, however long the haptic takes.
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
        onPressIn={handlers.onPressIn}
        onPressOut={handlers.onPressOut}
        style={({ pressed }) =>
          tailwind.style(
            'flex-row items-center justify-center gap-4 py-[11px] rounded-[13px]',
            pressed ? 'bg-gray-100' : 'bg-gray-50',
          )
        }
      >
        <Icon size={24} icon={<PhoneIcon stroke={ICON_COLOUR} strokeWidth={2} />} />
        <Text
          style={tailwind.style(
            'text-base font-inter-medium-24 leading-[22px] tracking-[0.16px]',
            isDestructive ? 'text-ruby-800' : 'text-blue-800',
          )}
        >
          {text}
        </Text>
      </Pressable>
    </Animated.View>
  );
}
