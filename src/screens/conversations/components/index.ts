// The conversation list screen's pieces under one set of names.
export { ActionTabs } from './action-tabs';
export {
  ActionBottomSheet,
  UpdateAssignee,
  UpdateLabels,
  UpdatePriority,
  UpdateStatus,
  UpdateTeam,
} from './conversation-actions';
export {
  AssigneeTypeFilters,
  ConversationFilterBar,
  InboxFilters,
  SortByFilters,
  StatusFilters,
} from './conversation-filters';
export { ConversationHeader } from './conversation-header';
export { ConversationItemContainer } from './conversation-item';
