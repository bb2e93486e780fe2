/*
 * Runs the contact listener inside a real app store and checks which sender contacts end up in the
 * contact collection. Each test dispatches hand-built actions in the shape of finished fetches or
 * live notifications, so no request is made. A recording middleware notes the type of each action
 * passing through, which lets the tests check what the listener dispatched as well as the
 * resulting ids.
 */
import type { Middleware, UnknownAction } from '@reduxjs/toolkit';

import { createAppStore } from '@/store/createAppStore';
import { notificationActions } from '@/store/notifications/notificationActions';
import { addNotification } from '@/store/notifications/notificationSlice';
import type { Contact, Conversation, Notification } from '@/records/types';

const sender = (id: number) => ({ id, name: `Sender ${id}`, type: 'contact' }) as Contact;
/**
 * Without a senderId the meta object stays but is empty, the case the listener has to skip.
 */
const conversation = (id: number, senderId?: number) =>
  ({ id, meta: senderId ? { sender: sender(senderId) } : {} }) as unknown as Conversation;

/**
 * The actor's id is ten times the notification's, so notification 2 points at actor 20 and cannot
 * be confused with its sender's id.
 */
const notification = (id: number, primaryActorType: string, senderId?: number) =>
  ({
    id,
    primaryActorType,
    primaryActorId: id * 10,
    primaryActor: senderId ? { id: id * 10, meta: { sender: sender(senderId) } } : { id: id * 10 },
    readAt: null,
    createdAt: 1,
    lastActivityAt: 1,
    notificationType: 'conversation_creation',
  }) as unknown as Notification;

function setup() {
  const seen: string[] = [];
  // Actions dispatched by listener effects run through the whole middleware chain, so they are
  // recorded here too.
  const recorder: Middleware = () => (next) => (action) => {
    seen.push((action as UnknownAction).type);
    return next(action);
  };
  const store = createAppStore({
    extraMiddleware: [recorder],
  });
  const contactIds = () => store.getState().contacts.ids;
  // Filters at call time, so it covers whatever was dispatched up to the assertion.
  const contactActions = () => seen.filter((type) => type.startsWith('contact/'));
  return { store, contactIds, contactActions };
}

const fetchedPage = (conversations: Conversation[]) => ({
  type: 'conversations/fetchConversations/fulfilled',
  payload: { conversations, meta: {} },
});

describe('contact listener', () => {
  it('copies the senders of a conversation page, skipping conversations without one', () => {
    const { store, contactIds, contactActions } = setup();
    store.dispatch(fetchedPage([conversation(1, 11), conversation(2), conversation(3, 13)]));
    expect(contactIds()).toEqual([11, 13]);
    // One batch action for two senders, not one action per contact.
    expect(contactActions()).toEqual(['contact/addContacts']);
  });

  it.each([
    ['an empty page', fetchedPage([])],
    ['a page without senders', fetchedPage([conversation(1), conversation(2)])],
    ['a rejected fetch', { type: 'conversations/fetchConversations/rejected', payload: 'x' }],
    [
      'a conversation without a sender',
      { type: 'conversations/fetchConversation/fulfilled', payload: { conversation: { id: 4 } } },
    ],
  ])('dispatches nothing for %s', (_title, action) => {
    const { store, contactActions } = setup();
    store.dispatch(action);
    // Checks the actions and not the ids, because adding an empty batch would leave the ids
    // looking the same.
    expect(contactActions()).toEqual([]);
  });

  it('adds the sender of one fetched conversation, synchronously after it', () => {
    const { store, contactIds } = setup();
    store.dispatch({
      type: 'conversations/fetchConversation/fulfilled',
      payload: { conversation: conversation(8, 80) },
    });
    // Read straight after dispatch with nothing awaited, so this fails if the effect defers its
    // own dispatch.
    expect(contactIds()).toEqual([80]);
  });

  it('takes senders only from notifications about conversations', () => {
    const { store, contactIds } = setup();
    store.dispatch(
      notificationActions.fetchNotifications.fulfilled(
        {
          payload: [
            notification(1, 'Conversation', 21),
            notification(2, 'Message', 22),
            notification(3, 'Conversation'),
            notification(4, 'Conversation', 24),
          ],
          meta: { unreadCount: 0, count: 4, currentPage: '1' },
        },
        'req',
        undefined,
      ),
    );
    // 22 is dropped because its actor is a 'Message', and the third notification has no sender to
    // give.
    expect(contactIds()).toEqual([21, 24]);
  });

  it('adds the sender of a live notification whatever its actor type', () => {
    const { store, contactIds, contactActions } = setup();
    store.dispatch(
      addNotification({ notification: notification(5, 'Message', 55), unreadCount: 1 }),
    );
    store.dispatch(
      addNotification({ notification: notification(6, 'Conversation'), unreadCount: 1 }),
    );
    // Sender 55 comes from a 'Message' notification, which the fetched list would have filtered
    // out; the second one has no sender and adds nothing.
    expect(contactIds()).toEqual([55]);
    expect(contactActions()).toEqual(['contact/addContact']);
  });

  it('updates a known contact instead of removing or duplicating it', () => {
    const { store, contactIds } = setup();
    store.dispatch(fetchedPage([conversation(1, 11)]));
    // The same sender id 11 arrives again through another conversation, now with a different name.
    store.dispatch(
      fetchedPage([{ id: 2, meta: { sender: { id: 11, name: 'New name' } } } as never]),
    );
    expect(contactIds()).toEqual([11]);
    expect(store.getState().contacts.entities[11].name).toBe('New name');
  });
});
