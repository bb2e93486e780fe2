/*
 * Checks the label selectors on a store filled by dispatching the fetch's fulfilled action by
 * hand, so the reducer runs but no request is made. The table pins which ids a search finds. The
 * tests after it mostly compare references, because a memoized selector must give back the same
 * array while its inputs stand.
 */
import { createAppStore } from '@/store/createAppStore';
import type { Label } from '@/records/types';

import { labelActions } from './labelActions';
import { filterLabels, selectAllLabels, selectLabelsState } from './labelSelectors';

const label = (id: number, title: string): Label => ({
  id,
  title,
  color: '#112233',
  description: '',
});

function storeWith(labels: Label[]) {
  const store = createAppStore();
  store.dispatch(labelActions.fetchLabels.fulfilled({ payload: labels }, 'req'));
  return store;
}

/**
 * Label 5 has no title, which the type forbids but the filter must survive: a text search passes
 * over it, and a list without a search still holds it.
 */
const LABELS = [
  label(1, 'lead'),
  label(2, 'Lost'),
  label(3, 'Leads'),
  label(4, 'new-lead'),
  { ...label(5, ''), title: undefined } as unknown as Label,
  label(6, 'VIP'),
];

describe('label selectors', () => {
  it('read the slice and every label in the server order', () => {
    const state = storeWith(LABELS).getState();
    expect(selectLabelsState(state)).toBe(state.labels);
    expect(selectAllLabels(state).map((l) => l.id)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  // Matching is by substring, so 'Lead' finds 1, 3 and 4, while 'LEADS' finds only 3: "lead" does
  // not contain "leads".
  it.each<[string | undefined, number[]]>([
    ['Lead', [1, 3, 4]],
    ['lead', [1, 3, 4]],
    ['LEADS', [3]],
    ['lo', [2]],
    ['-', [4]],
    ['vip', [6]],
    ['nothing', []],
    ['', [1, 2, 3, 4, 5, 6]],
    [undefined, [1, 2, 3, 4, 5, 6]],
  ])('filterLabels(%j) → ids %j', (search, ids) => {
    const state = storeWith(LABELS).getState();
    expect(filterLabels(state, search).map((l) => l.id)).toEqual(ids);
  });

  it('an empty search gives the very list of selectAllLabels', () => {
    const state = storeWith(LABELS).getState();
    expect(filterLabels(state, '')).toBe(selectAllLabels(state));
    expect(filterLabels(state)).toBe(selectAllLabels(state));
  });

  it('remembers the last answer, and only the last', () => {
    const store = storeWith(LABELS);
    const state = store.getState();
    const first = filterLabels(state, 'lead');
    expect(filterLabels(state, 'lead')).toBe(first);
    // The cache has one entry, so this search pushes the 'lead' answer out and the next 'lead' is
    // filtered again into an equal but new array.
    filterLabels(state, 'lo');
    expect(filterLabels(state, 'lead')).not.toBe(first);
    expect(filterLabels(state, 'lead')).toEqual(first);
  });

  it('follows a new fetch', () => {
    const store = storeWith(LABELS);
    const before = filterLabels(store.getState(), 'lead');
    store.dispatch(
      labelActions.fetchLabels.fulfilled({ payload: [label(9, 'Lead magnet')] }, 'r2'),
    );
    expect(filterLabels(store.getState(), 'lead').map((l) => l.id)).toEqual([9]);
    expect(before.map((l) => l.id)).toEqual([1, 3, 4]);
  });
});
