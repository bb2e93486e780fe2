/*
 * Checks how lists of assignable agents are stored and read back, using a real store but no
 * requests: the thunk's actions are dispatched by hand and the selectors read the result. Each
 * answer is kept under a key made from its set of inboxes, so the cases cover order, duplicates
 * and the fallback to lists fetched alone. The assignee and participant lists read the same
 * records but differ in the "None" row and in how they search. Each test builds its own store, so
 * no records carry over.
 */
import { createAppStore, type AppStore } from '@/store/createAppStore';
import type { Agent } from '@/records/types';

import { assignableAgentActions } from './assignableAgentActions';
import { assignableAgentsKey } from './assignableAgentKey';
import {
  isAssignableAgentFetching,
  selectAssignableAgents,
  selectAssignableAgentsByInboxId,
  selectAssignableParticipantsByInboxId,
  selectHasAssignableAgents,
} from './assignableAgentSelectors';
import { clearAssignableAgents } from './assignableAgentSlice';

const agent = (id: number, name: string): Agent => ({ id, name, thumbnail: '', role: 'agent' });
const ana = agent(1, 'Ana Souza');
const bruno = agent(2, 'Bruno Lima');
const carla = agent(3, 'Carla Nunes');

/**
 * Plays one successful fetch: pending raises the loading flag, then fulfilled stores the agents
 * under the key of inboxIds and lowers it.
 */
function answer(store: AppStore, inboxIds: (number | string)[], agents: Agent[]) {
  store.dispatch(assignableAgentActions.fetchAgents.pending('r', { inboxIds }));
  store.dispatch(
    assignableAgentActions.fetchAgents.fulfilled({ agents, inboxIds }, 'r', { inboxIds }),
  );
}

const names = (rows: Agent[]) => rows.map((row) => row.name);

describe('assignable agents', () => {
  // Ids are sorted as numbers: 10, 9 and 100 give "9,10,100", where a text sort would give
  // "10,100,9".
  it.each([
    [[3], '3'],
    ['3', '3'],
    [[4, 3], '3,4'],
    [[3, 4, 3], '3,4'],
    [[10, 9, 100], '9,10,100'],
  ])('the key of %j is %j', (ids, key) => {
    expect(assignableAgentsKey(ids as never)).toBe(key);
  });

  it('keeps the lists of each inbox and drops all on clear', () => {
    const store = createAppStore();
    answer(store, [3], [ana]);
    answer(store, [4], [bruno]);
    expect(selectAssignableAgents(store.getState())).toEqual({ 3: [ana], 4: [bruno] });
    expect(isAssignableAgentFetching(store.getState())).toBe(false);
    store.dispatch(clearAssignableAgents());
    expect(selectAssignableAgents(store.getState())).toEqual({});
  });

  it('keeps the lists and clears the flag when a fetch fails', () => {
    const store = createAppStore();
    answer(store, [3], [ana]);
    store.dispatch(assignableAgentActions.fetchAgents.pending('r2', { inboxIds: [4] }));
    expect(isAssignableAgentFetching(store.getState())).toBe(true);
    // The last argument is the payload, standing where rejectWithValue would put the error
    // message.
    store.dispatch(
      assignableAgentActions.fetchAgents.rejected(new Error('x'), 'r2', { inboxIds: [4] }, 'x'),
    );
    expect(isAssignableAgentFetching(store.getState())).toBe(false);
    expect(selectAssignableAgents(store.getState())).toEqual({ 3: [ana] });
  });

  describe('assignee list', () => {
    // The assignee search respects case and also filters the "None" row, so "Ana" drops that row
    // while "on" keeps it. Lists fetched alone are joined without removing duplicates, hence Ana
    // Souza twice for inboxes 3 and 4.
    it.each([
      ['before any fetch', [], [3], '', ['None']],
      ['one inbox', [[[3], [ana, bruno]]], 3, '', ['None', 'Ana Souza', 'Bruno Lima']],
      ['a search with case', [[[3], [ana, bruno]]], [3], 'Ana', ['Ana Souza']],
      ['a search in other case', [[[3], [ana, bruno]]], [3], 'ana', []],
      ['"None" matches its own letters', [[[3], [ana]]], [3], 'on', ['None']],
      [
        'inboxes fetched alone',
        [
          [[3], [ana]],
          [[4], [ana, carla]],
        ],
        [3, 4],
        '',
        ['None', 'Ana Souza', 'Ana Souza', 'Carla Nunes'],
      ],
    ])('%s', (_title, fetches, ids, search, expected) => {
      const store = createAppStore();
      for (const [inboxIds, agents] of fetches as [number[], Agent[]][])
        answer(store, inboxIds, agents);
      expect(
        names(selectAssignableAgentsByInboxId(store.getState(), ids as never, search)),
      ).toEqual(expected);
    });

    it('heads the list with "None", id 0', () => {
      const [none] = selectAssignableAgentsByInboxId(createAppStore().getState(), [1], '');
      expect(none).toEqual({ confirmed: true, name: 'None', id: 0, role: 'agent', accountId: 0 });
    });

    it('shows the answer for several inboxes, asked in any order', () => {
      const store = createAppStore();
      // The key is sorted to "3,4", but the agents stay in the order they were answered, Carla
      // before Ana.
      answer(store, [4, 3], [carla, ana]);
      expect(Object.keys(selectAssignableAgents(store.getState()))).toEqual(['3,4']);
      for (const ids of [
        [4, 3],
        [3, 4],
        [3, 4, 4],
      ]) {
        expect(names(selectAssignableAgentsByInboxId(store.getState(), ids, ''))).toEqual([
          'None',
          'Carla Nunes',
          'Ana Souza',
        ]);
        expect(names(selectAssignableParticipantsByInboxId(store.getState())(ids))).toEqual([
          'Carla Nunes',
          'Ana Souza',
        ]);
        expect(selectHasAssignableAgents(store.getState(), ids)).toBe(true);
      }
      // An answer for 3 and 4 together says nothing about 3 alone: the lookups try "3", or "3,5",
      // "3" and "5", and none of these is stored.
      expect(selectHasAssignableAgents(store.getState(), [3])).toBe(false);
      expect(selectHasAssignableAgents(store.getState(), [3, 5])).toBe(false);
    });

    it('gives the same list for a fresh but equal id list', () => {
      const store = createAppStore();
      answer(store, [3], [ana]);
      const first = selectAssignableAgentsByInboxId(store.getState(), [3], '');
      store.dispatch({ type: 'unrelated/action' });
      // Compares by identity. The selector memoises on the ids' JSON text, so a new [3] array
      // still matches, and the unrelated action leaves the records object as it was.
      expect(selectAssignableAgentsByInboxId(store.getState(), [3], '')).toBe(first);
    });
  });

  describe('participant list', () => {
    it('has no "None" row and searches without regard to case', () => {
      const store = createAppStore();
      const pick = selectAssignableParticipantsByInboxId(store.getState());
      expect(pick(3)).toEqual([]);
      answer(store, [3], [ana, bruno]);
      // The function has to be selected again after the answer, because pick is bound to the
      // records as they stood before it.
      const list = selectAssignableParticipantsByInboxId(store.getState());
      expect(names(list([3]))).toEqual(['Ana Souza', 'Bruno Lima']);
      expect(names(list(3, 'ana'))).toEqual(['Ana Souza']);
      expect(names(list([3], 'LIMA'))).toEqual(['Bruno Lima']);
    });

    // The returned function is rebuilt only when the records object changes, so a changed identity
    // tells its holder that there are new lists to read.
    it('is the same function until the records change', () => {
      const store = createAppStore();
      answer(store, [3], [ana]);
      const first = selectAssignableParticipantsByInboxId(store.getState());
      store.dispatch({ type: 'unrelated/action' });
      expect(selectAssignableParticipantsByInboxId(store.getState())).toBe(first);
      answer(store, [4], [bruno]);
      expect(selectAssignableParticipantsByInboxId(store.getState())).not.toBe(first);
    });
  });
});
