/*
 * Describes the search sections as data, so that one piece of code can fetch, check, draw and open
 * contacts, conversations and messages alike. A response body goes through the section's
 * `transformResponse`, which finds the list under `dataKey`, parses the entries and drops those
 * that fail; the resulting records go to `renderComponent` under the name in `itemProp`, and a tap
 * goes to `onPress`.
 */
import type { ComponentType } from 'react';

import type { TranslationKey } from '@/i18n/translator';
import type { AppDispatch } from '@/store/createAppStore';
import { ownField } from '@/records/ownKeys';
import { parseContact, parseConversation, parseMessage } from '@/records/schemas';
import type { SearchSectionId } from '@/store/search/searchSlice';

import { SearchResultContactItem } from './components/rows/SearchResultContactItem';
import { SearchResultConversationItem } from './components/rows/SearchResultConversationItem';
import { SearchResultMessageItem } from './components/rows/SearchResultMessageItem';
import {
  handleContactPress,
  handleConversationPress,
  handleMessagePress,
  type SearchNavigator,
} from './searchPressActions';
import { transformSearchConversation } from './transformSearchConversation';

/**
 * The open record type leaves room for the row's own record, whose prop name differs from section
 * to section.
 */
export type SearchRowProps = {
  searchQuery: string;
  onPress: () => void;
  isLast?: boolean;
} & Record<string, unknown>;

/**
 * The rows and press handlers take different record types. `never` as their input type lets one
 * table hold them all, at the price of the casts in the entries below.
 */
export type SearchSectionConfig = {
  id: SearchSectionId;
  labelKey: TranslationKey;
  apiEndpoint: string;
  dataKey: readonly string[];
  transformResponse: (body: unknown) => unknown[];
  renderComponent: ComponentType<never>;
  /** The row's input name for the record. */
  itemProp: 'contact' | 'conversation' | 'message';
  getId: (item: unknown) => unknown;
  getItemId: (item: unknown) => unknown;
  onPress: (navigation: SearchNavigator, item: never, dispatch: AppDispatch) => unknown;
};

/**
 * Follows the path one key at a time and gives an empty list as soon as a step has no object to
 * read from. With the path payload, contacts, the body `{ payload: {} }` ends at a missing value,
 * which is not an array, so the result is [].
 */
function listAt(body: unknown, path: readonly string[]): unknown[] {
  let value = body;
  for (const key of path) {
    // The null check is needed because typeof null is also "object".
    if (value === null || typeof value !== 'object') return [];
    value = ownField(value, key);
  }
  return Array.isArray(value) ? value : [];
}

/**
 * A null or undefined item gives undefined instead of throwing.
 */
const idOf = (item: unknown) => (item as { id?: unknown } | null)?.id;

/**
 * Adds the members that are built the same way for all sections. `parse` must return null, not
 * undefined, for an entry to be dropped.
 */
function section(
  config: Omit<SearchSectionConfig, 'transformResponse' | 'getId' | 'getItemId'>,
  parse: (entry: unknown) => unknown,
): SearchSectionConfig {
  return {
    ...config,
    // Rows that do not hold are dropped; the rest reach the search store checked.
    transformResponse: (body) =>
      listAt(body, config.dataKey)
        .map(parse)
        .filter((item) => item !== null),
    getId: idOf,
    getItemId: idOf,
  };
}

/**
 * The order here is part of the contract: the tests expect contacts, conversations, messages.
 */
export const SEARCH_SECTIONS: readonly SearchSectionConfig[] = [
  section(
    {
      id: 'contacts',
      labelKey: 'SEARCH.SECTIONS.CONTACTS',
      apiEndpoint: 'search/contacts',
      dataKey: ['payload', 'contacts'],
      renderComponent: SearchResultContactItem as ComponentType<never>,
      itemProp: 'contact',
      onPress: handleContactPress as SearchSectionConfig['onPress'],
    },
    parseContact,
  ),
  section(
    {
      id: 'conversations',
      labelKey: 'SEARCH.SECTIONS.CONVERSATIONS',
      apiEndpoint: 'search/conversations',
      dataKey: ['payload', 'conversations'],
      renderComponent: SearchResultConversationItem as ComponentType<never>,
      itemProp: 'conversation',
      onPress: handleConversationPress as SearchSectionConfig['onPress'],
    },
    (entry) => parseConversation(transformSearchConversation(entry)),
  ),
  section(
    {
      id: 'messages',
      labelKey: 'SEARCH.SECTIONS.MESSAGES',
      apiEndpoint: 'search/messages',
      dataKey: ['payload', 'messages'],
      renderComponent: SearchResultMessageItem as ComponentType<never>,
      itemProp: 'message',
      onPress: handleMessagePress as SearchSectionConfig['onPress'],
    },
    parseMessage,
  ),
];

export const getSearchSectionById = (id: string): SearchSectionConfig | undefined =>
  SEARCH_SECTIONS.find((s) => s.id === id);
