import { memo } from 'react';
import { Text } from 'react-native';

import { staticStyle } from '@/theme/staticStyle';
import { tailwind } from '@/theme/tailwind';

const ID = staticStyle(tailwind.style('text-xs font-inter-420-20 text-gray-800 ml-1'));

export const ConversationId = memo(function ConversationId({ id }: { id: number | string }) {
  return <Text style={ID}>{`#${id}`}</Text>;
});
