import { useEffect, useState } from 'react';
import { StatusBar } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { translate } from '@/i18n/translator';
import { subscribeNetworkState } from '@/platform/network';
import { tailwind } from '@/theme/tailwind';

import { DURATION, SHAKE_EASING, shakeOffset, TO_VALUE } from './shake';
import { OFFLINE_TEST_IDS } from './testIDs';

const BAR_COLOUR = tailwind.color('red-900');

/** A red banner shown while the device has no network connection. */
export function NoNetworkBar() {
  const [isConnected, setIsConnected] = useState(true);
  const progress = useSharedValue(0);

  useEffect(() => {
    const unsubscribe = subscribeNetworkState(({ isConnected: connected }) => {
      // Not yet determined counts as not connected.
      const online = connected === true;
      setIsConnected(online);
      // Only a bar that is shown can be seen shaking.
      if (!online) {
        progress.value = 0;
        progress.value = withTiming(TO_VALUE, { duration: DURATION, easing: SHAKE_EASING });
      }
    });
    return () => {
      unsubscribe();
      cancelAnimation(progress);
    };
  }, [progress]);

  const shift = useAnimatedStyle(() => ({
    transform: [{ translateX: shakeOffset(progress.value) }],
  }));

  if (isConnected) return null;

  return (
    // The bar sits under the status bar, so only the top inset belongs to it.
    <SafeAreaView
      testID={OFFLINE_TEST_IDS.bar}
      edges={['top']}
      style={tailwind.style('bg-red-900')}
    >
      <StatusBar backgroundColor={BAR_COLOUR} />
      <Animated.View testID={OFFLINE_TEST_IDS.row} style={[tailwind.style('px-4 py-2'), shift]}>
        {/* Moved again inside the moving row: the text travels twice the offset. */}
        <Animated.Text
          testID={OFFLINE_TEST_IDS.text}
          style={[tailwind.style('text-white text-sm font-inter-normal-20 text-center'), shift]}
        >
          {translate('ERRORS.OfFLINE')}
        </Animated.Text>
      </Animated.View>
    </SafeAreaView>
  );
}
