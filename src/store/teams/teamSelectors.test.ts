/*
 * Checks the team selectors against a real store, from the list's leading "None" row to the
 * search, the reuse of results and the loading flag. Teams get in by dispatching the thunk's own
 * `pending` and `fulfilled` actions, so the reducer runs but no request is made.
 */
import { createAppStore } from '@/store/createAppStore';
import type { Team } from '@/records/types';

import { teamActions } from './teamActions';
import { filterTeams, selectAllTeams, selectLoading, selectTeamsState } from './teamSelectors';

const team = (id: number, name: string): Team => ({ id, name, accountId: 1, isMember: true });

function storeWithTeams(teams: Team[]) {
  const store = createAppStore();
  store.dispatch(teamActions.fetchTeams.fulfilled(teams, 'req'));
  return store;
}

describe('team selectors', () => {
  const teams = [team(4, 'Vendas'), team(2, 'Suporte'), team(9, 'vendas noturnas')];

  // The search is a case-sensitive substring match and treats the "None" row like the others:
  // "one" finds it, "none" doesn't, and "vendas" finds 9 but not "Vendas".
  it.each([
    ['', ['0', 4, 2, 9]],
    ['Vendas', [4]],
    ['vendas', [9]],
    ['one', ['0']],
    ['none', []],
    ['zzz', []],
  ])('filterTeams(%j) keeps the rows %j', (search, ids) => {
    const store = storeWithTeams(teams);
    expect(filterTeams(store.getState(), search).map((row) => row.id)).toEqual(ids);
  });

  it('heads the list with the "None" row, whose id is the text "0"', () => {
    const rows = filterTeams(createAppStore().getState(), '');
    expect(rows).toEqual([
      {
        id: '0',
        name: 'None',
        description: null,
        allowAutoAssign: false,
        accountId: 0,
        isMember: false,
      },
    ]);
  });

  it('gives the same list until the teams or the search change', () => {
    const store = storeWithTeams(teams);
    const first = filterTeams(store.getState(), 'a');
    store.dispatch({ type: 'unrelated/action' });
    // `toBe` asks for the same array, not an equal one; a selector that filtered afresh would fail
    // here.
    expect(filterTeams(store.getState(), 'a')).toBe(first);
    store.dispatch(teamActions.fetchTeams.fulfilled([team(1, 'Nova')], 'req2'));
    // The new load replaces 4, 2 and 9. "Nova" contains an "a" and "None" does not, so one row is
    // left.
    expect(filterTeams(store.getState(), 'a').map((r) => r.id)).toEqual([1]);
  });

  it('reads the loading flag and the teams in the server order', () => {
    const store = createAppStore();
    store.dispatch(teamActions.fetchTeams.pending('req'));
    expect(selectLoading(store.getState())).toBe(true);
    store.dispatch(teamActions.fetchTeams.fulfilled(teams, 'req'));
    expect(selectLoading(store.getState())).toBe(false);
    expect(selectAllTeams(store.getState()).map((t) => t.id)).toEqual([4, 2, 9]);
    expect(selectTeamsState(store.getState()).ids).toEqual([4, 2, 9]);
  });
});
