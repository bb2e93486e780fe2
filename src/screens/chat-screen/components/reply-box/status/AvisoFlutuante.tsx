/*
 * Shows the current floating notice as a pill, or nothing when there is none. The notice comes
 * from a store outside React, so it can be raised without a reference to this component.
 */
import { useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';
import Animated, { FadeInDown, FadeOutDown } from 'react-native-reanimated';

import { assinarAviso, lerAviso } from '@/store/floatingNotice/floatingNotice';
import { tailwind } from '@/theme/tailwind';

import { REPLY_BOX_TEST_IDS } from '../testIDs';

const S = {
  layer: tailwind.style('absolute left-0 right-0 bottom-4 items-center'),
  pill: tailwind.style('max-w-[85%] px-4 py-2 rounded-full bg-gray-950'),
  text: tailwind.style('text-sm text-white text-center'),
};

/** The latest floating notice, over the foot of the composer; it never takes a touch. */
export function AvisoFlutuante() {
  const notice = useSyncExternalStore(assinarAviso, lerAviso, lerAviso);
  if (!notice) return null;
  // The key is the notice's chave: a new value remounts the pill and replays the entrance, even if
  // the text is the same.
  return (
    <View style={S.layer} pointerEvents="none">
      <Animated.View
        key={notice.chave}
        entering={FadeInDown.duration(180)}
        exiting={FadeOutDown.duration(180)}
        style={S.pill}
        testID={REPLY_BOX_TEST_IDS.notice}
        accessibilityLiveRegion="polite"
      >
        <Text style={S.text} numberOfLines={2}>
          {notice.texto}
        </Text>
      </Animated.View>
    </View>
  );
}
