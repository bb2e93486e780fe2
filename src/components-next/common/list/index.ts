export { SettingsList, type SettingsListItem, type SettingsListProps } from './SettingsList';
export { LanguageList, type LanguageListProps } from './LanguageList';
export { AttributeList, type AttributeListItem, type AttributeListProps } from './AttributeList';
export { PriorityIndicator, type PriorityIndicatorProps } from '@/utils/display/PriorityIndicator';
export { getPriorityIcon } from '@/utils/display/icons';
export { ChannelIndicator, type ChannelIndicatorProps } from '@/utils/display/ChannelIndicator';
