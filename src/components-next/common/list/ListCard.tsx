import type { ReactElement, ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Icon } from '@/components-next/common/icon/Icon';
import { tailwind } from '@/theme/tailwind';

type ListCardProps = { sectionTitle?: string; children?: ReactNode };

/** The white card of the settings and attribute lists, with its optional title above. */
export function ListCard({ sectionTitle, children }: ListCardProps) {
  return (
    <View>
      {sectionTitle ? (
        <Text style={tailwind.style('pl-4 mb-3 text-sm font-inter-medium-24 text-gray-700')}>
          {sectionTitle}
        </Text>
      ) : null}
      <View style={tailwind.style('mx-4 rounded-[13px] bg-white elevation-4')}>{children}</View>
    </View>
  );
}

type ListRowProps = {
  title: string;
  icon?: ReactElement;
  isFirst: boolean;
  isLast: boolean;
  onPress?: () => void;
  trailing?: ReactNode;
  testID?: string;
};

/**
 * One row of a card. The first and last rows round their outer corners so the pressed
 * colour fits the card; the separator starts after the icon.
 */
export function ListRow({ title, icon, isFirst, isLast, onPress, trailing, testID }: ListRowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) =>
        tailwind.style(
          'flex-row items-center pl-3',
          isFirst && 'rounded-t-[13px]',
          isLast && 'rounded-b-[13px]',
          pressed && 'bg-gray-100',
        )
      }
    >
      {icon ? <Icon size={24} icon={icon} /> : null}
      <View
        style={tailwind.style(
          'flex-1 flex-row items-center justify-between py-[11px] pr-3',
          icon && 'ml-3',
          !isLast && 'border-b border-b-blackA-A3',
        )}
      >
        <Text
          style={tailwind.style(
            'flex-shrink text-base leading-[22px] tracking-[0.16px] font-inter-normal-20 text-gray-950',
          )}
        >
          {title}
        </Text>
        <View style={tailwind.style('flex-row items-center')}>{trailing}</View>
      </View>
    </Pressable>
  );
}
