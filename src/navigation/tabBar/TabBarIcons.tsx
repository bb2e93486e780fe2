import type { ComponentType } from 'react';
import { View } from 'react-native';

import { Icon } from '@/components-next/common/icon/Icon';
import type { IconProps } from '@/components-next/common/icon/icons/types';

import {
  ConversationIconFilled,
  ConversationIconOutline,
  PipelineIconFilled,
  PipelineIconOutline,
  SettingsIconFilled,
  SettingsIconOutline,
} from './icons';
import { SeloNaoLidas } from './SeloNaoLidas';
import { tabBadgeTestId, tabIconFormTestId, tabIconTestId } from './testIDs';

type Counts = { naoLidasAtual: number; naoLidasOutras: number };

type TabIcons = {
  filled: ComponentType<IconProps>;
  outline: ComponentType<IconProps>;
  badge?: (counts: Counts) => number;
};

const ICONS: Record<string, TabIcons> = {
  Conversations: {
    filled: ConversationIconFilled,
    outline: ConversationIconOutline,
    badge: ({ naoLidasAtual }) => naoLidasAtual,
  },
  Pipeline: { filled: PipelineIconFilled, outline: PipelineIconOutline },
  Settings: {
    filled: SettingsIconFilled,
    outline: SettingsIconOutline,
    badge: ({ naoLidasOutras }) => naoLidasOutras,
  },
};

const ICON_SIZE = 24;

export type TabBarIconsProps = {
  focused: boolean;
  route: { name: string };
} & Counts;

/** The icon of one tab, filled while focused, with its unread badge where it has one. */
export function TabBarIcons({ focused, route, naoLidasAtual, naoLidasOutras }: TabBarIconsProps) {
  const icons = Object.prototype.hasOwnProperty.call(ICONS, route.name)
    ? ICONS[route.name]
    : undefined;
  if (!icons) return null;
  const Drawing = focused ? icons.filled : icons.outline;
  const total = icons.badge?.({ naoLidasAtual, naoLidasOutras }) ?? 0;
  return (
    <View testID={tabIconTestId(route.name)}>
      <Icon size={ICON_SIZE} icon={<Drawing testID={tabIconFormTestId(route.name, focused)} />} />
      {icons.badge ? <SeloNaoLidas total={total} testID={tabBadgeTestId(route.name)} /> : null}
    </View>
  );
}
