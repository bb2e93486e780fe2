import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { tailwind } from '@/theme/tailwind';

import { ChannelBadge } from './ChannelBadge';

export const rowTextStyle = tailwind.style('text-sm text-gray-950 font-inter-normal-20');
export const rowMutedTextStyle = tailwind.style('text-xs text-gray-900 font-inter-normal-20');

/** The short vertical divider between items of one line. */
export function InlineDivider() {
  return <View style={tailwind.style('w-px h-3 bg-gray-500 mx-2')} />;
}

type SearchRowProps = {
  testID?: string;
  isLast: boolean;
  onPress: () => void;
  onPressIn?: () => void;
  onPressOut?: () => void;
  children: ReactNode;
};

/** One press target per row, light grey while held, with a divider under all but the last. */
export function SearchRow({
  testID,
  isLast,
  onPress,
  onPressIn,
  onPressOut,
  children,
}: SearchRowProps) {
  return (
    <Animated.View entering={FadeIn.duration(200)}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={onPress}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
        style={({ pressed }) => tailwind.style('px-4', pressed ? 'bg-gray-100' : 'bg-white')}
      >
        <View style={tailwind.style('py-3', isLast ? '' : 'border-b border-gray-300')}>
          {children}
        </View>
      </Pressable>
    </Animated.View>
  );
}

/** Server fields read as text: anything else counts as empty. */
export const text = (value: unknown) => (typeof value === 'string' ? value : '');

type InboxLike = { name?: unknown; medium?: unknown } | null | undefined;

/** The inbox segment of a result's headline: a divider, the channel badge and the inbox name. */
export function InboxLabel({
  inbox,
  channelType,
  additionalType,
}: {
  inbox: InboxLike;
  channelType: string;
  additionalType: string;
}) {
  const inboxName = text(inbox?.name);
  if (!inboxName) return null;
  return (
    <>
      <InlineDivider />
      {inbox && channelType ? (
        <ChannelBadge
          channelType={channelType}
          medium={text(inbox.medium)}
          additionalType={additionalType}
        />
      ) : null}
      <Text numberOfLines={1} style={[rowMutedTextStyle, tailwind.style('flex-shrink')]}>
        {inboxName}
      </Text>
    </>
  );
}
