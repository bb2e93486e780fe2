/*
 * Runs the contact reducers and selectors through a real app store, so each check covers the path
 * from a dispatched action to the state a reader gets. Most cases start from storeWith, which
 * fills the store with addContacts, and then look at values as well as object identity. Identity
 * matters because a write that changes nothing must leave the old objects in place. The presence
 * cases check that an event rewrites the status of stored contacts and nothing else.
 */
import { createAppStore } from '@/store/createAppStore';
import type { Contact } from '@/records/types';

import {
  selectAllContacts,
  selectContactById,
  selectContacts,
  selectContactsState,
} from './contactSelectors';
import {
  addContact,
  addContacts,
  clearAllContacts,
  updateContact,
  updateContactsPresence,
} from './contactSlice';

/**
 * The extra fields are spread last, so they win over the defaults; a nested object given there
 * replaces the default one whole.
 */
const contact = (id: number, extra: Partial<Contact> = {}): Contact =>
  ({
    id,
    name: `Contact ${id}`,
    email: null,
    phoneNumber: null,
    identifier: null,
    thumbnail: '',
    type: 'contact',
    availabilityStatus: 'offline',
    additionalAttributes: { city: 'Recife' },
    customAttributes: {},
    ...extra,
  }) as Contact;

/**
 * Goes through addContacts, so the ids are stored in the order of the arguments.
 */
function storeWith(...contacts: Contact[]) {
  const store = createAppStore();
  store.dispatch(addContacts({ contacts }));
  return store;
}

describe('contact slice', () => {
  it.each([
    ['addContact', addContact],
    ['updateContact', updateContact],
  ])('%s of a contact as stored changes nothing; a changed field is written', (_name, action) => {
    const store = storeWith(contact(1), contact(2));
    const before = store.getState().contacts;
    // The attributes are a new object with equal content: the check for stored data compares JSON
    // text, not references.
    store.dispatch(action(contact(1, { additionalAttributes: { city: 'Recife' } })));
    // Only the keys present in the payload are compared, so the fields left out here do not count
    // as changes.
    store.dispatch(action({ id: 2, name: 'Contact 2' } as Contact));
    expect(store.getState().contacts).toBe(before);

    store.dispatch(action({ id: 2, additionalAttributes: { city: 'Natal' } } as Contact));
    expect(selectContactById(store.getState(), 2)).toEqual(
      contact(2, { additionalAttributes: { city: 'Natal' } }),
    );
    // Writing contact 2 must not copy contact 1.
    expect(selectContactById(store.getState(), 1)).toBe(before.entities[1]);
  });

  it('adds new contacts at the end and merges known ones field by field', () => {
    // Stored as 2, 1 on purpose, so that sorting by id would show up in the order expected below.
    const store = storeWith(contact(2), contact(1));
    store.dispatch(
      addContacts({
        contacts: [
          { id: 1, name: 'Renamed', additionalAttributes: { country: 'BR' } } as Contact,
          contact(3),
        ],
      }),
    );
    const state = store.getState().contacts;
    // The known contact keeps its second place and only the new one goes to the end.
    expect(state.ids).toEqual([2, 1, 3]);
    // Top-level fields are written over; nested objects are replaced whole.
    expect(state.entities[1]).toMatchObject({ name: 'Renamed', thumbnail: '', type: 'contact' });
    // The city from the default record is gone, because the nested object is not merged.
    expect(state.entities[1].additionalAttributes).toEqual({ country: 'BR' });
  });

  it.each([
    ['addContact', addContact],
    ['updateContact', updateContact],
  ])('%s upserts one contact and ignores a missing payload', (_name, action) => {
    const store = storeWith(contact(1));
    const before = store.getState().contacts;
    store.dispatch(action(undefined));
    store.dispatch(action(null));
    // An empty list must also leave the slice object untouched.
    store.dispatch(addContacts({ contacts: [] }));
    expect(store.getState().contacts).toBe(before);

    store.dispatch(action({ id: 1, email: 'a@b.test' } as Contact));
    // No contact 9 is stored yet, so updateContact has to insert it just as addContact does.
    store.dispatch(action(contact(9)));
    expect(store.getState().contacts.entities[1]).toMatchObject({
      name: 'Contact 1',
      email: 'a@b.test',
    });
    expect(store.getState().contacts.ids).toEqual([1, 9]);
  });

  it('clears every contact', () => {
    const store = storeWith(contact(1), contact(2));
    store.dispatch(clearAllContacts());
    expect(store.getState().contacts).toEqual({ ids: [], entities: {} });
  });

  describe('presence', () => {
    it.each([
      ['an empty map sets everyone offline', {}, { 1: 'offline', 2: 'offline' }],
      ['named contacts take their value', { 1: 'online', 2: 'busy' }, { 1: 'online', 2: 'busy' }],
      ['an empty value counts as offline', { 1: '', 2: 'online' }, { 1: 'offline', 2: 'online' }],
    ])('%s', (_title, map, expected) => {
      // Both start online, so an expected "offline" can only come from a write.
      const store = storeWith(
        contact(1, { availabilityStatus: 'online' }),
        contact(2, { availabilityStatus: 'online' }),
      );
      store.dispatch(updateContactsPresence({ contacts: map as Record<string, string> }));
      const { entities } = store.getState().contacts;
      expect({ 1: entities[1].availabilityStatus, 2: entities[2].availabilityStatus }).toEqual(
        expected,
      );
    });

    it('never adds a contact and keeps unchanged records as they were', () => {
      const store = storeWith(contact(1, { availabilityStatus: 'online' }), contact(2));
      const unchanged = store.getState().contacts.entities[2];
      // Contact 2 is missing from the map and so counts as offline, which it already is: its
      // record is not written. Contact 77 is not stored, and since the reducer loops over stored
      // ids, its entry is never looked at.
      store.dispatch(updateContactsPresence({ contacts: { '1': 'busy', '77': 'online' } }));
      const state = store.getState().contacts;
      expect(state.ids).toEqual([1, 2]);
      expect(state.entities[1].availabilityStatus).toBe('busy');
      expect(state.entities[2]).toBe(unchanged);
    });
  });

  describe('selectors', () => {
    it('read all contacts in order and one by id', () => {
      const store = storeWith(contact(5), contact(3));
      const state = store.getState();
      expect(selectContactsState(state)).toBe(state.contacts);
      expect(selectAllContacts(state).map((c) => c.id)).toEqual([5, 3]);
      expect(selectContacts(state).map((c) => c.id)).toEqual([5, 3]);
      expect(selectContactById(state, 3)?.name).toBe('Contact 3');
      expect(selectContactById(state, 4)).toBeUndefined();
    });

    it('give the same objects until the contacts change', () => {
      const store = storeWith(contact(1));
      const first = store.getState();
      // No slice reacts to this type, so the selectors must give back the same references.
      store.dispatch({ type: 'unrelated/action' });
      const second = store.getState();
      expect(selectContacts(second)).toBe(selectContacts(first));
      expect(selectContactById(second, 1)).toBe(selectContactById(first, 1));
      store.dispatch(addContact(contact(2)));
      expect(selectContacts(store.getState())).not.toBe(selectContacts(first));
    });
  });
});
