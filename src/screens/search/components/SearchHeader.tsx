/*
 * Draws the top bar: a back button beside a search input, with a dark status bar style. The input
 * is controlled, so typed text goes out through onSearchChange and the parent has to send it back
 * as searchText. The header itself keeps no state.
 */
import { StatusBar } from 'expo-status-bar';
import { Pressable, View } from 'react-native';

import { Icon } from '@/components-next/common/icon/Icon';
import { ChevronLeftIcon } from '@/components-next/common/icon/icons/ChevronLeftIcon';
import { SearchBar } from '@/components-next/common/search/SearchBar';
import { translate } from '@/i18n/translator';
import { tailwind } from '@/theme/tailwind';

import { SEARCH_TEST_IDS } from '../testIDs';

export type SearchHeaderProps = {
  searchText: string;
  isLoading: boolean;
  onSearchChange: (text: string) => void;
  onClear: () => void;
  onBackPress: () => void;
};

/**
 * Widens the touch area by 8 on each side, so the back icon of size 24 responds over about 40 by
 * 40. As a constant outside the component, it is the same object on each render.
 */
const BACK_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

export function SearchHeader({
  searchText,
  isLoading,
  onSearchChange,
  onClear,
  onBackPress,
}: SearchHeaderProps) {
  // autoFocus acts when the input mounts, so remounting this header would ask for focus again.
  return (
    <View style={tailwind.style('bg-white border-b border-gray-300')}>
      {/* Edge to edge: the bar is always translucent, over the white header. */}
      <StatusBar style="dark" />
      <View style={tailwind.style('flex-row items-center px-3 py-2')}>
        <Pressable
          testID={SEARCH_TEST_IDS.back}
          accessibilityRole="button"
          accessibilityLabel={translate('ACCESSIBILITY.BACK')}
          onPress={onBackPress}
          hitSlop={BACK_SLOP}
          style={tailwind.style('mr-2')}
        >
          <Icon size={24} icon={<ChevronLeftIcon />} />
        </Pressable>
        <View style={tailwind.style('flex-1')}>
          <SearchBar
            testID={SEARCH_TEST_IDS.input}
            placeholder={translate('SEARCH.PLACEHOLDER')}
            autoFocus
            value={searchText}
            onChangeText={onSearchChange}
            isLoading={isLoading}
            onClear={onClear}
          />
        </View>
      </View>
    </View>
  );
}
