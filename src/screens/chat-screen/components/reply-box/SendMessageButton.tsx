/*
 * Draws the round send button of the composer, which animates in and out as it is mounted and
 * unmounted. The colour of its face follows the variant, the disabled flag and the private-note
 * state read from the store, and a disabled button gets neither a press callback nor press
 * animation.
 */
import { Pressable, type PressableProps } from 'react-native';
import Animated from 'react-native-reanimated';

import { useScaleAnimation } from '@/components-next/hooks/useScaleAnimation';
import {
  sendIconEnterAnimation,
  sendIconExitAnimation,
} from '@/components-next/hooks/composerIconAnimations';
import { translate } from '@/i18n/translator';
import { useAppSelector } from '@/store/hooks';
import { selectIsPrivateMessage } from '@/store/sendMessage/sendMessageSelectors';
import { tailwind } from '@/theme/tailwind';

import { REPLY_BOX_TEST_IDS } from './testIDs';
import { SendGlyph } from './icons';

/**
 * onPress and disabled are taken out of the Pressable props and declared again, so onPress becomes
 * required and takes no event.
 */
export type SendMessageButtonProps = Omit<PressableProps, 'onPress' | 'disabled'> & {
  onPress: () => void;
  disabled?: boolean;
  variant?: 'copilot';
};

const S = {
  area: tailwind.style('h-10 w-10 items-center justify-center'),
  face: tailwind.style('h-7 w-7 rounded-full items-center justify-center'),
  icon: tailwind.style('h-4 w-4'),
};

/**
 * The order of the tests matters: the copilot variant ignores the private flag, and disabled wins
 * over private. A disabled button in a private note is gray-400, and turns amber-700 only once
 * enabled.
 */
function faceColour(variant: 'copilot' | undefined, disabled: boolean, isPrivate: boolean) {
  if (variant === 'copilot') return disabled ? '#9B9EF0' : '#5B5BD6';
  if (disabled) return tailwind.color('gray-400');
  // Amber tells the agent a note is being written, not a reply to the customer.
  return isPrivate ? tailwind.color('amber-700') : '#1d1e22';
}

/**
 * The remaining props are spread after the built-in ones, so a caller can replace the test ID, the
 * label or a press handler of the same name. The style comes last and can't be replaced. The press
 * animation moves only the inner face, leaving the larger touch area as it is.
 */
export function SendMessageButton({
  onPress,
  disabled = false,
  variant,
  ...rest
}: SendMessageButtonProps) {
  const isPrivate = useAppSelector(selectIsPrivateMessage);
  const { handlers, animatedStyle } = useScaleAnimation();
  return (
    <Animated.View entering={sendIconEnterAnimation} exiting={sendIconExitAnimation}>
      <Pressable
        testID={variant === 'copilot' ? REPLY_BOX_TEST_IDS.copilotSend : REPLY_BOX_TEST_IDS.send}
        accessibilityRole="button"
        accessibilityLabel={translate('CONVERSATION.LONG_PRESS_ACTIONS.REPLY')}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={disabled ? undefined : onPress}
        {...(disabled ? {} : handlers)}
        {...rest}
        style={S.area}
      >
        <Animated.View
          style={[
            S.face,
            { backgroundColor: faceColour(variant, disabled, isPrivate) },
            disabled ? null : animatedStyle,
          ]}
        >
          <Animated.View style={S.icon}>
            <SendGlyph color="#ffffff" />
          </Animated.View>
        </Animated.View>
      </Pressable>
    </Animated.View>
  );
}
