/*
 * Stores label lists by contact id, filled by fetches and updates alike. Only fulfilled actions
 * are handled, so a failed request leaves the earlier list untouched.
 */
import { createSlice } from '@reduxjs/toolkit';

import { contactLabelActions } from './contactLabelActions';

export type ContactLabelsState = { records: Record<number, string[]> };

const initialState: ContactLabelsState = { records: {} };

const contactLabelSlice = createSlice({
  name: 'contactLabels',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(contactLabelActions.getContactLabels.fulfilled, (state, { payload }) => {
        state.records[payload.contactId] = payload.labels;
      })
      .addCase(contactLabelActions.updateContactLabels.fulfilled, (state, { payload }) => {
        // The new list shows only after the server has answered, not while the update is pending.
        state.records[payload.contactId] = payload.labels;
      });
  },
});

export default contactLabelSlice.reducer;
