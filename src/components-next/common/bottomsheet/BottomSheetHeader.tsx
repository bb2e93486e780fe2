/*
 * Shows a sheet's title centred in a row; the text is optional, and without it the row holds an
 * empty label.
 */
import { Text, View } from 'react-native';

import { tailwind } from '@/theme/tailwind';

export type BottomSheetHeaderProps = { headerText?: string };

export function BottomSheetHeader({ headerText }: BottomSheetHeaderProps) {
  return (
    <View style={tailwind.style('flex-row items-center justify-center')}>
      <Text
        style={tailwind.style(
          'text-gray-700 text-md font-inter-medium-24 leading-[17px] tracking-[0.32px]',
        )}
      >
        {headerText}
      </Text>
    </View>
  );
}
