import { createSelector } from '@reduxjs/toolkit';

import type { InboxId } from '@/services/AssignableAgentService';
import { ownValue } from '@/records/ownKeys';
import type { RootState } from '@/store/rootReducer';
import type { Agent } from '@/records/types';

import { assignableAgentsKey } from './assignableAgentKey';
import type { AssignableAgentsState } from './assignableAgentSlice';

type Records = AssignableAgentsState['records'];
type InboxIds = InboxId | readonly InboxId[] | null | undefined;

// Heads the assignee list; id 0 is what the assign sheet sends to unassign.
export const NO_ASSIGNEE_ROW: Agent = Object.freeze({
  confirmed: true,
  name: 'None',
  id: 0,
  role: 'agent',
  accountId: 0,
}) as Agent;

const toIdTexts = (inboxIds: InboxIds): string[] => {
  if (inboxIds === null || inboxIds === undefined) return [];
  const list = Array.isArray(inboxIds) ? inboxIds : [inboxIds as InboxId];
  return list.map((id) => String(id));
};

// Screens pass a fresh array on every render; memoising on its text keeps the result stable.
const idsText = (inboxIds: InboxIds) => JSON.stringify(toIdTexts(inboxIds));

// One answer for several inboxes is stored under their canonical key; without one, the lists
// fetched for each inbox alone are put together in the order asked.
function agentsFor(records: Records, ids: string[]): Agent[] {
  if (ids.length > 1) {
    const together = ownValue(records, assignableAgentsKey(ids));
    if (together) return together;
  }
  return ids.flatMap((id) => ownValue(records, id) ?? []);
}

export const selectAssignableAgentsState = (state: RootState) => state.assignableAgents;

export const isAssignableAgentFetching = (state: RootState) =>
  state.assignableAgents.uiFlags.isLoading;

export const selectAssignableAgents = (state: RootState) => state.assignableAgents.records;

/** True when a list is stored for these inboxes together or for any of them alone. */
export const selectHasAssignableAgents = (state: RootState, inboxIds: InboxIds): boolean => {
  const records = state.assignableAgents.records;
  const ids = toIdTexts(inboxIds);
  if (ids.length === 0) return false;
  return (
    ownValue(records, assignableAgentsKey(ids)) !== undefined ||
    ids.some((id) => !!ownValue(records, id))
  );
};

export const selectAssignableAgentsByInboxId = createSelector(
  [
    selectAssignableAgents,
    (_state: RootState, inboxIds: InboxIds) => idsText(inboxIds),
    (_state: RootState, _inboxIds: InboxIds, search?: string) => search ?? '',
  ],
  (records, ids, search): Agent[] => {
    const rows = [NO_ASSIGNEE_ROW, ...agentsFor(records, JSON.parse(ids) as string[])];
    return search ? rows.filter((agent) => String(agent.name ?? '').includes(search)) : rows;
  },
);

export const selectAssignableParticipantsByInboxId = createSelector(
  selectAssignableAgents,
  (records) =>
    (inboxIds: InboxIds, search = ''): Agent[] => {
      const agents = agentsFor(records, toIdTexts(inboxIds));
      if (!search) return agents;
      const needle = search.toLowerCase();
      return agents.filter((agent) =>
        String(agent.name ?? '')
          .toLowerCase()
          .includes(needle),
      );
    },
);
