/*
 * Draws the round-cornerless "+" control that opens and closes the add menu. The parent owns the
 * open state and passes it twice: as a shared value that turns the glyph without a React render,
 * and as a boolean for screen readers. Touches feed the scale animation's handlers, whose style is
 * applied to the same icon.
 */
import { Pressable, type PressableProps } from 'react-native';
import Animated, { interpolate, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { useScaleAnimation } from '@/components-next/hooks/useScaleAnimation';
import { translate } from '@/i18n/translator';
import { tailwind } from '@/theme/tailwind';

import { AddGlyph } from './icons';
import { REPLY_BOX_TEST_IDS } from './testIDs';

export type AddCommandButtonProps = Omit<PressableProps, 'onPress'> & {
  onPress: () => void;
  /** 0 with the add menu closed, 1 open. */
  derivedAddMenuOptionStateValue: SharedValue<number>;
  /** Whether the add menu is open, for screen readers. */
  expanded?: boolean;
};

const S = {
  area: tailwind.style('h-10 w-10 items-center justify-center'),
  icon: tailwind.style('h-6 w-6'),
};

export function AddCommandButton({
  onPress,
  derivedAddMenuOptionStateValue,
  expanded = false,
  ...rest
}: AddCommandButtonProps) {
  const { handlers, animatedStyle } = useScaleAnimation();
  // Maps the menu value linearly to degrees: 0 gives 0deg, 0.5 gives 22.5deg, and 1 gives 45deg,
  // which turns the plus into a cross.
  const turn = useAnimatedStyle(() => ({
    transform: [
      { rotate: `${interpolate(derivedAddMenuOptionStateValue.value, [0, 1], [0, 45])}deg` },
    ],
  }));
  // The style comes after the spread props, so a style passed by the caller is replaced.
  return (
    <Pressable
      testID={REPLY_BOX_TEST_IDS.add}
      accessibilityRole="button"
      accessibilityLabel={translate('ACCESSIBILITY.ADD_MENU')}
      aria-expanded={expanded}
      onPress={onPress}
      {...handlers}
      {...rest}
      style={({ pressed }) => [S.area, { opacity: pressed ? 0.7 : 1 }]}
    >
      <Animated.View style={[S.icon, animatedStyle, turn]}>
        <AddGlyph />
      </Animated.View>
    </Pressable>
  );
}
