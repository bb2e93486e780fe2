/*
 * Wraps a bubble so that a long press or a screen reader's action opens a modal with a pill of
 * quick emojis and a card of options over a dark backdrop. onLayout keeps the bubble's size, open
 * joins it with the press point into place, and calcularPosicaoDoMenu derives the positions of
 * pill and card from that. The menu is closed while place is null. Choices go through close, which
 * clears place before it runs the chosen handler.
 */
import { memo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { useHaptic } from '@/components-next/hooks/useHaptic';
import { translate } from '@/i18n/translator';
import { EMOJIS_RAPIDOS } from '@/services/reactions/reactionsService';
import { tailwind } from '@/theme/tailwind';

import { MESSAGE_TEST_IDS, menuEmojiTestId, menuOptionTestId } from './testIDs';

export type MenuOption = {
  /**
   * Has to be unique within one menu because it serves as the React key. The titles are also
   * joined into the accessibility hint.
   */
  title: string;
  icon: ReactElement;
  handleOnPressMenuOption: () => void;
  /**
   * Changes the colour of the title alone; the icon arrives ready made with its own colour.
   */
  destructive: boolean;
};

type Place = { x: number; y: number; width: number; height: number };

const EDGE = 12;
const GAP = 8;
const CARD_WIDTH = 236;
/**
 * Used for the drawn row and for the card's height in the position sum, so both stay in step.
 */
const ROW_HEIGHT = 46;
/**
 * Has to match the pill's classes: 40 for a button of h-10 plus 6 above and below from py-1.5
 * gives 52.
 */
const PILL_HEIGHT = 52;
const LONG_PRESS_MS = 400;

/** Keeps the pill above and the card below the bubble, inside the screen's edges. */
export function calcularPosicaoDoMenu(
  place: Place,
  screen: { width: number; height: number },
  sizes: { pillWidth: number; cardHeight: number },
) {
  // The right limit is applied first and the left one last, so something too wide for the screen
  // starts at the left edge. On a screen 360 wide, a card wanted at 200 moves to 360 − 12 − 236 =
  // 112.
  const clampX = (left: number, width: number) =>
    Math.max(EDGE, Math.min(left, screen.width - EDGE - width));
  // For a bubble at y 300 the pill starts at 300 − 8 − 52 = 240. At y 30 the sum is −30, so the
  // pill stays at 12 and then overlaps the bubble.
  const pillTop = Math.max(EDGE, place.y - GAP - PILL_HEIGHT);
  let cardTop = place.y + place.height + GAP;
  if (cardTop + sizes.cardHeight > screen.height - EDGE) {
    cardTop = Math.max(pillTop + PILL_HEIGHT + GAP, screen.height - EDGE - sizes.cardHeight);
  }
  return {
    pill: { top: pillTop, left: clampX(place.x, sizes.pillWidth) },
    card: { top: cardTop, left: clampX(place.x, CARD_WIDTH) },
  };
}

export type MessageMenuProps = {
  children: ReactNode;
  menuOptions: MenuOption[];
  aoReagir?: (emoji: string) => void;
  /**
   * Has an effect only together with aoReagir, because the plus button is drawn inside the pill.
   */
  aoAbrirMaisEmojis?: () => void;
};

export const MessageMenu = memo(function MessageMenu({
  children,
  menuOptions,
  aoReagir,
  aoAbrirMaisEmojis,
}: MessageMenuProps) {
  // A ref, because a new size needs no redraw; it is read when the menu opens.
  const size = useRef({ width: 0, height: 0 });
  const [place, setPlace] = useState<Place | null>(null);
  const screen = useWindowDimensions();
  const haptic = useHaptic();
  // Stands after the hooks, which have to run in each render. With neither reactions nor options
  // the child is returned bare, so it gets no press handler and no accessibility action.
  if (!aoReagir && menuOptions.length === 0) return <>{children}</>;

  // The bubble's place on screen is where the press landed less its offset inside the bubble,
  // which every platform reports with the press; no measuring pass is needed.
  const open = (event?: GestureResponderEvent) => {
    // A screen reader's long-press action has no press point: the menu opens mid-screen.
    const {
      pageX = EDGE,
      pageY = screen.height / 3,
      locationX = 0,
      locationY = 0,
    } = event?.nativeEvent ?? {};
    haptic?.();
    // Setting place is what opens the menu. Without an event, on a window 900 high, it lies at x
    // 12 and y 300. The size is the one from the last layout, and 0 by 0 before the first.
    setPlace({
      x: pageX - locationX,
      y: pageY - locationY,
      width: size.current.width,
      height: size.current.height,
    });
  };
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    size.current = { width, height };
  };
  // Callers wrap this in an arrow function: given straight to onPress it would take the press
  // event for then and try to call it.
  const close = (then?: () => void) => {
    setPlace(null);
    then?.();
  };

  // Repeats the pill's classes in numbers: 40 for each w-10 button and 8 of padding on either
  // side. Five emojis with the plus button give 200 + 40 + 16 = 256. A change to those classes has
  // to be made here too.
  const pillWidth = 40 * EMOJIS_RAPIDOS.length + (aoAbrirMaisEmojis ? 40 : 0) + 16;
  // The 8 added to the card's height is its py-1 padding, 4 above and 4 below, so five options
  // need 5 × 46 + 8 = 238.
  const position = place
    ? calcularPosicaoDoMenu(place, screen, {
        pillWidth,
        cardHeight: ROW_HEIGHT * menuOptions.length + 8,
      })
    : null;

  // The container over the backdrop fills the screen, and its box-none lets presses beside the
  // pill and the card fall through to the backdrop, which closes the menu. Without it such presses
  // would stop at the container.
  return (
    <>
      <Pressable
        onLayout={onLayout}
        delayLongPress={LONG_PRESS_MS}
        onLongPress={open}
        accessibilityRole="button"
        accessibilityHint={menuOptions.map((option) => option.title).join(', ')}
        accessibilityActions={[{ name: 'longpress' }]}
        onAccessibilityAction={(event) => {
          // Called without the event, since an accessibility action has no press point and open
          // then takes its defaults.
          if (event.nativeEvent.actionName === 'longpress') open();
        }}
      >
        {children}
      </Pressable>
      {place && position ? (
        <Modal visible transparent animationType="fade" onRequestClose={() => close()}>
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
            {aoReagir ? (
              <View
                style={[
                  tailwind.style('absolute flex-row bg-white rounded-full px-2 py-1.5'),
                  position.pill,
                ]}
              >
                {EMOJIS_RAPIDOS.map((emoji) => (
                  <Pressable
                    key={emoji}
                    accessibilityRole="button"
                    accessibilityLabel={`${translate('CONVERSATION.REACTIONS.REACT_WITH')} ${emoji}`}
                    onPress={() => close(() => aoReagir(emoji))}
                    style={tailwind.style('w-10 h-10 items-center justify-center')}
                    testID={menuEmojiTestId(emoji)}
                  >
                    <Text style={tailwind.style('text-2xl')}>{emoji}</Text>
                  </Pressable>
                ))}
                {aoAbrirMaisEmojis ? (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={translate('CONVERSATION.REACTIONS.MORE')}
                    onPress={() => close(aoAbrirMaisEmojis)}
                    style={tailwind.style(
                      'w-10 h-10 items-center justify-center rounded-full bg-gray-100',
                    )}
                    testID={MESSAGE_TEST_IDS.menuMoreEmojis}
                  >
                    <Text style={tailwind.style('text-xl text-gray-900')}>+</Text>
                  </Pressable>
                ) : null}
              </View>
            ) : null}
            {menuOptions.length ? (
              <View
                style={[
                  tailwind.style('absolute bg-white rounded-xl py-1'),
                  { width: CARD_WIDTH },
                  position.card,
                ]}
              >
                {menuOptions.map((option, index) => (
                  <Pressable
                    key={option.title}
                    accessibilityRole="menuitem"
                    accessibilityLabel={option.title}
                    onPress={() => close(option.handleOnPressMenuOption)}
                    style={[
                      tailwind.style('flex-row items-center justify-between px-4'),
                      { height: ROW_HEIGHT },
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
              </View>
            ) : null}
          </View>
        </Modal>
      ) : null}
    </>
  );
});
