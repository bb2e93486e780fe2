/*
 * Selects contacts from the state, singly by id or as a list.
 */
import { createSelector } from '@reduxjs/toolkit';

import { ownValue } from '@/records/ownKeys';
import type { RootState } from '@/store/rootReducer';

import { contactAdapter } from './contactSlice';

export const selectContactsState = (state: RootState) => state.contacts;

const adapterSelectors = contactAdapter.getSelectors(selectContactsState);

export const selectAllContacts = adapterSelectors.selectAll;

export const selectContactById = createSelector(
  [selectContactsState, (_state: RootState, id: number) => id],
  (contacts, id) => ownValue(contacts.entities, id),
);

/**
 * Follows the order of ids; the array is rebuilt only when the contacts state changes, so its
 * reference survives unrelated updates.
 */
export const selectContacts = createSelector(selectContactsState, (contacts) =>
  contacts.ids.map((id) => contacts.entities[id]),
);
