import type { NotificationSortOrder } from '@/store/notificationFilter/notificationFilterSlice';

/** The inbox's two orders, in the order the sort sheet lists them. */
export const InboxSortOptions = Object.freeze({
  desc: 'desc',
  asc: 'asc',
} as const satisfies Record<NotificationSortOrder, NotificationSortOrder>);

export type InboxSortOption = (typeof InboxSortOptions)[keyof typeof InboxSortOptions];
