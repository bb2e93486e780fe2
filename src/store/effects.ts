import {
  createListenerMiddleware,
  isAnyOf,
  type ListenerMiddlewareInstance,
  type ThunkDispatch,
  type UnknownAction,
} from '@reduxjs/toolkit';
import { REHYDRATE } from 'redux-persist';
import * as v from 'valibot';

import { ownField } from '@/records/ownKeys';
import { ContactSchema } from '@/records/schemas';
import type { Contact } from '@/records/types';
import { closeLiveUpdates } from '@/services/cable/liveUpdateConnector';
import { connectionIsStale } from '@/services/cable/cableLifecycle';
import { clearTokenState } from '@/services/moduleTokens/moduleTokens';

import { logout, setAccount } from './auth/authSlice';
import { addContact, addContacts } from './contacts/contactSlice';
import { conversationActions } from './conversations/conversationActions';
import { clearAllConversations } from './conversations/conversationSlice';
import { notificationActions } from './notifications/notificationActions';
import { addNotification } from './notifications/notificationSlice';
import {
  markMessageRestoresCleared,
  restoreHandedOverMessages,
  stopMessageRestores,
  wantMessagesOf,
} from './persistence/stagedMessages';
import type { RootState } from './rootReducer';
import { settingsActions } from './settings/settingsActions';

// Every effect the store runs: work that an action leads to outside the reducers (navigation,
// caches held elsewhere, the live-update connection, the messages restored after a start).
// Each is matched by its action creator, so renaming an action is a type error here.

type AppDispatch = ThunkDispatch<RootState, unknown, UnknownAction>;
export type StoreListener = ListenerMiddlewareInstance<RootState, AppDispatch>;
export const createStoreListener = () => createListenerMiddleware<RootState, AppDispatch>();

/** One effect: it starts itself on the listener it is given. */
type Effect = (start: StoreListener['startListening']) => unknown;

/** The work the floors above the store do for its effects; the app's root hands it in. */
export type ScreenWork = {
  /** Shows the login screen. */
  openLogin: () => void;
  /** Closes the chat window's module sheet. */
  closeModuleSheet: () => void;
};

const NO_SCREEN_WORK: ScreenWork = {
  openLogin: () => undefined,
  closeModuleSheet: () => undefined,
};
let screenWork = NO_SCREEN_WORK;

/** Hands in the screens' work; no argument drops it (tests). */
export function setScreenWork(work?: ScreenWork): void {
  screenWork = work ?? NO_SCREEN_WORK;
}

// A record's sender contact, when it holds one (a notification's actor may be a message).
function senderOf(record: unknown): Contact | undefined {
  const sender = ownField(ownField(record, 'meta'), 'sender');
  return v.is(ContactSchema, sender) ? sender : undefined;
}

const present = <T>(value: T | undefined): value is T => value !== undefined;

const signOutOrSwitch = isAnyOf(logout, setAccount);
// Taken once: a test may stand in for the thunk itself, its stored answer still leads here.
const installationUrlStored = settingsActions.setInstallationUrl.fulfilled;

/** The effects of every store. */
export const STORE_EFFECTS = {
  // The contact collection gets the sender contacts that fetched conversations and
  // notifications carry, right after the records themselves were stored; none is removed.
  sendersOfConversationPage: (start) =>
    start({
      actionCreator: conversationActions.fetchConversations.fulfilled,
      effect: ({ payload }, api) => {
        const contacts = payload.conversations.map(senderOf).filter(present);
        if (contacts.length > 0) api.dispatch(addContacts({ contacts }));
      },
    }),
  senderOfConversation: (start) =>
    start({
      actionCreator: conversationActions.fetchConversation.fulfilled,
      effect: ({ payload }, api) => {
        const sender = senderOf(payload.conversation);
        if (sender) api.dispatch(addContact(sender));
      },
    }),
  sendersOfNotificationPage: (start) =>
    start({
      actionCreator: notificationActions.fetchNotifications.fulfilled,
      effect: ({ payload }, api) => {
        const contacts = payload.payload
          .filter((n) => n.primaryActorType === 'Conversation')
          .map((n) => senderOf(n.primaryActor))
          .filter(present);
        if (contacts.length > 0) api.dispatch(addContacts({ contacts }));
      },
    }),
  senderOfNotification: (start) =>
    start({
      actionCreator: addNotification,
      effect: ({ payload }, api) => {
        const sender = senderOf(payload.notification.primaryActor);
        if (sender) api.dispatch(addContact(sender));
      },
    }),

  // The chats' stored messages come back after the first frames; the old account's must not
  // land in what comes after it, and a chat that opens is restored next.
  restoreStoredMessages: (start) =>
    start({
      predicate: (action) => action.type === REHYDRATE,
      effect: (action, api) => restoreHandedOverMessages(action, api),
    }),
  stopStoredMessages: (start) =>
    start({
      // The old account's messages must not land in what comes after it.
      matcher: isAnyOf(logout, setAccount),
      effect: (_action, api) => stopMessageRestores(api.getState),
    }),
  unsentRepliesThroughClear: (start) =>
    start({
      actionCreator: clearAllConversations,
      effect: (_action, api) => markMessageRestoresCleared(api.getState),
    }),
  storedMessagesOfOpenedChat: (start) =>
    start({
      actionCreator: conversationActions.fetchConversation.pending,
      effect: (action, api) => wantMessagesOf(api.getState, action.meta.arg),
    }),
  storedMessagesOfPagedChat: (start) =>
    start({
      actionCreator: conversationActions.fetchPreviousMessages.pending,
      effect: (action, api) => wantMessagesOf(api.getState, action.meta.arg.conversationId),
    }),

  // The login screen reads the new installation address from the store, so the move to it
  // waits until the reducer has stored it.
  loginAfterInstallationUrl: (start) =>
    start({
      actionCreator: installationUrlStored,
      effect: () => screenWork.openLogin(),
    }),
  // A module sheet left open belongs to the account it was opened in, so it never shows over
  // another account's chat.
  closeModuleSheet: (start) =>
    start({
      matcher: signOutOrSwitch,
      effect: () => screenWork.closeModuleSheet(),
    }),
} satisfies Record<string, Effect>;

/** The effects of the app's own store, on top of those of every store. */
export const APP_EFFECTS = {
  // The live-update connection closes as soon as the store stops belonging to its user and
  // account, so no later cable event of the earlier account reaches the store.
  closeLiveUpdates: (start) =>
    start({
      predicate: (action, current, previous) =>
        signOutOrSwitch(action) || current.auth.user !== previous.auth.user,
      effect: (action, api) => {
        if (logout.match(action) || connectionIsStale(api.getState().auth.user)) closeLiveUpdates();
      },
    }),
  // The module tokens' store list, store card and contact phones belong to the signed-in
  // account: every sign-out (also the one a refused session triggers) and account switch drop
  // them.
  dropModuleTokens: (start) =>
    start({
      matcher: signOutOrSwitch,
      effect: () => clearTokenState(),
    }),
} satisfies Record<string, Effect>;

/** Starts the given effects on a store's listener. */
export function startEffects(listener: StoreListener, effects: Record<string, Effect>): void {
  for (const effect of Object.values(effects)) effect(listener.startListening);
}
