import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { openURL } from '@/platform/linkOpener';
import { tailwind } from '@/theme/tailwind';

import { MapGlyph } from '../icons';
import { variantTextStyle } from './variantStyles';

export type LocationBubbleProps = { latitude?: number; longitude?: number; variant?: string };

export const LocationBubble = memo(function LocationBubble({
  latitude,
  longitude,
  variant,
}: LocationBubbleProps) {
  const textStyle = variantTextStyle(variant);
  const valid = Number.isFinite(latitude) && Number.isFinite(longitude);
  const open = () => {
    if (valid) openURL({ URL: `https://maps.google.com/?q=${latitude},${longitude}` });
  };
  return (
    <View style={tailwind.style('flex-row items-center gap-2')}>
      <View style={{ width: 20, height: 20 }}>
        <MapGlyph color={(textStyle.color as string | undefined) ?? '#1d1e22'} />
      </View>
      <Pressable accessibilityRole="link" accessibilityLabel="See on map" onPress={open}>
        <Text style={[tailwind.style('underline'), textStyle]}>See on map</Text>
      </Pressable>
    </View>
  );
});
