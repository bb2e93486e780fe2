export { InboxHeader, type InboxHeaderProps } from './InboxHeader';
export { InboxFilters } from './InboxFilters';
export {
  InboxItemContainer,
  InboxItemContainerComponent,
  notificationConversationId,
  type InboxItemContainerProps,
} from './InboxItemContainer';
export { InboxItem, InboxItemComponent, type InboxItemProps } from './InboxItem';
export { InboxSortOptions, type InboxSortOption } from './inboxSortOptions';
export { getNotificationTypeIcon, NotificationTypeIndicator } from './NotificationTypeIndicator';
