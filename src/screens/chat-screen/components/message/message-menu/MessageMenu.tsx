/*
 * Wraps a message so that a long press opens a menu of quick reactions and options beside it. The
 * press measures the bubble in window coordinates and stores the result as the anchor, which is
 * also the open or closed state. While an anchor is set, each render derives the position from it
 * through calcularPosicaoDoMenu and shows a modal with the emoji pill and the option card.
 * Choosing an item or pressing the backdrop goes through close, which clears the anchor before any
 * action runs.
 */
import { memo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Modal, Pressable, Text, View, useWindowDimensions } from 'react-native';
import Animated, { FadeIn, FadeOut, ZoomIn } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useHaptic } from '@/components-next/hooks/useHaptic';
import { translate } from '@/i18n/translator';
import { longPressTargetProps } from '@/platform/longPressTarget';
import { namedGroupProps } from '@/platform/namedGroup';
import { EMOJIS_RAPIDOS } from '@/services/reactions/reactionsService';
import { tailwind } from '@/theme/tailwind';

import { MESSAGE_TEST_IDS, menuEmojiTestId, menuOptionTestId } from '../testIDs';
import {
  CARD_WIDTH,
  EMOJI_BUTTON,
  PILL_HEIGHT,
  ROW_HEIGHT,
  cardHeight,
  calcularPosicaoDoMenu,
  pillWidth,
  type Retangulo,
} from './menuPlacement';

/**
 * One row of the card. The title is also the row's React key and its spoken label, so titles must
 * differ within one menu.
 */
export type MenuOption = {
  title: string;
  icon: ReactElement;
  handleOnPressMenuOption: () => void;
  /**
   * Changes only the colour of the title here; the row asks for no confirmation.
   */
  destructive: boolean;
};

/**
 * How long a press must last, in milliseconds, before the menu opens.
 */
const LONG_PRESS_MS = 400;
const ENTRY_MS = 140;
const EXIT_MS = 100;

export type MessageMenuProps = {
  children: ReactNode;
  /** The message's name (sender, direction, time), which the browser reads before its content. */
  label: string;
  /**
   * Array order is row order, and the index goes into each row's test id. An empty array leaves
   * out the card.
   */
  menuOptions: MenuOption[];
  /**
   * Receives the chosen quick emoji; without it the pill has no quick emojis.
   */
  aoReagir?: (emoji: string) => void;
  /**
   * Adds the "+" button to the pill. It does not enable the menu by itself: that takes aoReagir or
   * at least one option.
   */
  aoAbrirMaisEmojis?: () => void;
};

/**
 * memo compares props shallowly, so a render is skipped only when the children, the options array
 * and the callbacks keep their identity.
 */
export const MessageMenu = memo(function MessageMenu({
  children,
  label,
  menuOptions,
  aoReagir,
  aoAbrirMaisEmojis,
}: MessageMenuProps) {
  const wrapper = useRef<View>(null);
  // Null means closed. The rectangle is a snapshot from the moment of the press and is not
  // measured again while the menu is open.
  const [anchor, setAnchor] = useState<Retangulo | null>(null);
  // A change of window size renders again, so an open menu is placed anew within the new bounds.
  const screen = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const haptic = useHaptic();
  // With nothing to offer, the message keeps its name but gets no press target. This return must
  // stay below the hooks, since React needs the same hooks to run on every render.
  if (!aoReagir && menuOptions.length === 0)
    return <View {...namedGroupProps(label)}>{children}</View>;

  const open = () => {
    const node = wrapper.current;
    if (!node) return;
    // The measurement arrives in a callback, so the menu appears and the haptic fires only once
    // the rectangle is known. Window coordinates are needed because the placement compares them
    // with the window's size and insets.
    node.measureInWindow((x, y, width, height) => {
      setAnchor({ x, y, width, height });
      haptic?.();
    });
  };
  // The close is requested first, so an action that opens another screen or sheet does not leave
  // this menu's state set behind it.
  const close = (then?: () => void) => {
    setAnchor(null);
    then?.();
  };

  // Six quick emojis and "+" make 7 buttons, for a pill 292 wide. At 0 the pill is not drawn,
  // although its position is still computed.
  const pillButtons = (aoReagir ? EMOJIS_RAPIDOS.length : 0) + (aoAbrirMaisEmojis ? 1 : 0);
  // The sizes are calculated rather than measured, so they must agree with the styles below. Three
  // options give a card of 3 * 46 + 8 = 146, where the 8 is the vertical padding of 4 on both
  // sides; the pill's extra 12 is its horizontal padding of 6 on both sides. Changing a padding
  // means changing the matching constant in the placement module.
  const position = anchor
    ? calcularPosicaoDoMenu(
        anchor,
        {
          larguraCard: CARD_WIDTH,
          alturaCard: cardHeight(menuOptions.length),
          larguraPilulo: pillWidth(pillButtons),
          alturaPilulo: PILL_HEIGHT,
        },
        {
          largura: screen.width,
          altura: screen.height,
          topoSeguro: insets.top,
          baseSegura: insets.bottom,
        },
      )
    : null;

  // The long-press props are spread last, so they override any prop of the same name set before
  // them. Inside the modal the backdrop comes before the full-screen layer, which is therefore on
  // top; its "box-none" lets touches outside the pill and the card fall through to the backdrop
  // and close the menu.
  return (
    <>
      <Pressable
        delayLongPress={LONG_PRESS_MS}
        onLongPress={open}
        {...longPressTargetProps({
          open,
          label,
          hint: menuOptions.map((option) => option.title).join(', '),
        })}
      >
        {/* Its own view, so the bubble's place on screen can be measured. */}
        <View ref={wrapper} collapsable={false} testID={MESSAGE_TEST_IDS.menuAnchor}>
          {children}
        </View>
      </Pressable>
      {anchor && position ? (
        <Modal
          visible
          transparent
          animationType="fade"
          statusBarTranslucent
          onRequestClose={() => close()}
          aria-label={
            menuOptions.map((option) => option.title).join(', ') ||
            translate('ACCESSIBILITY.REACTIONS.TITLE')
          }
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={translate('COMMON.CLOSE')}
            onPress={() => close()}
            style={tailwind.style('absolute inset-0 bg-blackA-A7')}
            testID={MESSAGE_TEST_IDS.menuBackdrop}
          />
          <View
            pointerEvents="box-none"
            style={tailwind.style('absolute inset-0')}
            testID={MESSAGE_TEST_IDS.menu}
          >
            {pillButtons > 0 ? (
              <Animated.View
                entering={ZoomIn.duration(ENTRY_MS)}
                exiting={FadeOut.duration(EXIT_MS)}
                style={[
                  tailwind.style('absolute flex-row bg-white rounded-full'),
                  {
                    top: position.topoPilulo,
                    left: position.esquerdaPilulo,
                    height: PILL_HEIGHT,
                    paddingHorizontal: 6,
                    paddingVertical: 6,
                  },
                ]}
                testID={MESSAGE_TEST_IDS.menuPill}
              >
                {aoReagir
                  ? EMOJIS_RAPIDOS.map((emoji) => (
                      <Pressable
                        key={emoji}
                        accessibilityRole="button"
                        accessibilityLabel={`${translate('ACCESSIBILITY.REACTIONS.REACT_WITH')} ${emoji}`}
                        onPress={() => close(() => aoReagir(emoji))}
                        style={[
                          tailwind.style('items-center justify-center rounded-full'),
                          { width: EMOJI_BUTTON, height: EMOJI_BUTTON },
                        ]}
                        testID={menuEmojiTestId(emoji)}
                      >
                        <Text style={tailwind.style('text-2xl')}>{emoji}</Text>
                      </Pressable>
                    ))
                  : null}
                {aoAbrirMaisEmojis ? (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={translate('ACCESSIBILITY.REACTIONS.MORE')}
                    onPress={() => close(aoAbrirMaisEmojis)}
                    style={[
                      tailwind.style('items-center justify-center rounded-full bg-gray-100'),
                      { width: EMOJI_BUTTON, height: EMOJI_BUTTON },
                    ]}
                    testID={MESSAGE_TEST_IDS.menuMoreEmojis}
                  >
                    <Text style={tailwind.style('text-xl text-gray-900')}>+</Text>
                  </Pressable>
                ) : null}
              </Animated.View>
            ) : null}
            {menuOptions.length ? (
              <Animated.View
                entering={FadeIn.duration(ENTRY_MS)}
                exiting={FadeOut.duration(EXIT_MS)}
                style={[
                  tailwind.style('absolute bg-white rounded-xl'),
                  {
                    width: CARD_WIDTH,
                    paddingVertical: 4,
                    top: position.topoCard,
                    left: position.esquerdaCard,
                  },
                ]}
                testID={MESSAGE_TEST_IDS.menuCard}
                accessibilityRole="menu"
              >
                {menuOptions.map((option, index) => (
                  <Pressable
                    key={option.title}
                    accessibilityRole="menuitem"
                    accessibilityLabel={option.title}
                    onPress={() => close(option.handleOnPressMenuOption)}
                    style={({ pressed }) => [
                      tailwind.style('flex-row items-center justify-between px-4'),
                      { height: ROW_HEIGHT },
                      index < menuOptions.length - 1
                        ? tailwind.style('border-b border-gray-200')
                        : null,
                      pressed ? tailwind.style('bg-gray-100') : null,
                    ]}
                    testID={menuOptionTestId(index)}
                  >
                    <Text
                      style={tailwind.style(
                        'text-base',
                        option.destructive ? 'text-ruby-900' : 'text-gray-950',
                      )}
                    >
                      {option.title}
                    </Text>
                    <View style={{ width: 22, height: 22 }}>{option.icon}</View>
                  </Pressable>
                ))}
              </Animated.View>
            ) : null}
          </View>
        </Modal>
      ) : null}
    </>
  );
});
