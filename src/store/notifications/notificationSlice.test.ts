/*
 * Runs the notification reducers and selectors in a store from createAppStore, with no request
 * made. The tests dispatch the thunks' fulfilled and rejected actions by hand, so each step sees
 * exactly the payload written here. Most begin with one loaded page, which leaves 5 unread and 40
 * in total, and the later expectations count from those numbers.
 */
import { createAppStore } from '@/store/createAppStore';
import type { Notification } from '@/records/types';

import { notificationActions } from './notificationActions';
import {
  getFilteredNotifications,
  selectNotificationsMetadata,
  selectUnreadNotifications,
} from './notificationSelectors';
import { addNotification, removeNotification, resetNotifications } from './notificationSlice';

/**
 * Unread by default, with an actor id of ten times its own: note(2) points at actor 20. Two notes
 * therefore share an actor only when a test overrides primaryActorId.
 */
const note = (id: number, extra: Partial<Notification> = {}): Notification =>
  ({
    id,
    notificationType: 'conversation_creation',
    primaryActorType: 'Conversation',
    primaryActorId: id * 10,
    primaryActor: { id: id * 10 },
    readAt: null,
    createdAt: 1000 + id,
    lastActivityAt: 1000 + id,
    ...extra,
  }) as Notification;

/**
 * The second and third arguments of fulfilled are the request id and the thunk's argument. The
 * reducer decides by meta.currentPage, not by that argument.
 */
const page = (records: Notification[], currentPage = '1', unreadCount = 5) =>
  notificationActions.fetchNotifications.fulfilled(
    { payload: records, meta: { unreadCount, count: 40, currentPage } },
    'req',
    { page: Number(currentPage) },
  );

function storeWith(records: Notification[]) {
  const store = createAppStore();
  store.dispatch(page(records));
  return store;
}

describe('notifications slice', () => {
  // The page size is 15, so these rows sit on both sides of the limit: 14 is below it and ends the
  // list, while 15 and 16 may have more behind them.
  it.each([
    [14, true],
    [15, false],
    [16, false],
  ])('a page of %i records sets all-fetched to %s', (count, done) => {
    const store = storeWith(Array.from({ length: count }, (_, i) => note(i + 1)));
    expect(store.getState().notifications.uiFlags.isAllNotificationsFetched).toBe(done);
  });

  it('replaces on page "1" and merges on page "2"', () => {
    const store = storeWith([note(1), note(2)]);
    // Record 2 is already stored and is overwritten in place, while 3 is new and goes to the end,
    // which gives 1, 2, 3 and not the order of the page.
    store.dispatch(page([note(3), note(2, { readAt: 'x' })], '2'));
    expect(store.getState().notifications.ids).toEqual([1, 2, 3]);
    expect(store.getState().notifications.entities[2].readAt).toBe('x');
    // Page "1" starts the list over, so 1, 2 and 3 are gone and not merged with 7.
    store.dispatch(page([note(7)], '1'));
    expect(store.getState().notifications.ids).toEqual([7]);
  });

  it('keeps a stored record on a repeated add but takes the count', () => {
    const store = storeWith([note(1, { lastActivityAt: 1 })]);
    // The same id arrives with a newer lastActivityAt of 2. The stored 1 must survive, yet the
    // count of 9 that came along still applies.
    store.dispatch(
      addNotification({ notification: note(1, { lastActivityAt: 2 }), unreadCount: 9 }),
    );
    expect(store.getState().notifications.entities[1].lastActivityAt).toBe(1);
    expect(store.getState().notifications.unreadCount).toBe(9);
    store.dispatch(removeNotification({ notification: note(1), unreadCount: 3 }));
    expect(store.getState().notifications.ids).toEqual([]);
    expect(store.getState().notifications.unreadCount).toBe(3);
  });

  // The event and the page check their counts as optional: one left out keeps the badge's.
  it.each([
    ['an added notification', addNotification({ notification: note(2) })],
    ['a removed one', removeNotification({ notification: note(1), unreadCount: null })],
    [
      'a page',
      notificationActions.fetchNotifications.fulfilled(
        { payload: [note(1)], meta: { currentPage: 1 } },
        'req',
        { page: 1 },
      ),
    ],
  ])('%s without a count keeps the counts shown', (_name, action) => {
    // The loaded page sets 5 unread, 40 in total and page '1'. The page row sends its number as 1,
    // and the state must still hold the text '1'.
    const store = storeWith([note(1)]);
    store.dispatch(action);
    const state = store.getState().notifications;
    expect(state.unreadCount).toBe(5);
    expect(state.totalCount).toBe(40);
    expect(state.currentPage).toBe('1');
  });

  it('marks read only the lower id of two with the same actor and drops the count', () => {
    // The reducer takes readAt from the clock, so the clock is frozen to make the exact text
    // comparable.
    jest.useFakeTimers().setSystemTime(new Date('2026-12-26T10:00:00Z'));
    // The higher id is stored first, so a search in stored order would find 5; the reducer sorts
    // the ids and finds 2.
    const store = storeWith([note(5, { primaryActorId: 77 }), note(2, { primaryActorId: 77 })]);
    store.dispatch(
      notificationActions.markAsRead.fulfilled(
        { primaryActorId: 77, primaryActorType: 'Message' },
        'r',
        {
          primaryActorId: 77,
          primaryActorType: 'Message',
        },
      ),
    );
    const { entities, unreadCount } = store.getState().notifications;
    expect(entities[2].readAt).toBe('2026-12-26T10:00:00.000Z');
    expect(entities[5].readAt).toBeNull();
    // One record was marked, so the loaded count of 5 drops by one.
    expect(unreadCount).toBe(4);
    jest.useRealTimers();
  });

  it('marks all read, one unread, and deletes without touching the count', () => {
    const store = storeWith([note(1), note(2)]);
    // The count goes from the loaded 5 to 0 here, then to 1 when record 2 becomes unread again,
    // and stays at 1 after the delete of record 1.
    store.dispatch(notificationActions.markAllAsRead.fulfilled(undefined, 'r'));
    expect(selectUnreadNotifications(store.getState())).toEqual([]);
    expect(store.getState().notifications.unreadCount).toBe(0);
    store.dispatch(notificationActions.markAsUnread.fulfilled(2, 'r', 2));
    expect(selectUnreadNotifications(store.getState()).map((n) => n.id)).toEqual([2]);
    expect(store.getState().notifications.unreadCount).toBe(1);
    store.dispatch(notificationActions.delete.fulfilled(1, 'r', 1));
    expect(store.getState().notifications.ids).toEqual([2]);
    expect(store.getState().notifications.unreadCount).toBe(1);
  });

  it('records a failed fetch and resets', () => {
    const store = storeWith([note(1)]);
    // No payload is given, as when the request got no answer, so the reducer falls back to its own
    // message.
    store.dispatch(notificationActions.fetchNotifications.rejected(null, 'r', undefined));
    // Matches only these two fields, because a failed fetch leaves the counts of the loaded page
    // in place.
    expect(selectNotificationsMetadata(store.getState())).toMatchObject({
      isLoading: false,
      error: 'Failed to fetch notifications',
    });
    store.dispatch(resetNotifications());
    expect(selectNotificationsMetadata(store.getState())).toEqual({
      unreadCount: 0,
      totalCount: 0,
      currentPage: '1',
      isLoading: false,
      error: null,
    });
  });

  it.each([
    ['asc', [1, 3, 2]],
    ['desc', [2, 3, 1]],
    ['other', [3, 1, 2]],
  ])('orders by creation time: %s', (order, ids) => {
    // Stored as 3, 1, 2 with the times 20, 10 and 30, so the three expected orders all differ. An
    // order that is neither 'asc' nor 'desc' gives the stored one.
    const store = storeWith([
      note(3, { createdAt: 20 }),
      note(1, { createdAt: 10 }),
      note(2, { createdAt: 30 }),
    ]);
    expect(getFilteredNotifications(store.getState(), order).map((n) => n.id)).toEqual(ids);
  });
});
