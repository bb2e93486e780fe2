/*
 * Selects label lists, all of them or one contact's.
 */
import { createSelector } from '@reduxjs/toolkit';

import { ownValue } from '@/records/ownKeys';
import type { RootState } from '@/store/rootReducer';

/**
 * One shared array keeps the reference stable for contacts without an entry.
 */
const NO_LABELS: string[] = [];

export const selectContactLabels = (state: RootState) => state.contactLabels.records;

export const selectContactLabelsByContactId = (contactId: number) =>
  createSelector(selectContactLabels, (records) => ownValue(records, contactId) ?? NO_LABELS);
