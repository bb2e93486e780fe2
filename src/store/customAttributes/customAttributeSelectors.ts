/*
 * Reads the definitions from the store in their loaded order and splits them by the model they
 * belong to.
 */
import { createSelector } from '@reduxjs/toolkit';

import type { RootState } from '@/store/rootReducer';

import { customAttributeAdapter } from './customAttributeSlice';

export const selectAllCustomAttributes = customAttributeAdapter.getSelectors(
  (state: RootState) => state.customAttributes,
).selectAll;

/**
 * Memoized on the full list, so the filtered array stays the same object until the stored
 * definitions change.
 */
export const getContactCustomAttributes = createSelector(selectAllCustomAttributes, (all) =>
  all.filter((definition) => definition.attributeModel === 'contact_attribute'),
);

export const getConversationCustomAttributes = createSelector(selectAllCustomAttributes, (all) =>
  all.filter((definition) => definition.attributeModel === 'conversation_attribute'),
);
