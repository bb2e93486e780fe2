import { useEffect } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  FadeIn,
  FadeOut,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { Icon } from '@/components-next/common/icon/Icon';
import { LoadingIcon } from '@/components-next/common/icon/icons/LoadingIcon';
import { withAnchorPoint } from '@/components-next/hooks/withAnchorPoint';
import { tailwind } from '@/theme/tailwind';

import { SEARCH_TEST_IDS } from './testIDs';

export type SpinnerProps = {
  /** Side in px. */
  size?: number;
  style?: StyleProp<ViewStyle>;
  /** Stroke colour of the icon; absent keeps the icon's own. */
  stroke?: string;
  testID?: string;
};

export const SPIN_DURATION_MS = 1350;
/** Fast start, slow end; each turn starts again at full speed. */
export const SPIN_EASING = Easing.bezier(0, 0, 0.58, 1);

const CENTRE = { x: 0.5, y: 0.5 };

/** The loading icon turning about its centre without end. */
export function Spinner({ size, style, stroke, testID = SEARCH_TEST_IDS.spinner }: SpinnerProps) {
  const progress = useSharedValue(0);

  useEffect(() => {
    progress.value = withRepeat(
      withTiming(1, { duration: SPIN_DURATION_MS, easing: SPIN_EASING }),
      -1,
      false,
    );
    return () => cancelAnimation(progress);
  }, [progress]);

  const turning = useAnimatedStyle(() =>
    withAnchorPoint(
      { transform: [{ rotate: `${progress.value * 360}deg` }] },
      CENTRE,
      size === undefined ? null : { width: size, height: size },
    ),
  );

  return (
    <Animated.View
      testID={testID}
      entering={FadeIn}
      exiting={FadeOut}
      style={[tailwind.style('items-center justify-center'), turning, style]}
    >
      <Icon size={size} icon={<LoadingIcon {...(stroke !== undefined ? { stroke } : {})} />} />
    </Animated.View>
  );
}
