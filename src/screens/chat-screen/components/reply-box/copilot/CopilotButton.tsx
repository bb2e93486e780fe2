/*
 * Draws the assistant's button with one of three pictures: an animated pair of stars while
 * thinking, a filled sparkle when active, or a plain one. The caller owns these states; the only
 * local state is the animation's phase, which exists while the thinking picture is mounted.
 */
import { useEffect } from 'react';
import { Pressable, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import { Icon } from '@/components-next/common/icon/Icon';
import { useScaleAnimation } from '@/components-next/hooks/useScaleAnimation';
import { translate } from '@/i18n/translator';

import { SparkleFilledIcon, SparkleIcon } from '../mediaIcons';
import { MEDIA_TEST_IDS } from '../mediaTestIDs';

export type CopilotButtonProps = {
  /**
   * Also announced to assistive technology as the expanded state.
   */
  isActive: boolean;
  /**
   * Takes precedence over isActive in the choice of picture.
   */
  isThinking?: boolean;
  onPress?: () => void;
  disabled?: boolean;
};

const ACCENT = '#5B5BD6';
const LARGE_STAR = 'M10 3l1.6 4.6L16 9l-4.4 1.5L10 15l-1.6-4.5L4 9l4.4-1.4z';
const SMALL_STAR = 'M18 13l.9 2.3 2.1.7-2.1.8L18 19l-.9-2.2L15 16l2.1-.7z';

// The two stars trade brightness and size as the phase runs 0 → 1 → 0 every 1200 ms.
function ThinkingSparkle() {
  const phase = useSharedValue(0);
  useEffect(() => {
    // -1 repeats without end and true reverses every other run, so 600 ms up and 600 ms down make
    // one smooth cycle with no jump.
    phase.value = withRepeat(withTiming(1, { duration: 600, easing: Easing.linear }), -1, true);
    // The repeat never ends by itself, so it is cancelled when the picture unmounts.
    return () => {
      cancelAnimation(phase);
      phase.value = 0;
    };
  }, [phase]);
  // Goes from opacity 0.3 and scale 0.7 at phase 0 to full at phase 1.
  const small = useAnimatedStyle(() => ({
    opacity: 0.3 + 0.7 * phase.value,
    transform: [{ scale: 0.7 + 0.3 * phase.value }],
  }));
  // Runs the opposite way; at phase 0.5 both stars meet at opacity 0.65 and scale 0.85.
  const large = useAnimatedStyle(() => ({
    opacity: 1 - 0.7 * phase.value,
    transform: [{ scale: 1 - 0.3 * phase.value }],
  }));
  const star = (d: string) => (
    <Svg width="100%" height="100%" viewBox="0 0 24 24">
      <Path d={d} fill={ACCENT} />
    </Svg>
  );
  return (
    <View style={{ width: 24, height: 24 }}>
      <Animated.View style={[{ position: 'absolute', width: 24, height: 24 }, large]}>
        {star(LARGE_STAR)}
      </Animated.View>
      <Animated.View style={[{ position: 'absolute', width: 24, height: 24 }, small]}>
        {star(SMALL_STAR)}
      </Animated.View>
    </View>
  );
}

/** The assistant's sparkle in the input row. */
export function CopilotButton({
  isActive,
  isThinking = false,
  onPress,
  disabled,
}: CopilotButtonProps) {
  // A disabled button gets neither the scale style nor the handlers, and the press dimming is off
  // too, so it does not react to touch.
  const { animatedStyle, handlers } = useScaleAnimation();
  return (
    <Animated.View style={disabled ? null : animatedStyle}>
      <Pressable
        testID={MEDIA_TEST_IDS.copilotButton}
        accessibilityRole="button"
        accessibilityLabel={translate('ACCESSIBILITY.COPILOT')}
        aria-expanded={isActive}
        disabled={disabled}
        onPress={onPress}
        {...(disabled ? {} : handlers)}
        style={({ pressed }) => ({
          width: 40,
          height: 40,
          alignItems: 'center',
          justifyContent: 'center',
          opacity: pressed && !disabled ? 0.7 : 1,
        })}
      >
        {isThinking ? (
          <ThinkingSparkle />
        ) : (
          <Icon
            icon={isActive ? <SparkleFilledIcon color={ACCENT} /> : <SparkleIcon />}
            size={24}
          />
        )}
      </Pressable>
    </Animated.View>
  );
}
