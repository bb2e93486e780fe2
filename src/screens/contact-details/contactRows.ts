/*
 * Turns a conversation's sender and a stored contact into the rows of the contact card, with no
 * rendering or store access. shownContact first reduces both records to one object of plain
 * strings, and contactAttributeRows then lays that object out as fixed rows followed by social
 * links. Custom attributes take a separate path, straight from the contact and their definitions.
 */
import type { ReactElement } from 'react';

import type { AttributeListItem } from '@/components-next/common/list/AttributeList';
import { translate } from '@/i18n/translator';
import type { Contact, Conversation, CustomAttributeDefinition } from '@/records/types';

import {
  attributeSubtitle,
  hasAttribute,
  processContactAttributes,
} from '../conversation-details/customAttributeRows';

/**
 * The key links three places: the handle in socialHandles, the icon lookup and this entry.
 */
export type SocialNetwork = { key: string; title: string; prefix: string };

/** Public profile addresses; only shown and copied, never opened. */
export const SOCIAL_NETWORKS: readonly SocialNetwork[] = [
  { key: 'facebook', title: 'Facebook', prefix: 'https://fb.com/' },
  { key: 'twitter', title: 'Twitter', prefix: 'https://x.com/' },
  { key: 'github', title: 'Github', prefix: 'https://github.com/' },
  { key: 'linkedin', title: 'Linkedin', prefix: 'https://linkedin.com/in/' },
  { key: 'instagram', title: 'Instagram', prefix: 'https://instagram.com/' },
  { key: 'telegram', title: 'Telegram', prefix: 'https://t.me/' },
];

/**
 * Turns null, undefined and non-string values into '', which lets the || chains below move on to
 * the next source.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export type ShownContact = {
  name: string;
  thumbnail: string | null;
  bio: string;
  email: string;
  phone: string;
  /**
   * Null when no part of a place is known, unlike the other texts, which fall back to ''.
   */
  location: string | null;
  company: string;
  socialHandles: Record<string, string>;
};

/** What the screen shows, from the conversation's sender first and the stored contact next. */
export function shownContact(
  sender: NonNullable<Conversation['meta']>['sender'] | undefined,
  contact: Partial<Contact> | undefined,
): ShownContact {
  const extra = contact?.additionalAttributes ?? {};
  // A ready-made location wins over city and country. City 'Recife' with country 'Brasil' gives
  // 'Recife, Brasil'; the filter drops an empty part so no stray comma remains, and an empty join
  // falls through to null.
  const location =
    text(extra.location) ||
    [text(extra.city), text(extra.country)].filter((place) => place !== '').join(', ') ||
    null;
  const handles: Record<string, string> = {
    twitter: text(extra.twitterScreenName),
    telegram: text(extra.telegramUsername),
  };
  const profiles = extra.socialProfiles;
  if (profiles && typeof profiles === 'object') {
    // Runs after the two single fields, so an entry here replaces them even when it is empty:
    // twitterScreenName 'a' with a profile entry twitter '' ends as '' and yields no row.
    for (const [key, value] of Object.entries(profiles)) handles[key] = text(value);
  }
  return {
    name: text(sender?.name) || text(contact?.name),
    thumbnail: text(sender?.thumbnail) || text(contact?.thumbnail) || null,
    bio: text(extra.description),
    email: text(sender?.email) || text(contact?.email),
    phone: text(contact?.phoneNumber),
    location,
    company: text(extra.companyName),
    socialHandles: handles,
  };
}

export type RowIcons = {
  location: ReactElement;
  phone: ReactElement;
  email: ReactElement;
  company: ReactElement;
  social: (key: string) => ReactElement;
};

/**
 * The card's rows. While the reply window is open the phone, the e-mail and the social rows
 * stay out: the brand keeps contact data hidden during service.
 */
export function contactAttributeRows(
  shown: ShownContact,
  hideContactData: boolean,
  icons: RowIcons,
): AttributeListItem[] {
  const unavailable = translate('CONTACT_DETAILS.VALUE_UNAVAILABLE');
  const rows: AttributeListItem[] = [
    {
      title: translate('CONTACT_DETAILS.LOCATION'),
      subtitle: shown.location ?? unavailable,
      subtitleType: 'dark',
      icon: icons.location,
    },
    {
      title: translate('CONTACT_DETAILS.PHONE'),
      subtitle: shown.phone || unavailable,
      subtitleType: 'dark',
      icon: icons.phone,
    },
    {
      title: translate('CONTACT_DETAILS.EMAIL'),
      subtitle: shown.email || unavailable,
      subtitleType: 'dark',
      icon: icons.email,
    },
    {
      title: translate('CONTACT_DETAILS.COMPANY'),
      subtitle: shown.company || unavailable,
      subtitleType: 'dark',
      icon: icons.company,
    },
  ];
  if (hideContactData) {
    // Rows are recognised by their translated title, so these keys must stay the same as the ones
    // used to build the rows above.
    const hidden = new Set([
      translate('CONTACT_DETAILS.PHONE'),
      translate('CONTACT_DETAILS.EMAIL'),
    ]);
    // Returning here, before the loop, is what keeps the social rows out.
    return rows.filter((row) => !hidden.has(row.title));
  }
  for (const network of SOCIAL_NETWORKS) {
    const handle = shown.socialHandles[network.key];
    if (!handle) continue;
    rows.push({
      title: network.title,
      subtitle: `${network.prefix}${handle}`,
      subtitleType: 'dark',
      icon: icons.social(network.key),
      type: 'link',
    });
  }
  return rows;
}

export function contactCustomAttributeRows(
  definitions: readonly CustomAttributeDefinition[],
  contact: Partial<Contact> | undefined,
): AttributeListItem[] {
  // Takes the raw contact, because ShownContact carries no custom attributes. A contact not yet
  // loaded counts as having none.
  return processContactAttributes(definitions, contact?.customAttributes ?? {}, hasAttribute).map(
    (entry) => ({
      title: entry.attributeDisplayName ?? '',
      subtitle: attributeSubtitle(entry.value),
      subtitleType: 'dark',
      type: entry.attributeDisplayType ?? undefined,
    }),
  );
}
