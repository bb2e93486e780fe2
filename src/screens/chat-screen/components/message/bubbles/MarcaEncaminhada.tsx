import { memo } from 'react';
import { Text, View } from 'react-native';

import { tailwind } from '@/theme/tailwind';

import { ArrowForwardGlyph } from '../icons';
import { MESSAGE_TEST_IDS } from '../testIDs';
import { isDarkBubble } from './variantStyles';

export const MarcaEncaminhada = memo(function MarcaEncaminhada({ variant }: { variant?: string }) {
  const color = isDarkBubble(variant)
    ? 'rgba(255,255,255,0.75)'
    : (tailwind.color('gray-700') ?? '#60646c');
  return (
    <View
      style={tailwind.style('flex-row items-center gap-1 mb-1')}
      testID={MESSAGE_TEST_IDS.forwarded}
    >
      <View style={{ width: 12, height: 12 }}>
        <ArrowForwardGlyph color={color} />
      </View>
      <Text style={[tailwind.style('text-xs italic'), { color }]}>Encaminhada</Text>
    </View>
  );
});
