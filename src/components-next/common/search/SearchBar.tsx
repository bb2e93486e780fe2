/*
 * Draws a one-line search field with an icon at the left and a spinner, a clear button or nothing
 * at the right. The text belongs to the caller: it comes in as value, edits go out through the
 * forwarded onChangeText, and the clear button merely calls onClear. One flag decides both the
 * button and the text's right inset, so the two stay in step. Focus events go through a hook that
 * also receives the caller's handlers.
 */
import { BottomSheetTextInput } from '@gorhom/bottom-sheet';
import type { ReactElement } from 'react';
import { Pressable, TextInput, View, type TextInputProps } from 'react-native';
import Animated, { FadeOut } from 'react-native-reanimated';

import { Icon } from '@/components-next/common/icon/Icon';
import { CloseIcon } from '@/components-next/common/icon/icons/CloseIcon';
import { SearchIcon } from '@/components-next/common/icon/icons/SearchIcon';
import { FOCUS_RING, useFieldFocus } from '@/components-next/hooks/useFieldFocus';
import { textFieldStyle } from '@/platform/textFieldStyle';
import { translate } from '@/i18n/translator';
import { tailwind } from '@/theme/tailwind';

import { Spinner } from './Spinner';
import { SEARCH_TEST_IDS } from './testIDs';

/**
 * Other input properties are forwarded after the bar's own, so a given style replaces the whole
 * style array, insets and focus ring included, instead of merging with it.
 */
export type SearchBarProps = Omit<TextInputProps, 'value'> & {
  isLoading?: boolean;
  /** The icon at the left; the search icon by default. */
  prefix?: ReactElement;
  /** Inside a bottom sheet, the sheet's own input keeps the keyboard handling right. */
  isInsideBottomSheet?: boolean;
  /** When given, a clear button shows while there is text. */
  onClear?: () => void;
  /** The field's text; the bar never changes it itself. */
  value?: string;
};

/**
 * Applies when the bar unmounts; no entering animation is set.
 */
export const SEARCH_BAR_EXIT_MS = 250;

const PLACEHOLDER_COLOUR = tailwind.color('gray-800');
/**
 * Widens the touch area around the small icon: 18 px across becomes 8 + 18 + 8 = 34.
 */
const CLEAR_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/** Right inset of the text: room for the spinner or the clear button. */
export function searchTextRightInset(isLoading: boolean, canClear: boolean): number {
  // Tested first because the spinner takes the button's place when both apply: (true, true) gives
  // 34, not 40.
  if (isLoading) return 34;
  if (canClear) return 40;
  return 16;
}

/** The kit's one-line search field. */
export function SearchBar({
  isLoading = false,
  prefix,
  isInsideBottomSheet = false,
  onClear,
  value,
  onFocus,
  onBlur,
  ...inputProps
}: SearchBarProps) {
  // An empty string counts as no text, so the button goes once the caller empties the value.
  const canClear = !!value && !!onClear;
  // The hook's handlers are set after the spread of inputProps, so the ring keeps working when the
  // caller passes its own.
  const focus = useFieldFocus(onFocus, onBlur);
  // Switching this on a mounted bar changes the element type, so React mounts a new input and the
  // old one's focus is lost.
  const Input = isInsideBottomSheet ? BottomSheetTextInput : TextInput;

  return (
    <Animated.View
      testID={SEARCH_TEST_IDS.bar}
      exiting={FadeOut.duration(SEARCH_BAR_EXIT_MS)}
      style={tailwind.style('relative flex-row items-center h-9 px-3')}
    >
      <Input
        testID={SEARCH_TEST_IDS.input}
        value={value}
        autoCapitalize="none"
        placeholderTextColor={PLACEHOLDER_COLOUR}
        style={[
          tailwind.style(
            'flex-1 h-9 bg-blackA-A3 text-black text-base font-inter-normal-20 leading-[19.5px] rounded-[11px] py-[7px] pl-[34px]',
          ),
          { paddingRight: searchTextRightInset(isLoading, canClear) },
          textFieldStyle,
          focus.focused ? FOCUS_RING : null,
        ]}
        {...inputProps}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
      />
      <View
        testID={SEARCH_TEST_IDS.prefix}
        pointerEvents="none"
        style={tailwind.style('absolute left-[22px] top-0 bottom-0 justify-center')}
      >
        <Icon size={18} icon={prefix ?? <SearchIcon />} />
      </View>
      {isLoading || canClear ? (
        <View style={tailwind.style('absolute right-[22px] top-0 bottom-0 justify-center')}>
          {isLoading ? (
            <Spinner size={18} />
          ) : (
            <Pressable
              testID={SEARCH_TEST_IDS.clear}
              accessibilityRole="button"
              accessibilityLabel={translate('ACCESSIBILITY.CLEAR_SEARCH')}
              hitSlop={CLEAR_HIT_SLOP}
              onPress={onClear}
            >
              <Icon size={18} icon={<CloseIcon />} />
            </Pressable>
          )}
        </View>
      ) : null}
    </Animated.View>
  );
}
