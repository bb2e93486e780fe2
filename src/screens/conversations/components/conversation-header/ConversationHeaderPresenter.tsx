/*
 * Lays out the header as a row of three parts: a left control, the title and a right control. The
 * mode picks which controls are mounted, and each one brings its own entering and exiting
 * animation, so a mode change plays as a swap. Presses are passed straight to the callbacks; what
 * they do is decided by the parent. Filter mode puts a Clear button on the left in place of an
 * icon.
 */
import { memo, type ReactElement, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';
import Animated from 'react-native-reanimated';

import { keepsContentWidth } from '@/platform/contentWidth';
import { NativeView } from '@/components-next/common/base/NativeViews';
import { Icon } from '@/components-next/common/icon/Icon';
import { CheckedIcon } from '@/components-next/common/icon/icons/CheckedIcon';
import { CloseIcon } from '@/components-next/common/icon/icons/CloseIcon';
import { SearchIcon } from '@/components-next/common/icon/icons/SearchIcon';
import { UncheckedIcon } from '@/components-next/common/icon/icons/UncheckedIcon';
import { useScaleAnimation } from '@/components-next/hooks/useScaleAnimation';
import { translate } from '@/i18n/translator';
import type { HeaderMode } from '@/store/conversationHeader/conversationHeaderSlice';
import { tailwind } from '@/theme/tailwind';

import { CONVERSATION_SCREEN_TEST_IDS as IDS } from '../../screenTestIDs';
import { FilterIcon } from './FilterIcon';
import { useHeaderAnimation } from './useHeaderAnimation';

/**
 * One left callback serves both search and select-all, and one right callback serves both filter
 * and close, so the parent must choose the action from the same mode it passes here.
 */
export type ConversationHeaderPresenterProps = {
  currentState: HeaderMode;
  isSelectedAll: boolean;
  /**
   * Zero disables Clear and hides the dot on the filter icon; a positive count enables Clear and
   * shows the dot.
   */
  filtersAppliedCount: number;
  onLeftIconPress: () => void;
  onRightIconPress: () => void;
  onClearFilter: () => void;
};

/**
 * Extends the touch area on each side: a 24-point icon can respond across up to 24 + 16 + 16 = 56
 * points.
 */
const HIT_SLOP = 16;
/**
 * Built once at module load, so renders reuse the same style objects. Each side has flex 1 against
 * the title's 2, and the dot is placed absolutely inside the icon box.
 */
const S = {
  row: tailwind.style('flex-row items-center justify-between px-4 py-2 h-[46px]'),
  side: [tailwind.style('flex-1 flex-row'), keepsContentWidth],
  sideRight: [tailwind.style('flex-1 flex-row justify-end'), keepsContentWidth],
  title: [
    { flex: 2 },
    tailwind.style(
      'px-1 text-center text-[17px] font-inter-semibold-20 leading-[22px] tracking-[0.32px] text-gray-950',
    ),
  ],
  clear: tailwind.style('text-md font-inter-medium-24 leading-[17px] tracking-[0.32px]'),
  clearOn: tailwind.style('text-blue-800'),
  clearOff: tailwind.style('text-gray-700'),
  iconBox: tailwind.style('relative'),
  dot: tailwind.style('absolute top-0 right-0 w-2 h-2 rounded-full bg-blue-800'),
};

/**
 * Animates as it mounts and unmounts. Close and filter share one place in the tree, so their
 * different keys matter: without them React would update a single instance and the swap would not
 * animate.
 */
function HeaderIcon({
  testID,
  icon,
  onPress,
  label,
  checked,
  children,
}: {
  /**
   * Undefined makes the control a button, while true or false makes it a checkbox; an unchecked
   * box must therefore pass false rather than leave the prop out.
   */
  testID: string;
  icon: ReactElement;
  onPress: () => void;
  label: string;
  /** For a toggle: announced as a checkbox in this state. */
  checked?: boolean;
  /**
   * Drawn after the icon and inside the pressable, so the filter dot lies on top and a press on it
   * counts as a press on the icon.
   */
  children?: ReactNode;
}) {
  const { entering, exiting } = useHeaderAnimation();
  return (
    <Animated.View entering={entering} exiting={exiting}>
      <Pressable
        testID={testID}
        role={checked === undefined ? 'button' : 'checkbox'}
        aria-checked={checked}
        accessibilityLabel={label}
        hitSlop={HIT_SLOP}
        onPress={onPress}
        style={S.iconBox}
      >
        <Icon size={24} icon={icon} />
        {children}
      </Pressable>
    </Animated.View>
  );
}

/**
 * The outer view carries both the mount animation and the press scale, while the pressable inside
 * reports press-in and press-out to drive that scale.
 */
function ClearFilters({ count, onPress }: { count: number; onPress: () => void }) {
  const { entering, exiting } = useHeaderAnimation();
  const { handlers, animatedStyle } = useScaleAnimation();
  // With no changed filter there is nothing to reset, so the button stays visible but ignores
  // presses and turns grey.
  const disabled = count === 0;
  // A count of 2 reads "Clear (2)" in English; a count of 0 leaves the bare word without brackets.
  const text = translate('CONVERSATION.HEADER.CLEAR_FILTER') + (count > 0 ? ` (${count})` : '');
  return (
    <Animated.View entering={entering} exiting={exiting} style={animatedStyle}>
      <Pressable
        testID={IDS.headerClear}
        accessibilityRole="button"
        aria-disabled={disabled}
        disabled={disabled}
        onPress={onPress}
        onPressIn={handlers.onPressIn}
        onPressOut={handlers.onPressOut}
      >
        <Text style={[S.clear, disabled ? S.clearOff : S.clearOn]}>{text}</Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * Draws the list header from its inputs; reads nothing from the store. Memoised: its animated
 * icons are measured by the browser on every update, and the container redraws whenever the
 * list's count changes.
 */
export const ConversationHeaderPresenter = memo(function ConversationHeaderPresenter({
  currentState,
  isSelectedAll,
  filtersAppliedCount,
  onLeftIconPress,
  onRightIconPress,
  onClearFilter,
}: ConversationHeaderPresenterProps) {
  const isFilter = currentState === 'Filter';
  const isSelect = currentState === 'Select';
  // True for "none". In "Search" mode the left side stays empty, since none of the three
  // conditions holds, while the right side still shows the filter icon.
  const showsSearch = !isFilter && !isSelect && currentState !== 'Search';
  return (
    <NativeView style={S.row}>
      <NativeView style={S.side}>
        {isFilter ? <ClearFilters count={filtersAppliedCount} onPress={onClearFilter} /> : null}
        {isSelect ? (
          <HeaderIcon
            key="select-all"
            testID={IDS.headerSelectAll}
            label={translate('ACCESSIBILITY.SELECT_ALL')}
            checked={isSelectedAll}
            icon={isSelectedAll ? <CheckedIcon /> : <UncheckedIcon />}
            onPress={onLeftIconPress}
          />
        ) : null}
        {showsSearch ? (
          <HeaderIcon
            key="search"
            testID={IDS.headerSearch}
            label={translate('ACCESSIBILITY.SEARCH')}
            icon={<SearchIcon />}
            onPress={onLeftIconPress}
          />
        ) : null}
      </NativeView>
      <Text style={S.title} numberOfLines={1}>
        {translate('CONVERSATION.HEADER.TITLE')}
      </Text>
      <NativeView style={S.sideRight}>
        {isFilter || isSelect ? (
          <HeaderIcon
            key="close"
            testID={IDS.headerClose}
            label={translate('COMMON.CLOSE')}
            icon={<CloseIcon />}
            onPress={onRightIconPress}
          />
        ) : (
          <HeaderIcon
            key="filter"
            testID={IDS.headerFilter}
            label={translate('FILTER.HEADER_TITLE')}
            icon={<FilterIcon />}
            onPress={onRightIconPress}
          >
            {filtersAppliedCount > 0 ? (
              <NativeView testID={IDS.headerFilterDot} style={S.dot} />
            ) : null}
          </HeaderIcon>
        )}
      </NativeView>
    </NativeView>
  );
});
