import { FILTER_TEST_IDS } from '@/components-next/common/filters/testIDs';
import { composedKey, translate } from '@/i18n/translator';
import type { Inbox } from '@/records/types';
import { AssigneeOptions, SortOptions, StatusOptions } from '@/utils/display';

export type FilterKey = 'assignee_type' | 'status' | 'sort_by' | 'inbox_id';

/** The fixed chips of the filter bar; the bar adds the inbox chip after them. */
export const ConversationFilterOptions = [
  { type: 'assignee_type', options: AssigneeOptions },
  { type: 'status', options: StatusOptions },
  { type: 'sort_by', options: SortOptions },
] as const;

const CHIP_ORDER: readonly FilterKey[] = ['assignee_type', 'status', 'sort_by', 'inbox_id'];

/** The kit bar keys its chips by position; this names them by filter. */
export const filterChipTestId = (type: FilterKey) => FILTER_TEST_IDS.chip(CHIP_ORDER.indexOf(type));

export const STATUS_FILTER_VALUES = ['all', 'open', 'pending', 'snoozed', 'resolved'] as const;
export const SORT_FILTER_VALUES = Object.keys(SortOptions);

export const statusFilterLabel = (value: string) =>
  translate(
    composedKey(
      'CONVERSATION.FILTERS.STATUS.OPTIONS',
      (StatusOptions as Record<string, string>)[value]?.toUpperCase() ?? value.toUpperCase(),
    ),
  );
export const sortFilterLabel = (value: string) =>
  translate(composedKey('CONVERSATION.FILTERS.SORT_BY.OPTIONS', value.toUpperCase()));
export const assigneeFilterLabel = (value: string) =>
  translate(composedKey('CONVERSATION.FILTERS.ASSIGNEE_TYPE.OPTIONS', value.toUpperCase()));

const FULL_ACCESS = ['conversation_manage', 'agent', 'administrator'];

/** The assignee-type rows an agent with these permissions may choose. */
export function assigneeTypeValues(permissions: readonly string[]): string[] {
  if (permissions.some((permission) => FULL_ACCESS.includes(permission))) {
    return ['me', 'unassigned', 'all'];
  }
  if (permissions.includes('conversation_unassigned_manage')) return ['me', 'unassigned'];
  return ['me', 'all'];
}

export const ALL_INBOXES_CHANNEL = 'Channel::All';

export type InboxRow = { id: number; name: string; channelType: string; medium: string };

/** The inbox sheet's rows: "All inboxes" first, then the stored inboxes in store order. */
export function inboxRows(inboxes: readonly Inbox[]): InboxRow[] {
  return [
    {
      id: 0,
      name: translate('FILTER.ALL_INBOXES'),
      channelType: ALL_INBOXES_CHANNEL,
      medium: ALL_INBOXES_CHANNEL,
    },
    ...inboxes.map((inbox) => ({
      id: inbox.id,
      name: inbox.name ?? '',
      channelType: inbox.channelType ?? '',
      medium: inbox.medium ?? '',
    })),
  ];
}

/** The inbox chip's texts: inbox id to name, with 0 for all inboxes. */
export function inboxChipOptions(inboxes: readonly Inbox[]): Record<string, string> {
  const options: Record<string, string> = { 0: translate('FILTER.ALL_INBOXES') };
  for (const inbox of inboxes) options[inbox.id] = inbox.name ?? '';
  return options;
}
