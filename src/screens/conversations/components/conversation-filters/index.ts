export { AssigneeTypeFilters } from './AssigneeTypeFilters';
export { ConversationFilterBar } from './ConversationFilterBar';
export {
  ConversationFilterOptions,
  assigneeTypeValues,
  filterChipTestId,
  type FilterKey,
} from './filterOptions';
export { InboxFilters } from './InboxFilters';
export { SortByFilters } from './SortByFilters';
export { StatusFilters } from './StatusFilters';
