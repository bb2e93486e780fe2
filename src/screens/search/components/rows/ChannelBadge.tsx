/*
 * Draws the icon that getChannelIcon picks for a channel, centred in its disc.
 */
import { View } from 'react-native';

import { Icon } from '@/components-next/common/icon/Icon';
import { tailwind } from '@/theme/tailwind';
import { getChannelIcon } from '@/components-next/indicators';

/**
 * InboxLabel passes '' for a medium or additional type it lacks, and draws no badge when the
 * channel type is empty.
 */
type ChannelBadgeProps = { channelType: string; medium: string; additionalType: string };

/** The channel's logo at 10 px in a small grey disc. */
export function ChannelBadge({ channelType, medium, additionalType }: ChannelBadgeProps) {
  return (
    <View
      style={tailwind.style('w-4 h-4 mr-1 rounded-full bg-gray-200 items-center justify-center')}
    >
      <Icon size={10} icon={getChannelIcon(channelType, medium, additionalType)} />
    </View>
  );
}
