/*
 * Carries out a press on a search result by pushing a screen: contact details for a contact, the
 * chat for a conversation or message. A contact is also written to the store, first from the
 * search record and then from the full server answer.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { SignedInStackParamList } from '@/navigation/types';
import { apiService } from '@/services/APIService';
import type { AppDispatch } from '@/store/createAppStore';
import { addContact } from '@/store/contacts/contactSlice';
import { ownField } from '@/records/ownKeys';
import { parseContact } from '@/records/schemas';
import type { Contact, Conversation, Message } from '@/records/types';

export type SearchNavigator = Pick<NativeStackNavigationProp<SignedInStackParamList>, 'push'>;

export async function handleContactPress(
  navigation: SearchNavigator | null | undefined,
  contact: Contact,
  dispatch: AppDispatch,
): Promise<void> {
  // Only undefined and null ids are turned away; an id of 0 passes.
  if (!navigation || contact?.id === undefined || contact.id === null) return;
  // The details screen reads the contact from the store: the search record shows at once.
  dispatch(addContact(contact));
  // Pushed before the request is awaited, so a slow network does not delay the screen.
  navigation.push('ContactDetails', { contactId: contact.id });
  try {
    // The id is a server value; it goes into the path only as one encoded segment.
    const response = await apiService.get(`contacts/${encodeURIComponent(String(contact.id))}`);
    const full = parseContact(ownField(response.data, 'payload'));
    // When the answer does not parse, the search record stays in the store.
    if (full) dispatch(addContact(full));
  } catch (error) {
    console.warn('Failed to fetch full contact details:', error);
  }
}

export function handleConversationPress(
  navigation: SearchNavigator | null | undefined,
  conversation: Conversation,
): void {
  navigation?.push('ChatScreen', {
    conversationId: conversation.id,
    isConversationOpenedExternally: false,
  });
}

/**
 * Opens the same chat screen as a conversation press, but also passes the message id along.
 */
export function handleMessagePress(
  navigation: SearchNavigator | null | undefined,
  message: Message,
): void {
  navigation?.push('ChatScreen', {
    conversationId: message.conversationId ?? 0,
    isConversationOpenedExternally: false,
    messageId: message.id as number,
  });
}
