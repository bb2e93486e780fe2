import { AssigneeOptions, SortOptions, StatusOptions } from '@/utils/display';

/** The three fixed chips of the conversation list's filter bar, with their starting labels. */
export const ConversationFilterOptions = [
  { type: 'assignee_type', options: AssigneeOptions, defaultFilter: 'All' },
  { type: 'status', options: StatusOptions, defaultFilter: 'Open' },
  { type: 'sort_by', options: SortOptions, defaultFilter: 'Latest' },
];

/** The selection both filter stories show. */
export const SAMPLE_SELECTION = { assignee_type: 'me', status: 'open', sort_by: 'latest' };
