import {
  createEntityAdapter,
  createSlice,
  isDraft,
  original,
  type PayloadAction,
} from '@reduxjs/toolkit';

import { ownValue } from '@/records/ownKeys';

import type { Contact } from '@/records/types';

export const contactAdapter = createEntityAdapter<Contact, number>({ selectId: (c) => c.id });

const initialState = contactAdapter.getInitialState();

export type ContactsState = typeof initialState;

const OFFLINE = 'offline';

// Live events carry the sender with every conversation update, nearly always as stored already.
// Writing it anyway would copy the whole map of contacts for nothing on each event.
function alreadyStored(state: ContactsState, incoming: Contact): boolean {
  const draft = ownValue(state.entities, incoming.id);
  const stored = (draft && isDraft(draft) ? original(draft) : draft) as
    Record<string, unknown> | undefined;
  if (!stored) return false;
  return Object.entries(incoming).every(
    ([key, value]) =>
      Object.hasOwn(stored, key) && JSON.stringify(stored[key]) === JSON.stringify(value),
  );
}

const contactSlice = createSlice({
  name: 'contact',
  initialState,
  reducers: {
    clearAllContacts(state) {
      contactAdapter.removeAll(state);
    },
    addContacts(state, { payload }: PayloadAction<{ contacts: Contact[] }>) {
      const contacts = payload?.contacts ?? [];
      if (contacts.length > 0) contactAdapter.upsertMany(state, contacts);
    },
    addContact(state, { payload }: PayloadAction<Contact | null | undefined>) {
      if (payload && !alreadyStored(state, payload)) contactAdapter.upsertOne(state, payload);
    },
    updateContact(state, { payload }: PayloadAction<Contact | null | undefined>) {
      if (payload && !alreadyStored(state, payload)) contactAdapter.upsertOne(state, payload);
    },
    // Runs at every presence event over every stored contact: only changed records are
    // written, so rows of unchanged contacts keep their identity and are not redrawn.
    updateContactsPresence(
      state,
      { payload }: PayloadAction<{ contacts: Record<string, string | null | undefined> }>,
    ) {
      const presence = payload?.contacts ?? {};
      for (const id of state.ids) {
        const next = presence[String(id)] || OFFLINE;
        const contact = state.entities[id];
        if (contact.availabilityStatus !== next) {
          contact.availabilityStatus = next as Contact['availabilityStatus'];
        }
      }
    },
  },
});

export const { clearAllContacts, addContacts, addContact, updateContact, updateContactsPresence } =
  contactSlice.actions;
export default contactSlice.reducer;
