/*
 * Draws a 40 by 40 microphone pressable inside an animated wrapper that plays enter and exit
 * animations when it mounts and unmounts. It keeps no recording state: what a press does comes
 * from the caller's properties.
 */
import { Pressable, type PressableProps } from 'react-native';
import Animated from 'react-native-reanimated';

import { Icon } from '@/components-next/common/icon/Icon';
import {
  voiceNoteIconEnterAnimation,
  voiceNoteIconExitAnimation,
} from '@/components-next/hooks/composerIconAnimations';
import { useScaleAnimation } from '@/components-next/hooks/useScaleAnimation';
import { translate } from '@/i18n/translator';

import { VoiceNoteIcon } from '../mediaIcons';
import { MEDIA_TEST_IDS } from '../mediaTestIDs';

/** The microphone button of the input row; every property goes to the pressable. */
export function VoiceRecordButton(props: PressableProps) {
  // The scale style goes on the wrapper and its handlers on the pressable. Caller properties are
  // spread after the handlers, so one with the same name replaces the handler, while the fixed
  // style comes last and wins.
  const { animatedStyle, handlers } = useScaleAnimation();
  return (
    <Animated.View
      entering={voiceNoteIconEnterAnimation}
      exiting={voiceNoteIconExitAnimation}
      style={animatedStyle}
    >
      <Pressable
        testID={MEDIA_TEST_IDS.voiceButton}
        accessibilityRole="button"
        accessibilityLabel={translate('ACCESSIBILITY.RECORD_VOICE_NOTE')}
        {...handlers}
        {...props}
        style={{ width: 40, height: 40, alignItems: 'center', justifyContent: 'center' }}
      >
        <Icon icon={<VoiceNoteIcon />} size={24} />
      </Pressable>
    </Animated.View>
  );
}
