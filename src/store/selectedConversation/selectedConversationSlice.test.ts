/*
 * Tests the selection slice together with its selectors, through a real store. Actions change
 * either the map of picked conversations or the single one, and the selectors turn the map into
 * sorted ids, records and distinct inboxes. The cases cover what the two parts share and what they
 * do not: only clearSelection touches both.
 */
import { makeConversation } from '@/store/conversations/fixtures.testing';
import { createAppStore } from '@/store/createAppStore';

import {
  selectSelected,
  selectSelectedConversation,
  selectSelectedConversations,
  selectSelectedIds,
  selectSelectedInboxes,
} from './selectedConversationSelectors';
import {
  clearSelection,
  selectAll,
  selectSingleConversation,
  toggleSelection,
} from './selectedConversationSlice';

const c = (id: number, inboxId = 1) => makeConversation({ id, inboxId });

describe('conversation selection', () => {
  it('toggling twice leaves the map as it was, even when the record changed', () => {
    const store = createAppStore();
    store.dispatch(toggleSelection({ conversation: c(4) }));
    // The second toggle carries a different record with the same id. Only the id is looked up, so
    // it removes the entry instead of replacing it.
    store.dispatch(toggleSelection({ conversation: { ...c(4), status: 'resolved' } }));
    expect(selectSelected(store.getState())).toEqual({});
  });

  it('lists ids and records ascending whatever the order of selection', () => {
    const store = createAppStore();
    // The inbox is id % 2, so 12 gets 0 while 3 and 7 get 1. Read in ascending order of id the
    // inboxes are 1, 1, 0, which gives [1, 0] below.
    for (const id of [12, 3, 7]) store.dispatch(toggleSelection({ conversation: c(id, id % 2) }));
    expect(selectSelectedIds(store.getState())).toEqual([3, 7, 12]);
    expect(selectSelectedConversations(store.getState()).map((x) => x.id)).toEqual([3, 7, 12]);
    expect(selectSelectedInboxes(store.getState())).toEqual([1, 0]);
    // Checks the memoising: with an unchanged map the same array comes back, so a component
    // reading it does not render again for nothing.
    expect(selectSelectedIds(store.getState())).toBe(selectSelectedIds(store.getState()));
  });

  it('selectAll replaces the selection; with an empty list it is empty', () => {
    const store = createAppStore();
    store.dispatch(toggleSelection({ conversation: c(1) }));
    store.dispatch(selectAll([c(5), c(6)]));
    expect(selectSelectedIds(store.getState())).toEqual([5, 6]);
    store.dispatch(selectAll([]));
    expect(selectSelectedIds(store.getState())).toEqual([]);
  });

  it('the single selection is apart from the map; clearSelection clears both', () => {
    const store = createAppStore();
    store.dispatch(toggleSelection({ conversation: c(1) }));
    store.dispatch(selectSingleConversation(c(9)));
    expect(selectSelectedIds(store.getState())).toEqual([1]);
    expect(selectSelectedConversation(store.getState())?.id).toBe(9);
    store.dispatch(clearSelection());
    expect(selectSelected(store.getState())).toEqual({});
    expect(selectSelectedConversation(store.getState())).toBeNull();
  });

  // The action prefix differs from the state key, selectedConversation, so neither can be derived
  // from the other.
  it('uses the slice name "conversationSelected"', () => {
    expect(toggleSelection.type).toBe('conversationSelected/toggleSelection');
    expect(selectSingleConversation.type).toBe('conversationSelected/selectSingleConversation');
  });
});
