/*
 * Draws the grid of add options and runs the one that is tapped. Module flags come from an
 * external store, which the menu subscribes to and asks to load on mount, so locked cells open up
 * when the flags arrive. A tap goes from the cell to one shared handler that closes the grid
 * through the chat window's state and then starts the option's own action.
 */
import { startTransition, useEffect, useSyncExternalStore } from 'react';
import { Pressable, Text } from 'react-native';
import Animated, { SlideInDown, SlideOutDown } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRefsContext } from '@/components-next/common/bottomsheet/RefsContext';
import { useHaptic } from '@/components-next/hooks/useHaptic';
import { useScaleAnimation } from '@/components-next/hooks/useScaleAnimation';
import { translate } from '@/i18n/translator';
import { captureException } from '@/platform/crashReporting';
import { assinarModulos, carregarModulos, lerModulos } from '@/services/moduleAccess';
import { useAppDispatch } from '@/store/hooks';
import { tailwind } from '@/theme/tailwind';

import { useChatWindowContext } from '../../../context/ChatWindowContext';
import { addOptionTestId, MEDIA_TEST_IDS } from '../mediaTestIDs';
import { ADD_MENU_OPTIONS, type MenuOptionRecord } from './menuOptions';

/**
 * Used for both the grid's height and the cells, which are 10 points shorter than their row.
 */
const ROW_HEIGHT = 110;
const LOCKED_CAPTION = '🔒 plano';

const S = {
  grid: tailwind.style('flex-row flex-wrap justify-between px-3 pt-2 bg-white'),
  cell: tailwind.style('items-center justify-center rounded-xl bg-gray-50'),
  title: tailwind.style('mt-2 text-sm text-gray-800 text-center'),
  caption: tailwind.style('text-xs text-gray-600'),
};

/** The grid's height: 110 per row of three, plus 8, plus the bottom inset (16 without one). */
export function addMenuHeight(options: number, bottomInset: number): number {
  // A part-filled row counts as a whole one: seven options with no inset give 3 × 110 + 8 + 16 =
  // 354.
  return Math.ceil(options / 3) * ROW_HEIGHT + 8 + (bottomInset > 0 ? bottomInset : 16);
}

/**
 * Only a missing titulo falls through to the translation, so an empty one would still win. With
 * neither set the title is empty.
 */
export const optionTitle = (option: MenuOptionRecord): string =>
  option.titulo ?? (option.titleKey ? translate(option.titleKey) : '');

type MenuOptionProps = {
  index: number;
  menuOption: MenuOptionRecord;
  bloqueado: boolean;
  onChoose: (option: MenuOptionRecord) => void;
};

/**
 * The cell receives its lock state and decides nothing about it. When locked it is disabled, drops
 * the press animation, fades to 0.4 and shows the caption.
 */
export function MenuOption({ menuOption, bloqueado, onChoose }: MenuOptionProps) {
  const { animatedStyle, handlers } = useScaleAnimation();
  const title = optionTitle(menuOption);
  return (
    <Animated.View style={[{ width: '31%', height: ROW_HEIGHT - 10 }, animatedStyle]}>
      <Pressable
        testID={addOptionTestId(menuOption.id)}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ disabled: bloqueado }}
        disabled={bloqueado}
        onPress={() => onChoose(menuOption)}
        {...(bloqueado ? {} : handlers)}
        style={[S.cell, { flex: 1, opacity: bloqueado ? 0.4 : 1 }]}
      >
        {menuOption.icon}
        <Text style={S.title}>{title}</Text>
        {bloqueado ? <Text style={S.caption}>{LOCKED_CAPTION}</Text> : null}
      </Pressable>
    </Animated.View>
  );
}

/** The add menu: pickers, macros and the sales modules, under the reply input. */
export function CommandOptionsMenu() {
  const dispatch = useAppDispatch();
  const { setAddMenuOptionSheetState } = useChatWindowContext();
  const { macrosListSheetRef } = useRefsContext();
  const { bottom } = useSafeAreaInsets();
  const haptic = useHaptic('selection');
  // lerModulos must return the same object until the flags change, since a new identity means a
  // new render.
  const modulos = useSyncExternalStore(assinarModulos, lerModulos, lerModulos);

  useEffect(() => {
    void carregarModulos();
  }, []);

  // Starting the action inside then means that a synchronous throw and a rejected promise both end
  // up in captureException, and the tap handler itself doesn't fail. The action is queued as a
  // microtask, so it starts after this function has finished.
  const choose = (option: MenuOptionRecord) => {
    haptic?.();
    // The chat window's every reader of this state renders again as the grid closes: as a
    // transition that work is done in slices, and the tap's own task stays short.
    startTransition(() => setAddMenuOptionSheetState(false));
    // The pickers run after the grid is gone; they reach the draft through dispatch only.
    Promise.resolve()
      .then(() => option.handlePress(dispatch))
      .catch((error: unknown) => captureException(error));
    // Runs before the queued action, which does nothing for macros. An unset ref is skipped
    // silently.
    if (option.id === 'macros') macrosListSheetRef.current?.present();
  };

  // An option without a modulo is never locked. One with a modulo stays locked until carregado and
  // its own flag are both true, so a flag alone isn't enough before loading is done.
  return (
    <Animated.View
      testID={MEDIA_TEST_IDS.addMenu}
      entering={SlideInDown.springify().damping(38).stiffness(240)}
      exiting={SlideOutDown.springify().damping(38).stiffness(240)}
      style={[S.grid, { height: addMenuHeight(ADD_MENU_OPTIONS.length, bottom) }]}
    >
      {ADD_MENU_OPTIONS.map((option, index) => (
        <MenuOption
          key={option.id}
          index={index}
          menuOption={option}
          bloqueado={option.modulo ? !(modulos.carregado && modulos[option.modulo]) : false}
          onChoose={choose}
        />
      ))}
    </Animated.View>
  );
}
