export { ConversationId } from './ConversationId';
export {
  ConversationAvatar,
  ConversationItem,
  ConversationItemDetail,
  ConversationSelect,
  type ConversationItemProps,
} from './ConversationItem';
export {
  ConversationItemContainer,
  type ConversationItemContainerProps,
} from './ConversationItemContainer';
export { ConversationLastMessage, describeLastMessage } from './ConversationLastMessage';
export { getPlainText } from './getPlainText';
export { LabelIndicator } from './LabelIndicator';
export { LastActivityTime } from './LastActivityTime';
export { SLAIndicator } from './SLAIndicator';
export { TypingMessage } from './TypingMessage';
export { UnreadIndicator } from './UnreadIndicator';
