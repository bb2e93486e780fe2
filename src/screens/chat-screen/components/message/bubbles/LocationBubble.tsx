import { memo } from 'react';
import { Pressable, Text, View, type TextStyle } from 'react-native';

import { openURL } from '@/platform/linkOpener';
import { tailwind } from '@/theme/tailwind';

import { MapGlyph } from '../icons';
import { MESSAGE_TEST_IDS } from '../testIDs';
import { mapAddress } from './mapAddress';

export type LocationBubbleProps = { latitude?: number; longitude?: number; variant?: string };

const LINK: Record<string, TextStyle> = {
  user: tailwind.style('underline text-white') as TextStyle,
  agent: tailwind.style('text-gray-950') as TextStyle,
};

export const LocationBubble = memo(function LocationBubble({
  latitude,
  longitude,
  variant,
}: LocationBubbleProps) {
  const address = mapAddress(latitude, longitude);
  return (
    <View
      style={tailwind.style('flex-row items-center justify-center gap-1')}
      testID={MESSAGE_TEST_IDS.location}
    >
      <View style={{ width: 24, height: 24 }}>
        <MapGlyph color="#FFFFFF" />
      </View>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel="See on map"
        accessibilityState={{ disabled: !address }}
        disabled={!address}
        onPress={() => openURL({ URL: address })}
        testID={MESSAGE_TEST_IDS.locationLink}
      >
        <Text style={[{ fontSize: 16 }, (variant && LINK[variant]) || null]}>See on map</Text>
      </Pressable>
    </View>
  );
});
