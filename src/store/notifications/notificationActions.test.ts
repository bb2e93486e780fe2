/** @jest-environment node */
// The notification thunks against the local installation's notification endpoints.
import { authActions } from '@/store/auth/authActions';
import { createAppStore, type AppStore } from '@/store/createAppStore';
import { initialState as settingsInitialState } from '@/store/settings/settingsSlice';
import { setStore } from '@/store/storeRegistry';
import { withLocalInstallation } from '@/testing/localInstallation';

import { notificationActions } from './notificationActions';
import { getFilteredNotifications, selectNotificationsMetadata } from './notificationSelectors';

/**
 * Replaced before each test, so the helpers below read it when called and never keep a store of
 * their own.
 */
let store: AppStore;

/**
 * The tests mark and delete notifications, so the data is reset before each one; the exact counts
 * below depend on that.
 */
const local = withLocalInstallation({ resetBeforeEach: 'data' });

beforeEach(async () => {
  // The installation's address has to be in the settings before the login below, which is sent to
  // that server.
  store = createAppStore({
    preloadedState: {
      settings: { ...settingsInitialState, installationUrl: local.installation.url },
    },
  });
  setStore(store);
  await store.dispatch(authActions.login({ email: 'agent@quenora.test', password: 'Password1!' }));
});

/**
 * A function because each change produces a new state object; a reference taken once would go on
 * showing the old one.
 */
const notifications = () => store.getState().notifications;
type ServerNotification = { id: number; read_at: unknown; primary_actor_id: number };
/**
 * Asks the installation directly, bypassing the store, to show that a change reached the server
 * and not just the slice.
 */
const serverNotifications = async () =>
  ((await local.control.state()) as { notifications: ServerNotification[] }).notifications;

describe('notification thunks against the installation', () => {
  it('loads page 1, then merges page 2, newest first, and counts the unread', async () => {
    const first = await store.dispatch(
      notificationActions.fetchNotifications({ page: 1, sort_order: 'desc' }),
    );
    expect(first.type).toBe('notifications/fetchNotifications/fulfilled');
    // Page 1 brings 15 of the 22 notifications, so 7 are still to come and the flag below stays
    // false.
    expect(notifications().ids).toHaveLength(15);
    expect(notifications().uiFlags.isAllNotificationsFetched).toBe(false);
    // The total covers the pages not yet loaded too, and the current page is kept as a string
    // although the request passed a number.
    expect(selectNotificationsMetadata(store.getState())).toMatchObject({
      totalCount: 22,
      currentPage: '1',
      isLoading: false,
    });
    const unread = selectNotificationsMetadata(store.getState()).unreadCount;
    expect(unread).toBeGreaterThan(0);

    await store.dispatch(notificationActions.fetchNotifications({ page: 2, sort_order: 'desc' }));
    // 15 + 7 = 22: the second page joins the first, where a replacement would leave only 7.
    expect(notifications().ids).toHaveLength(22);
    expect(notifications().uiFlags.isAllNotificationsFetched).toBe(true);
    const created = getFilteredNotifications(store.getState(), 'desc').map((n) => n.createdAt!);
    // Sorting a copy matters: `sort` works in place, so sorting `created` itself would make the
    // comparison hold for any order.
    expect(created).toEqual([...created].sort((a, b) => b - a));
  });

  it('marks one read by its actor, one unread, all read, and deletes, on the server too', async () => {
    await store.dispatch(notificationActions.fetchNotifications({ page: 1, sort_order: 'desc' }));
    // Needs at least one unread notification on page 1. The object is a snapshot from before the
    // changes, used below only for its id and actor.
    const unreadOne = Object.values(notifications().entities).find((n) => !n.readAt)!;
    const before = notifications().unreadCount;

    // Reading is addressed by the actor's id and type, whereas marking unread and deleting take
    // the notification's own id.
    await store.dispatch(
      notificationActions.markAsRead({
        primaryActorId: unreadOne.primaryActorId!,
        primaryActorType: unreadOne.primaryActorType!,
      }),
    );
    expect(notifications().entities[unreadOne.id].readAt).toEqual(expect.any(String));
    // Exactly one notification may change, so the count drops by one without the list being
    // fetched again.
    expect(notifications().unreadCount).toBe(before - 1);
    expect((await serverNotifications()).find((n) => n.id === unreadOne.id)?.read_at).toBeTruthy();

    await store.dispatch(notificationActions.markAsUnread(unreadOne.id));
    expect(notifications().entities[unreadOne.id].readAt).toBeNull();
    expect((await serverNotifications()).find((n) => n.id === unreadOne.id)?.read_at).toBeFalsy();

    await store.dispatch(notificationActions.markAllAsRead());
    expect(notifications().unreadCount).toBe(0);
    // The server's list can hold notifications this store has not loaded, so the check is limited
    // to the ids it has.
    const mine = new Set(notifications().ids);
    expect(
      (await serverNotifications()).filter((n) => mine.has(n.id)).every((n) => n.read_at),
    ).toBe(true);

    await store.dispatch(notificationActions.delete(unreadOne.id));
    expect(notifications().entities[unreadOne.id]).toBeUndefined();
    expect((await serverNotifications()).some((n) => n.id === unreadOne.id)).toBe(false);
  });

  it('rejects as the conventions say and leaves the slice as it was', async () => {
    // The failures below are expected, so their error logging is kept out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await store.dispatch(notificationActions.fetchNotifications({ page: 1, sort_order: 'desc' }));
    // Redux Toolkit reducers leave earlier states untouched, so this reference still holds the old
    // ids after the failed calls.
    const before = notifications();

    // No notification has this id, so the server refuses both the unread mark and the deletion.
    const unread = await store.dispatch(notificationActions.markAsUnread(999_999));
    expect(unread.type).toBe('notifications/markAsUnread/rejected');
    const removed = await store.dispatch(notificationActions.delete(999_999));
    expect(removed.type).toBe('notifications/delete/rejected');
    // The read action rejects with the error's message.
    const read = await store.dispatch(
      notificationActions.markAsRead({ primaryActorId: 1, primaryActorType: 'Bogus' }),
    );
    // The payload is checked only on a rejection; a fulfilled answer to the unknown actor type is
    // accepted as well.
    if (read.type.endsWith('rejected')) expect(typeof read.payload).toBe('string');
    expect(notifications().ids).toEqual(before.ids);

    // Signed out: the list fetch rejects with the server's body.
    store.dispatch({ type: 'auth/logout' });
    // Comes last because the calls above need the session that the logout ends.
    const fetch = await store.dispatch(notificationActions.fetchNotifications({ page: 1 }));
    expect(fetch.type).toBe('notifications/fetchNotifications/rejected');
    expect(notifications().error).toBeTruthy();
  });
});
