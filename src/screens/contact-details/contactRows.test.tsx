/*
 * Checks the pure row builders without rendering anything: contacts are built by a small helper,
 * passed through shownContact and contactAttributeRows, and compared as title and subtitle pairs.
 * The cases fix the order of the rows, what hiding removes, and which source wins when the sender,
 * the contact and its social fields disagree.
 */
import type { Contact, CustomAttributeDefinition } from '@/records/types';

import { contactAttributeRows, contactCustomAttributeRows, shownContact } from './contactRows';

/**
 * Empty fragments satisfy the RowIcons type; the comparisons never look at icons.
 */
const icons = {
  location: <></>,
  phone: <></>,
  email: <></>,
  company: <></>,
  social: () => <></>,
};

/**
 * additionalAttributes is spread last, so it comes from the second argument alone, while
 * customAttributes can be replaced through the first.
 */
const contact = (fields: Partial<Contact>, extra: Contact['additionalAttributes'] = {}) =>
  ({ id: 9, customAttributes: {}, ...fields, additionalAttributes: extra }) as Contact;

/**
 * Follows the same two steps as the screen, then keeps just the title and subtitle of each row.
 */
const rowsOf = (c: Contact, hidden = false, sender?: Contact) =>
  contactAttributeRows(shownContact(sender, c), hidden, icons).map((r) => [r.title, r.subtitle]);

describe('contact details rows', () => {
  const full = contact(
    { name: 'Bia', phoneNumber: '+5511999990000', email: 'bia@example.com' },
    {
      city: 'Recife',
      companyName: 'Loja',
      twitterScreenName: 'bia',
      socialProfiles: { github: 'biadev', linkedin: 'bia-l' },
    },
  );

  it('shows every base row and the social rows when nothing is hidden', () => {
    expect(rowsOf(full)).toEqual([
      ['Location', 'Recife'],
      ['Phone', '+5511999990000'],
      ['Email', 'bia@example.com'],
      ['Company', 'Loja'],
      ['Twitter', 'https://x.com/bia'],
      ['Github', 'https://github.com/biadev'],
      ['Linkedin', 'https://linkedin.com/in/bia-l'],
    ]);
  });

  // Uses the same full contact as the case above, so the difference between the two lists is
  // exactly what hiding removes.
  it('hides phone, e-mail and social rows while the reply window is open', () => {
    expect(rowsOf(full, true)).toEqual([
      ['Location', 'Recife'],
      ['Company', 'Loja'],
    ]);
  });

  it.each([
    [{ city: 'Recife' }, 'Recife'],
    [{ city: 'Recife', country: 'Brasil' }, 'Recife, Brasil'],
    [{ location: 'Centro', city: 'Recife', country: 'Brasil' }, 'Centro'],
    [{}, 'Unavailable'],
  ])('location from %j reads %j', (extra, shown) => {
    // Location is the first base row, hence index 0.
    expect(rowsOf(contact({}, extra))[0]).toEqual(['Location', shown]);
  });

  it.each([
    [
      'an empty socialProfiles entry wins',
      { twitterScreenName: 'a', socialProfiles: { twitter: '' } },
      [],
    ],
    [
      'a socialProfiles entry wins',
      { twitterScreenName: 'a', socialProfiles: { twitter: 'b' } },
      ['https://x.com/b'],
    ],
    ['telegram from its own field', { telegramUsername: 'tg' }, ['https://t.me/tg']],
  ])('social: %s', (_name, extra, links) => {
    // The four base rows come first even when they are unavailable, so slicing from 4 leaves the
    // social rows.
    expect(
      rowsOf(contact({}, extra))
        .slice(4)
        .map(([, value]) => value),
    ).toEqual(links);
  });

  // The sender has a phone of '+1' and the contact has none, so the expected empty phone proves
  // that the sender's number is not used.
  it('takes the sender’s name and e-mail before the contact’s, and the contact’s phone only', () => {
    const sender = {
      id: 9,
      name: 'Remetente',
      email: 's@example.com',
      phoneNumber: '+1',
    } as Contact;
    const shown = shownContact(sender, contact({ name: 'Contato', email: 'c@example.com' }));
    expect([shown.name, shown.email, shown.phone]).toEqual(['Remetente', 's@example.com', '']);
  });

  // A stored null still gives a row with an empty subtitle, whereas an absent key gives no row.
  it.each([
    ['a present null', { orderId: null }, [['ORDER', '']]],
    ['a missing key', {}, []],
  ])('custom attributes: %s', (_name, customAttributes, expected) => {
    // The definition's order_id has to match the stored orderId, so this also covers the snake
    // case to camel case lookup.
    const definitions = [
      { attributeKey: 'order_id', attributeDisplayName: 'ORDER', attributeDisplayType: 'text' },
    ] as CustomAttributeDefinition[];
    expect(
      contactCustomAttributeRows(definitions, contact({ customAttributes })).map((r) => [
        r.title,
        r.subtitle,
      ]),
    ).toEqual(expected);
  });
});
