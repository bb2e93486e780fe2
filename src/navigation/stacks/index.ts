// The stacks the tab screen mounts, in one place.
export { AuthStack } from '../AuthStack';
export { ConversationStack } from './ConversationStack';
export { InboxStack } from './InboxStack';
export { SettingsStack } from './SettingsStack';
