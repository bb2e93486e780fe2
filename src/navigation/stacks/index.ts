// The stacks the tab screen mounts, in one place.
export { AuthStack } from '../AuthStack';
export { ConversationStack, type ConversationStackParamList } from './ConversationStack';
export { InboxStack, type InboxStackParamList } from './InboxStack';
export { SettingsStack, type SettingsStackParamList } from './SettingsStack';
