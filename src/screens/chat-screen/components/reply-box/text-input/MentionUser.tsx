import { Pressable, Text, View } from 'react-native';

import { Avatar } from '@/components-next/common/avatar/Avatar';
import type { Agent } from '@/records/types';
import { tailwind } from '@/theme/tailwind';

import { mentionRowTestId } from '../testIDs';

const S = {
  row: tailwind.style('flex-row items-center px-3 py-2'),
  name: tailwind.style('ml-2 text-md text-gray-950'),
  divider: tailwind.style('h-[1px] bg-gray-100 ml-12'),
};

/** One agent of the mention list. */
export function MentionUser({
  agent,
  lastItem,
  onPress,
}: {
  agent: Agent;
  lastItem: boolean;
  onPress: () => void;
}) {
  const name = agent.name ?? '';
  return (
    <View>
      <Pressable
        testID={mentionRowTestId(agent.id)}
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={onPress}
        style={S.row}
      >
        <Avatar
          size="md"
          src={agent.thumbnail ? { uri: agent.thumbnail } : undefined}
          name={name}
        />
        <Text style={S.name}>{name}</Text>
      </Pressable>
      {lastItem ? null : <View style={S.divider} />}
    </View>
  );
}
