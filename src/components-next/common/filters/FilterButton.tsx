/*
 * Draws one chip whose press goes to two places: the shared filter sheet, reached through the refs
 * context, and the caller's callback. The chip keeps no record of the selected filter; it shows
 * the text it is given and leaves it to the caller to note which filter was pressed.
 */
import { Pressable, Text } from 'react-native';
import Animated from 'react-native-reanimated';

import { useRefsContext } from '@/components-next/common/bottomsheet/RefsContext';
import { Icon } from '@/components-next/common/icon/Icon';
import { CaretBottomSmall } from '@/components-next/common/icon/icons/CaretBottomSmall';
import { useHaptic } from '@/components-next/hooks/useHaptic';
import { useScaleAnimation } from '@/components-next/hooks/useScaleAnimation';
import { tailwind } from '@/theme/tailwind';

export type FilterButtonProps = {
  /** The text on the chip. */
  value: string;
  handleOnPress?: () => void;
  testID?: string;
};

/** One filter chip: shows the filter's value and opens the shared filter sheet. */
export function FilterButton({ value, handleOnPress, testID }: FilterButtonProps) {
  const { filtersModalSheetRef } = useRefsContext();
  const haptic = useHaptic('selection');
  // The handlers go on the `Pressable` and the style on the view around it, so background, text
  // and caret shrink as one.
  const { handlers, animatedStyle } = useScaleAnimation();

  const onPress = () => {
    haptic?.();
    // With no sheet behind the handle this does nothing, and the caller is still told of the
    // press.
    filtersModalSheetRef.current?.present();
    // The caller records which filter the sheet shows; the sheet renders it once presented.
    handleOnPress?.();
  };

  return (
    <Animated.View style={animatedStyle}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={onPress}
        onPressIn={handlers.onPressIn}
        onPressOut={handlers.onPressOut}
        style={tailwind.style('flex-row items-center bg-gray-100 rounded-lg px-3 py-[7px]')}
      >
        <Text
          style={tailwind.style(
            'text-sm font-inter-medium-24 leading-[16px] tracking-[0.24px] text-gray-950 capitalize',
          )}
        >
          {value}
        </Text>
        <Icon size={7.5} icon={<CaretBottomSmall />} style={tailwind.style('ml-1')} />
      </Pressable>
    </Animated.View>
  );
}
