/*
 * Builds the list items for a conversation's attributes: fixed rows read from the conversation,
 * its additional attributes and its sender, then rows for custom attributes that have a
 * definition. Missing parents are bridged by empty objects or optional chaining, so a bare
 * conversation still gets all its fixed rows, with blank or undefined subtitles.
 */
import type { AttributeListItem } from '@/components-next/common/list/AttributeList';
import { translate } from '@/i18n/translator';
import type { Conversation, CustomAttributeDefinition } from '@/records/types';

import { attributeSubtitle, hasAttribute, processContactAttributes } from './customAttributeRows';

/**
 * Lets strings and numbers through, so 0 becomes '0', and turns null, booleans and objects into
 * undefined instead of printing something like '[object Object]'.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;

/**
 * The name decides: 'Chrome' with '120.0' gives 'Chrome 120.0', while a version without a name
 * gives an empty string.
 */
const joined = (name: unknown, version: unknown) =>
  text(name) ? [text(name), text(version) ?? ''].join(' ') : '';

/** The attributes card of the actions page: six fixed rows, then the custom attributes. */
export function conversationMetaRows(
  conversation: Conversation,
  definitions: readonly CustomAttributeDefinition[],
): AttributeListItem[] {
  const extra = conversation.additionalAttributes ?? {};
  const browser = extra.browser ?? {};
  const ip = conversation.meta?.sender?.additionalAttributes?.createdAtIp;
  // The array order is the display order, and the tests count on six entries before the custom
  // rows.
  const fixed: AttributeListItem[] = [
    {
      title: translate('CONVERSATION_DETAILS.CONVERSATION_ID'),
      subtitle: String(conversation.id),
      subtitleType: 'light',
      type: 'text',
    },
    {
      title: translate('CONVERSATION_DETAILS.INITIATED_AT'),
      subtitle: text(extra.initiatedAt?.timestamp),
      subtitleType: 'light',
      type: 'date',
    },
    {
      title: translate('CONVERSATION_DETAILS.INITIATED_FROM'),
      subtitle: text(extra.referer),
      subtitleType: 'light',
      type: 'link',
    },
    {
      title: translate('CONVERSATION_DETAILS.BROWSER'),
      subtitle: joined(browser.browserName, browser.browserVersion),
      subtitleType: 'light',
      type: 'text',
    },
    {
      title: translate('CONVERSATION_DETAILS.OPERATING_SYSTEM'),
      subtitle: joined(browser.platformName, browser.platformVersion),
      subtitleType: 'light',
      type: 'text',
    },
    {
      title: translate('CONVERSATION_DETAILS.IP_ADDRESS'),
      subtitle: text(ip) ?? '',
      subtitleType: 'light',
      type: 'text',
    },
  ];
  // Stored values pass through attributeSubtitle rather than the text helper above, because a
  // checkbox row needs false as a boolean and a stored null has to show as an empty string.
  const custom = processContactAttributes(
    definitions,
    conversation.customAttributes ?? {},
    hasAttribute,
  ).map<AttributeListItem>((entry) => ({
    title: entry.attributeDisplayName ?? '',
    subtitle: attributeSubtitle(entry.value),
    subtitleType: 'dark',
    type: entry.attributeDisplayType ?? undefined,
  }));
  return [...fixed, ...custom];
}
