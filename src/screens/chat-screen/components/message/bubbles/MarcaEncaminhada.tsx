import { memo } from 'react';
import { Text, View } from 'react-native';

import { tailwind } from '@/theme/tailwind';

import { ForwardGlyph } from '../icons';
import { MESSAGE_TEST_IDS } from '../testIDs';
import { isDarkBubble } from './variantStyles';

/** The forwarded mark's colour: white at 65 % on the bubbles with white text. */
export const forwardedMarkColor = (variant?: string) =>
  isDarkBubble(variant) ? '#FFFFFFA6' : '#60646C';

export const MarcaEncaminhada = memo(function MarcaEncaminhada({ variant }: { variant?: string }) {
  const color = forwardedMarkColor(variant);
  return (
    <View
      style={[tailwind.style('flex-row items-center'), { marginBottom: 2 }]}
      testID={MESSAGE_TEST_IDS.forwarded}
    >
      <View style={{ width: 13, height: 13, marginRight: 4 }}>
        <ForwardGlyph color={color} />
      </View>
      <Text style={[tailwind.style('text-xs italic'), { color }]}>Encaminhada</Text>
    </View>
  );
});
