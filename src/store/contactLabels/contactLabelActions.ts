/*
 * Reads and writes one contact's labels; both thunks answer with the contact id and a label list,
 * so the slice can store either result the same way.
 */
import { createAsyncThunk } from '@reduxjs/toolkit';

import { ContactService } from '@/services/ContactService';

/**
 * Rejections carry text only: a thrown value that is not an Error becomes an empty string.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : '');

export type ContactLabelsResult = { contactId: number; labels: string[] };

const getContactLabels = createAsyncThunk<
  ContactLabelsResult,
  { contactId: number },
  { rejectValue: string }
>('contact/getContactLabels', async ({ contactId }, { rejectWithValue }) => {
  try {
    const body = await ContactService.getContactLabels({ contactId });
    return { contactId, labels: body.payload };
  } catch (error) {
    return rejectWithValue(messageOf(error));
  }
});

const updateContactLabels = createAsyncThunk<
  ContactLabelsResult,
  { contactId: number; labels: string[] },
  { rejectValue: string }
>('contact/updateContactLabels', async ({ contactId, labels }, { rejectWithValue }) => {
  try {
    const body = await ContactService.updateContactLabels({ contactId, labels });
    // The labels come from the server's answer and not from the argument, so the store ends up
    // with what the server returned.
    return { contactId, labels: body.payload };
  } catch (error) {
    return rejectWithValue(messageOf(error));
  }
});

export const contactLabelActions = { getContactLabels, updateContactLabels };
