import { INBOX_TYPES } from '@/constants';

/** The channel types under the keys the display functions use; the same table as INBOX_TYPES. */
export const InboxTypes = INBOX_TYPES;

export type InboxTypeKey = keyof typeof InboxTypes;
export type ChannelType = (typeof InboxTypes)[InboxTypeKey];

const CHANNEL_TYPES: readonly ChannelType[] = Object.values(InboxTypes);

/** One of the twelve channel types, each as likely as the others (sample data). */
export function getRandomChannel(random: () => number = Math.random): ChannelType {
  const index = Math.min(CHANNEL_TYPES.length - 1, Math.floor(random() * CHANNEL_TYPES.length));
  return CHANNEL_TYPES[index];
}

// Option ids and their English labels, in the order the filter sheets list them. The upper-cased
// status and priority labels are the last segment of those options' translation keys.
export const AssigneeOptions = {
  me: 'Mine',
  unassigned: 'Unassigned',
  all: 'All',
} as const;

export const StatusOptions = {
  all: 'All',
  open: 'Open',
  resolved: 'Resolved',
  pending: 'Pending',
  snoozed: 'Snoozed',
} as const;

export const SortOptions = {
  latest: 'Latest',
  sort_on_created_at: 'Created At',
  sort_on_priority: 'Priority',
} as const;

export const PriorityOptions = {
  none: 'None',
  low: 'Low',
  medium: 'Medium',
  high: 'High',
  urgent: 'Urgent',
} as const;
