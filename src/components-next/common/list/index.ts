export { SettingsList, type SettingsListItem, type SettingsListProps } from './SettingsList';
export { LanguageList, type LanguageListProps } from './LanguageList';
export { AttributeList, type AttributeListItem, type AttributeListProps } from './AttributeList';
export {
  PriorityIndicator,
  type PriorityIndicatorProps,
} from '@/components-next/indicators/PriorityIndicator';
export { getPriorityIcon } from '@/components-next/indicators/icons';
export {
  ChannelIndicator,
  type ChannelIndicatorProps,
} from '@/components-next/indicators/ChannelIndicator';
