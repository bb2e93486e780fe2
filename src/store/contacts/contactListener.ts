/*
 * Registers four listeners when the module loads, so it has to be imported for senders to reach
 * the contact collection. Each effect narrows the loosely typed payload, looks for meta.sender and
 * dispatches only if it found one. The list sources send a single addContacts for the whole batch,
 * the others addContact.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import type { Contact } from '@/records/types';

import { startAppListening } from '../listener';

import { addContact, addContacts } from './contactSlice';

// Watched by type text: the conversation actions live in their own slice folder.
export const CONTACT_SOURCE_ACTIONS = Object.freeze({
  FETCH_CONVERSATIONS: 'conversations/fetchConversations/fulfilled',
  FETCH_CONVERSATION: 'conversations/fetchConversation/fulfilled',
  FETCH_NOTIFICATIONS: 'notifications/fetchNotifications/fulfilled',
  ADD_NOTIFICATION: 'notifications/addNotification',
});

type WithSender = { meta?: { sender?: Contact | null } | null } | null | undefined;

/**
 * Folds a missing record, missing meta and a null sender into undefined, so callers need one
 * truthiness test.
 */
const senderOf = (record: WithSender) => record?.meta?.sender ?? undefined;

const payloadOf = (action: UnknownAction) =>
  (action as { payload?: unknown }).payload as Record<string, unknown> | undefined;

/**
 * Anything but an array counts as empty, so an unexpected payload ends in no dispatch instead of a
 * throwing map.
 */
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/**
 * Copies the sender contacts that fetched conversations and notifications carry into the
 * contact collection, right after the records themselves were stored. It never removes one.
 */
startAppListening({
  type: CONTACT_SOURCE_ACTIONS.FETCH_CONVERSATIONS,
  effect: (action, api) => {
    const contacts = listOf(payloadOf(action)?.conversations)
      .map((conversation) => senderOf(conversation as WithSender))
      .filter((sender): sender is Contact => !!sender);
    if (contacts.length > 0) api.dispatch(addContacts({ contacts }));
  },
});

startAppListening({
  type: CONTACT_SOURCE_ACTIONS.FETCH_CONVERSATION,
  effect: (action, api) => {
    const sender = senderOf(payloadOf(action)?.conversation as WithSender);
    if (sender) api.dispatch(addContact(sender));
  },
});

startAppListening({
  type: CONTACT_SOURCE_ACTIONS.FETCH_NOTIFICATIONS,
  effect: (action, api) => {
    // The list sits under payload.payload here. Entries whose actor is not a 'Conversation' are
    // dropped even when that actor carries a sender.
    const contacts = listOf(payloadOf(action)?.payload)
      .map((n) => n as { primaryActorType?: string; primaryActor?: WithSender })
      .filter((n) => n?.primaryActorType === 'Conversation')
      .map((n) => senderOf(n.primaryActor))
      .filter((sender): sender is Contact => !!sender);
    if (contacts.length > 0) api.dispatch(addContacts({ contacts }));
  },
});

startAppListening({
  type: CONTACT_SOURCE_ACTIONS.ADD_NOTIFICATION,
  effect: (action, api) => {
    // Unlike for the fetched list, primaryActorType is not checked, so a live 'Message'
    // notification with a sender adds its contact too.
    const notification = payloadOf(action)?.notification as
      { primaryActor?: WithSender } | undefined;
    const sender = senderOf(notification?.primaryActor);
    if (sender) api.dispatch(addContact(sender));
  },
});
