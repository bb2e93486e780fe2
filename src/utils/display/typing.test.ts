/*
 * Checks the wording of the typing line for each size of the user list, and that the contact is
 * recognised by id and type together.
 */
import { getTypingUsersText, isContactTyping } from './typing';

const users = (...names: string[]) => names.map((name, index) => ({ id: index + 1, name }));

describe('getTypingUsersText', () => {
  // From three users up only the first is named and the rest are counted: five users give 5 - 1 =
  // 4 others.
  it.each([
    ['missing list', undefined, ''],
    ['null list', null, ''],
    ['empty list', [], ''],
    ['one user', users('ana'), 'Ana is typing'],
    ['two users, lower-case names', users('ana', 'bruno'), 'Ana and Bruno are typing'],
    ['three users', users('ana', 'bruno', 'caio'), 'Ana and 2 others are typing'],
    ['five users', users('Ana', 'b', 'c', 'd', 'e'), 'Ana and 4 others are typing'],
    ['the rest of a name is kept', users('mcDonald'), 'McDonald is typing'],
  ])('%s', (_label, list, expected) => {
    expect(getTypingUsersText({ users: list })).toBe(expected);
  });

  it('takes a missing name as empty text instead of failing', () => {
    // The absent name turns into '' before its first letter is upper-cased, which leaves the
    // leading space.
    expect(getTypingUsersText({ users: [{ id: 1 } as never] })).toBe(' is typing');
  });
});

describe('isContactTyping', () => {
  // Id 7 is present but belongs to a user, so it fails on type alone; id 8 is in neither entry.
  const typing = [
    { id: 7, type: 'user', name: 'Agent' },
    { id: 9, type: 'contact', name: 'Customer' },
  ];
  it.each([
    [9, true],
    // an agent with the contact's id is not the contact
    [7, false],
    [8, false],
  ])('contact %p: %p', (contactId, expected) => {
    expect(isContactTyping(typing, contactId)).toBe(expected);
  });

  it('is false without typing users', () => {
    expect(isContactTyping(undefined, 9)).toBe(false);
    expect(isContactTyping([], 9)).toBe(false);
  });
});
