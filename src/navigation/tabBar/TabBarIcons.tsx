import type { ComponentType } from 'react';
import { View } from 'react-native';

import { Icon } from '@/components-next/common/icon/Icon';
import { translateCount, type TranslationKey, type TranslateValues } from '@/i18n/translator';
import type { IconProps } from '@/components-next/common/icon/icons/types';

import {
  ConversationIconFilled,
  ConversationIconOutline,
  PipelineIconFilled,
  PipelineIconOutline,
  SettingsIconFilled,
  SettingsIconOutline,
} from './icons';
import { SeloNaoLidas, badgeText } from './SeloNaoLidas';
import { tabBadgeTestId, tabIconFormTestId, tabIconTestId } from './testIDs';

type Counts = { naoLidasAtual: number; naoLidasOutras: number };

type TabIcons = {
  filled: ComponentType<IconProps>;
  outline: ComponentType<IconProps>;
  badge?: (counts: Counts) => number;
  /** The tab's name for screen readers. */
  label: TranslationKey;
};

const ICONS: Record<string, TabIcons> = {
  Conversations: {
    filled: ConversationIconFilled,
    outline: ConversationIconOutline,
    badge: ({ naoLidasAtual }) => naoLidasAtual,
    label: 'FOOTER.CONVERSATION',
  },
  Pipeline: {
    filled: PipelineIconFilled,
    outline: PipelineIconOutline,
    label: 'ACCESSIBILITY.PIPELINE_TAB',
  },
  Settings: {
    filled: SettingsIconFilled,
    outline: SettingsIconOutline,
    badge: ({ naoLidasOutras }) => naoLidasOutras,
    label: 'FOOTER.SETTINGS',
  },
};

const iconsOf = (name: string): TabIcons | undefined =>
  Object.prototype.hasOwnProperty.call(ICONS, name) ? ICONS[name] : undefined;

/** The tab's name, with its badge's count when it shows one ("Conversations, 7 unread"). */
export function tabAccessibilityLabel(
  name: string,
  counts: Counts,
  t: (key: TranslationKey, values?: TranslateValues) => string,
): string {
  const icons = iconsOf(name);
  if (!icons) return name;
  const total = icons.badge?.(counts) ?? 0;
  const badge = badgeText(total);
  const title = t(icons.label);
  return badge === null
    ? title
    : `${title}, ${translateCount('ACCESSIBILITY.UNREAD_COUNT', total, badge)}`;
}

const ICON_SIZE = 24;

export type TabBarIconsProps = {
  focused: boolean;
  route: { name: string };
} & Counts;

/** The icon of one tab, filled while focused, with its unread badge where it has one. */
export function TabBarIcons({ focused, route, naoLidasAtual, naoLidasOutras }: TabBarIconsProps) {
  const icons = iconsOf(route.name);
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
