import { Pressable, Text, View } from 'react-native';

import { Avatar } from '@/components-next/common/avatar/Avatar';
import type { Agent } from '@/records/types';
import { tailwind } from '@/theme/tailwind';

import { mentionRowTestId } from '../testIDs';

const S = {
  row: tailwind.style('flex-row items-center px-3'),
  avatar: tailwind.style('py-2'),
  name: tailwind.style('flex-1 py-2 pl-2'),
  nameText: tailwind.style('text-md text-gray-950'),
  divider: tailwind.style('h-[1px] bg-gray-100 ml-12'),
};

/**
 * One agent of the mention list. The control holds the name alone: with the avatar's initials
 * inside it, what it shows ("MS Mariana Souza") would not match the name it is called by. The
 * avatar takes a tap too, but is no control of its own for the keyboard or the screen reader.
 */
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
      <View style={S.row}>
        <Pressable
          onPress={onPress}
          focusable={false}
          accessible={false}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={S.avatar}
        >
          <Avatar
            size="md"
            src={agent.thumbnail ? { uri: agent.thumbnail } : undefined}
            name={name}
          />
        </Pressable>
        <Pressable
          testID={mentionRowTestId(agent.id)}
          accessibilityRole="button"
          accessibilityLabel={name}
          onPress={onPress}
          style={S.name}
        >
          <Text style={S.nameText}>{name}</Text>
        </Pressable>
      </View>
      {lastItem ? null : <View style={S.divider} />}
    </View>
  );
}
