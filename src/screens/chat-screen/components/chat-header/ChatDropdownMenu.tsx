/*
 * Draws a trigger and a floating bottom sheet whose rows are the entries passed in. Pressing the
 * trigger presents the sheet through a ref; choosing a row calls the entry's handler first and
 * closes the sheet after a short delay. The sheet's height is computed from the number of entries
 * and not measured, so row styles and height constants have to change together.
 */
import {
  BottomSheetModal,
  BottomSheetView,
  useBottomSheetSpringConfigs,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { Fragment, useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { interpolate, Extrapolation, useAnimatedStyle } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomSheetHeader } from '@/components-next/common/bottomsheet/BottomSheetHeader';
import { dismissSheet } from '@/components-next/common/bottomsheet/dismissSheet';
import { translate } from '@/i18n/translator';
import { tailwind } from '@/theme/tailwind';

import { CHAT_TEST_IDS, menuRowTestId } from '../../testIDs';
import { SHEET_ACCESSIBILITY, SheetDialog } from '@/components-next/common/bottomsheet/SheetDialog';

/**
 * The handler is given the entry's own url and title, so one function can serve several entries.
 * The title arrives as written, not in the capitals shown on the row.
 */
export type MenuEntry = {
  title: string;
  url?: string;
  onSelect: (url: string | undefined, title: string) => void;
};

/**
 * Must equal the `h-[44px]` of the row style, or the computed sheet height no longer fits its
 * rows.
 */
export const MENU_ROW_HEIGHT = 44;
export const MENU_CLOSE_DELAY_MS = 100;
const SHEET_SPRING = { mass: 1, stiffness: 420, damping: 30 };
const EDGE_MARGIN = 12;

/** The sheet's one snap point: a row per entry under the header. */
export const menuSnapPoint = (entries: number) => entries * MENU_ROW_HEIGHT + 4 + 37;

/** Each word with its first letter in capitals. */
export const titleCase = (title: string) =>
  title.replace(
    /(^|\s)(\S)/g,
    (_match, space: string, letter: string) => space + letter.toUpperCase(),
  );

const S = {
  sheet: { marginHorizontal: EDGE_MARGIN },
  background: tailwind.style('bg-white rounded-[13px]'),
  handle: tailwind.style('bg-gray-600 w-8'),
  row: tailwind.style('h-[44px] justify-center px-4'),
  title: tailwind.style('text-md font-inter-420-20 text-gray-900'),
  divider: tailwind.style('h-[1px] bg-gray-100 mx-4'),
  backdrop: tailwind.style('bg-black/40'),
};

function MenuBackdrop({
  animatedIndex,
  style,
  onPress,
}: BottomSheetBackdropProps & { onPress: () => void }) {
  // Index -1 is the closed sheet and 0 the open one, so halfway, at -0.5, the opacity is 0.5.
  // Clamping holds it between 0 and 1 when the spring overshoots.
  const opacity = useAnimatedStyle(() => ({
    opacity: interpolate(animatedIndex.value, [-1, 0], [0, 1], Extrapolation.CLAMP),
  }));
  return (
    <Animated.View style={[StyleSheet.absoluteFill, S.backdrop, style, opacity]}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={translate('COMMON.CLOSE')}
      />
    </Animated.View>
  );
}

/** The chat header's overflow menu: a trigger and a floating sheet listing the entries. */
export function ChatDropdownMenu({
  children,
  dropdownMenuList,
}: {
  children: ReactNode;
  dropdownMenuList: readonly MenuEntry[];
}) {
  const sheet = useRef<BottomSheetModal | null>(null);
  // Holds the pending close, so that a second choice or an unmount can cancel it.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { bottom } = useSafeAreaInsets();
  const animationConfigs = useBottomSheetSpringConfigs(SHEET_SPRING);
  // Recomputed when the number of entries changes, so a new list of equal length keeps the same
  // array. Two entries give 2 × 44 + 41 = 129.
  const snapPoints = useMemo(
    () => [menuSnapPoint(dropdownMenuList.length)],
    [dropdownMenuList.length],
  );

  useEffect(
    () => () => {
      // Without this, a close timer could still fire after the menu has left the screen.
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    [],
  );

  // Reads the ref when called, so the empty dependency list is enough. Clamping the overshoot
  // keeps the closing spring from bouncing past its end.
  const dismiss = useCallback(() => dismissSheet(sheet.current, { overshootClamping: true }), []);
  // The sheet uses this function as a component type; a new function on each render would remount
  // the backdrop, hence the stable callback.
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => <MenuBackdrop {...props} onPress={dismiss} />,
    [dismiss],
  );

  const choose = (entry: MenuEntry) => {
    // Runs before the timer is set, so the action does not wait for the sheet and a handler that
    // throws leaves the menu open.
    entry.onSelect(entry.url, entry.title);
    // Two quick presses run both handlers but leave one timer, counted from the later press.
    if (closeTimer.current) clearTimeout(closeTimer.current);
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      sheet.current?.close();
    }, MENU_CLOSE_DELAY_MS);
  };

  // The detached sheet floats above the bottom edge by the safe-area inset, or by 12 where that
  // inset is 0. Row keys join title and index, so two entries titled 'actions' become 'actions0'
  // and 'actions1' and stay distinct.
  return (
    <>
      <Pressable
        testID={CHAT_TEST_IDS.headerMenu}
        accessibilityRole="button"
        accessibilityLabel={translate('CONVERSATION_ACTION.TITLE')}
        hitSlop={8}
        onPress={() => sheet.current?.present()}
      >
        {children}
      </Pressable>
      <BottomSheetModal
        {...SHEET_ACCESSIBILITY}
        ref={sheet}
        snapPoints={snapPoints}
        enableDynamicSizing={false}
        enablePanDownToClose
        detached
        bottomInset={bottom || EDGE_MARGIN}
        style={S.sheet}
        animationConfigs={animationConfigs}
        backdropComponent={renderBackdrop}
        backgroundStyle={S.background}
        handleIndicatorStyle={S.handle}
      >
        <SheetDialog onClose={dismiss} label={translate('CONVERSATION_ACTION.TITLE')}>
          <BottomSheetView testID={CHAT_TEST_IDS.menuSheet}>
            <BottomSheetHeader headerText="Select action" />
            <View role="menu" aria-label={translate('CONVERSATION_ACTION.TITLE')}>
              {dropdownMenuList.map((entry, index) => (
                <Fragment key={`${entry.title}${index}`}>
                  <Pressable
                    testID={menuRowTestId(index)}
                    accessibilityRole="menuitem"
                    accessibilityLabel={titleCase(entry.title)}
                    onPress={() => choose(entry)}
                    style={S.row}
                  >
                    <Text style={S.title}>{titleCase(entry.title)}</Text>
                  </Pressable>
                  {index < dropdownMenuList.length - 1 ? <View style={S.divider} /> : null}
                </Fragment>
              ))}
            </View>
          </BottomSheetView>
        </SheetDialog>
      </BottomSheetModal>
    </>
  );
}
