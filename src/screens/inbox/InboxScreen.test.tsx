/** @jest-environment node */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { SWIPE_ACCESSIBILITY_ACTIONS } from '@/components-next/common/swipeable';
import { translate } from '@/i18n/translator';
import { navigationRef } from '@/navigation/navigationRef';
import { subscribeToToasts } from '@/platform/toast';
import type { AppStore } from '@/store/createAppStore';
import { getFilteredNotifications } from '@/store/notifications/notificationSelectors';

import { selectConversationById } from '@/store/conversations/conversationSelectors';
import { withLocalInstallation } from '@/testing/localInstallation';

import { startGatedProxy, type GatedProxy } from '../search/testing/gatedProxy';
import {
  INBOX_TEST_IDS as ID,
  inboxRowTestId,
  inboxSortOptionTestId,
  inboxSortTickTestId,
} from './testIDs';
import { CHAT_ROUTE_TEST_ID, renderInbox, signedInStore, until } from './testing/inboxHarness';

// Jest's Babel plugin lifts this call above the imports, so the factory requires the mock itself
// instead of using an imported name.
jest.mock('@gorhom/bottom-sheet', () => require('../conversations/testing/bottomSheetMock'));

// 22 seeded for the agent; the installation pages them by 15.
const SEEDED = 22;
const PAGE = 15;

/**
 * The app's requests go through this proxy, where a test can make them fail, while the control
 * calls read the installation directly.
 */
let proxy: GatedProxy;
let store: AppStore;
let toasts: string[];
let unsubscribeToasts: () => void;

type ServerNotification = { id: number; user_id: number; read_at: string | null };

const held = () => store.getState().notifications;
const isIdle = () => !held().uiFlags.isLoading;
/**
 * The pattern is anchored and wants digits at the end, so other ids that begin like a row's do not
 * match. Slicing one past the prefix drops the hyphen too: a row id ending in -42 gives 42. The
 * result is in screen order.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(new RegExp(`^${ID.row}-\\d+$`))
    .map((el) => Number(String(el.props.testID).slice(ID.row.length + 1)));

// The installation is read inside act: the list's batched cell renders may fire meanwhile.
async function inAct<T>(read: () => Promise<T>): Promise<T> {
  // Assigned inside the callback, which the compiler cannot follow; act is awaited before the
  // return, so the value is set by then.
  let value!: T;
  await act(async () => {
    value = await read();
  });
  return value;
}

/**
 * Counts only GET requests whose path ends in /notifications, so marking and deleting do not show
 * up. The page is a string because it comes from the query.
 */
async function notificationRequests() {
  const log = await inAct(() => local.control.requests());
  return log
    .filter((r) => r.method === 'GET' && /\/notifications$/.test(r.path))
    .map((r) => ({ page: r.query.page, sort: r.query.sort_order }));
}

/**
 * Holds the records of more than one user, so callers filter by user or look up a known id.
 */
async function serverNotifications(): Promise<ServerNotification[]> {
  const state = (await inAct(() => local.control.state())) as {
    notifications: ServerNotification[];
  };
  return state.notifications;
}

const list = () => screen.getByTestId(ID.list);
const drag = () => fireEvent(list(), 'scrollBeginDrag');
const endReached = () => fireEvent(list(), 'onEndReached');
/**
 * Fires a row's accessibility action in place of a swipe or tap, which spares the tests any
 * gesture handling.
 */
const rowAction = (id: number, name: string) =>
  fireEvent(screen.getByTestId(inboxRowTestId(id)), 'accessibilityAction', {
    nativeEvent: { actionName: name },
  });
// The test renderer draws no refresh control; its handler sits on the scroll view.
type WithRefresh = { props: { refreshControl?: { props: { onRefresh: () => void } } } };
const pullToRefresh = (scroller: unknown) =>
  act(async () => {
    (scroller as WithRefresh).props.refreshControl!.props.onRefresh();
  });
/**
 * A row counts as read when the dimmed marker is found inside it.
 */
const isDimmed = (id: number) =>
  within(screen.getByTestId(inboxRowTestId(id))).queryByTestId(ID.rowDimmed) !== null;

async function openInbox() {
  await renderInbox(store);
  // Being idle is not enough: that could hold before the first load begins, so records are awaited
  // as well.
  await until(() => isIdle() && held().ids.length > 0);
}

const local = withLocalInstallation({ resetBeforeEach: 'data' });

// Needs the installation's url, so the call above has to come first: Jest runs beforeAll hooks in
// the order they are defined.
beforeAll(async () => {
  proxy = await startGatedProxy(local.installation.url);
});

afterAll(async () => {
  await proxy.close();
});

beforeEach(async () => {
  // One proxy serves the whole file, so what a test set on it is cleared before the next.
  proxy.reset();
  toasts = [];
  // The callback pushes to whatever array the variable holds, so the fresh one above must be in
  // place before toasts arrive.
  unsubscribeToasts = subscribeToToasts((t) => toasts.push(t.message));
  store = await signedInStore(proxy.url);
});

afterEach(() => {
  unsubscribeToasts();
});

describe('notification inbox: the list and its pages', () => {
  it('shows page 1 newest first and pages on after a full page of 15 until a short one', async () => {
    await openInbox();
    const ids = rowIds();
    expect(ids).toHaveLength(PAGE);
    const created = ids.map((id) => held().entities[id].createdAt!);
    // Sorts a copy, because sort works in place and the comparison would otherwise hold for any
    // order.
    expect(created).toEqual([...created].sort((a, b) => b - a));
    // The total is the server's count of 22, although 15 records are held at this point.
    expect(held().totalCount).toBe(SEEDED);
    expect(held().uiFlags.isAllNotificationsFetched).toBe(false);

    // The drag has to come first: an end reached before it loads nothing.
    await drag();
    await endReached();
    // Page 2 brings the remaining 7 (22 - 15), which is short of 15 and so ends the paging.
    await until(() => isIdle() && held().ids.length === SEEDED);
    expect(held().uiFlags.isAllNotificationsFetched).toBe(true);

    // One more end event after the short page; the log below must still show two requests.
    await endReached();
    await act(async () => {});
    expect(await notificationRequests()).toEqual([
      { page: '1', sort: 'desc' },
      { page: '2', sort: 'desc' },
    ]);
  });

  it('pull to refresh clears the list at once, shows the spinner and loads page 1 again', async () => {
    await openInbox();
    await pullToRefresh(list());
    // Checked before waiting for the reload: the old rows go when the pull happens, not when the
    // answer comes. An empty list that is loading shows the spinner.
    expect(held().ids).toHaveLength(0);
    expect(screen.getByTestId(ID.spinner)).toBeTruthy();
    await until(() => isIdle() && held().ids.length === PAGE);
    expect(rowIds()).toHaveLength(PAGE);
    expect(await notificationRequests()).toEqual([
      { page: '1', sort: 'desc' },
      { page: '1', sort: 'desc' },
    ]);
  });

  it('a failed first page leaves the empty state with its pull to refresh', async () => {
    // Matches the list request by the end of its path.
    proxy.fail((path) => path.endsWith('/notifications'));
    await renderInbox(store);
    await until(() => isIdle() && held().error !== null);
    expect(toasts).toEqual([translate('ERRORS.COMMON_ERROR')]);
    expect(screen.getByText(translate('NOTIFICATION.EMPTY'))).toBeTruthy();
    // Nothing lifts the failure before this pull, yet the load is expected to succeed, so the rule
    // has to apply to a single request.
    await pullToRefresh(screen.getByTestId(ID.empty));
    await until(() => isIdle() && held().ids.length === PAGE);
    expect(rowIds()).toHaveLength(PAGE);
  });
});

describe('notification inbox: the sort sheet', () => {
  it('lists Newest then Oldest with the tick on the order in force; Oldest reloads page 1 ascending', async () => {
    await openInbox();
    await fireEvent.press(screen.getByTestId(ID.sortButton));
    const sheet = screen.getByTestId(ID.sortSheet);
    // Matches in tree order, so the array checks the order of the options as well as their names.
    expect(
      within(sheet)
        .getAllByText(/^(Newest|Oldest)$/)
        .map((t) => t.props.children),
    ).toEqual(['Newest', 'Oldest']);
    expect(within(sheet).getAllByTestId(ID.sortOptionDivider)).toHaveLength(1);
    expect(within(sheet).getByTestId(inboxSortTickTestId('desc'))).toBeTruthy();
    expect(within(sheet).queryByTestId(inboxSortTickTestId('asc'))).toBeNull();

    await fireEvent.press(screen.getByTestId(inboxSortOptionTestId('asc')));
    // The chosen order is in the store right after the press, before the sheet has closed or the
    // new page has come.
    expect(store.getState().notificationFilter.sortOrder).toBe('asc');
    await until(() => screen.queryByTestId(ID.sortSheet) === null);
    await until(() => isIdle() && held().ids.length === PAGE);

    const ids = rowIds();
    const created = ids.map((id) => held().entities[id].createdAt!);
    expect(created).toEqual([...created].sort((a, b) => a - b));
    // The rows on screen must match the store's own sorting, not just have rising times.
    expect(ids).toEqual(getFilteredNotifications(store.getState(), 'asc').map((n) => n.id));
    // Only 15 of 22 were held, newest first, so the oldest were not among them. Sorting the held
    // rows could not show the right ones; page 1 has to be requested in the new order.
    expect(await notificationRequests()).toEqual([
      { page: '1', sort: 'desc' },
      { page: '1', sort: 'asc' },
    ]);
  });

  it('choosing the order in force loads nothing, and the sheet still closes', async () => {
    await openInbox();
    await fireEvent.press(screen.getByTestId(ID.sortButton));
    await fireEvent.press(screen.getByTestId(inboxSortOptionTestId('desc')));
    await until(() => screen.queryByTestId(ID.sortSheet) === null);
    // Gives a reload started by the press a chance to run before the requests are counted.
    await act(async () => {});
    expect(await notificationRequests()).toEqual([{ page: '1', sort: 'desc' }]);
    expect(rowIds()).toHaveLength(PAGE);
  });
});

describe('notification inbox: marking and deleting', () => {
  it('mark all as read stamps every row, zeroes the count and shows the toast', async () => {
    await openInbox();
    // Without an unread record to begin with, the zero below would prove nothing.
    expect(held().unreadCount).toBeGreaterThan(0);
    await fireEvent.press(screen.getByTestId(ID.markAll));
    await until(() => toasts.length > 0);
    expect(toasts).toEqual([translate('NOTIFICATION.ALERTS.MARK_ALL_READ')]);
    expect(held().unreadCount).toBe(0);
    expect(rowIds().every(isDimmed)).toBe(true);
    // Limited to the signed-in user's records, but not to the loaded page: the 7 that were never
    // on screen must be read on the server too.
    const mine = (await serverNotifications()).filter((n) => n.user_id === 1);
    expect(mine.every((n) => n.read_at !== null)).toBe(true);
  });

  it('the left action marks an unread row read, then unread again, each with its toast', async () => {
    await openInbox();
    // Taken from the store's held records, so the target has a row on screen; it must be unread
    // for the first action to mean marking it read.
    const target = getFilteredNotifications(store.getState(), 'desc').find((n) => !n.readAt)!;
    const unreadBefore = held().unreadCount;
    expect(isDimmed(target.id)).toBe(false);

    await rowAction(target.id, SWIPE_ACCESSIBILITY_ACTIONS.leftPane);
    await until(() => toasts.length === 1);
    expect(toasts).toEqual([translate('NOTIFICATION.ALERTS.MARK_AS_READ')]);
    expect(isDimmed(target.id)).toBe(true);
    // The count drops by exactly one here and returns to its old value after the second action.
    expect(held().unreadCount).toBe(unreadBefore - 1);
    const onServer = (await serverNotifications()).find((n) => n.id === target.id)!;
    expect(onServer.read_at).not.toBeNull();

    // The two left actions do the same kind of thing: the row's current state decides, so this one
    // marks the record unread again.
    await rowAction(target.id, SWIPE_ACCESSIBILITY_ACTIONS.leftOverswipe);
    await until(() => toasts.length === 2);
    expect(toasts[1]).toBe(translate('NOTIFICATION.ALERTS.MARK_AS_UNREAD'));
    expect(isDimmed(target.id)).toBe(false);
    expect(held().unreadCount).toBe(unreadBefore);
    expect((await serverNotifications()).find((n) => n.id === target.id)!.read_at).toBeNull();
  });

  it('the right action deletes the row; a failed delete shows only the common error', async () => {
    await openInbox();
    const [first, second] = rowIds();

    // The rule names the first row's id, so the delete of the second row goes through.
    proxy.fail((path) => path.endsWith(`/notifications/${first}`));
    await rowAction(first, SWIPE_ACCESSIBILITY_ACTIONS.rightOverswipe);
    await until(() => toasts.length === 1);
    expect(toasts).toEqual([translate('ERRORS.COMMON_ERROR')]);
    // The row is still listed after its delete failed.
    expect(rowIds()).toContain(first);

    await rowAction(second, SWIPE_ACCESSIBILITY_ACTIONS.rightPane);
    // Two toasts in all: the error from the first row and the success from the second.
    await until(() => toasts.length === 2);
    expect(toasts[1]).toBe(translate('NOTIFICATION.ALERTS.DELETE'));
    expect(rowIds()).not.toContain(second);
    expect((await serverNotifications()).some((n) => n.id === second)).toBe(false);
  });
});

describe('notification inbox: opening a conversation', () => {
  // Both kinds lead to the same chat but hold the conversation's id in different places.
  it.each(['Conversation', 'Message'])(
    'a tap on a %s notification marks it read, loads the conversation and pushes the chat',
    async (actorType) => {
      await openInbox();
      // An unread target is needed, so that the read time awaited later can only come from the
      // tap.
      const target = getFilteredNotifications(store.getState(), 'desc').find(
        (n) => n.primaryActorType === actorType && !n.readAt,
      )!;
      const actor = target.primaryActor as { id: number; conversationId?: number };
      // For a message the actor's own id is the message's, so the conversation's id comes from its
      // conversationId field; for a conversation the actor's id is already the right one.
      const conversationId = actorType === 'Message' ? actor.conversationId! : actor.id;
      expect(
        within(screen.getByTestId(inboxRowTestId(target.id))).getByText(`#${conversationId}`),
      ).toBeTruthy();

      await rowAction(target.id, 'activate');
      await until(() => screen.queryByTestId(CHAT_ROUTE_TEST_ID) !== null);
      expect(navigationRef.getCurrentRoute()).toMatchObject({
        name: 'ChatScreen',
        params: { conversationId, isConversationOpenedExternally: false },
      });
      // The conversation must be in the store as well, not just named in the route.
      expect(selectConversationById(store.getState(), conversationId)).toBeDefined();
      // The loose comparison also covers undefined, so the wait goes on if the record is missing.
      await until(() => held().entities[target.id]?.readAt != null);
      // Marking read by opening stays silent, unlike the left action, which shows a toast.
      expect(toasts).toEqual([]);
      const read = (await inAct(() => local.control.requests())).filter((r) =>
        r.path.endsWith('/read_all'),
      );
      // Exactly one such request is expected, and it names the actor by id and type instead of the
      // notification's own id.
      expect(read.map((r) => r.body)).toEqual([
        { primary_actor_id: target.primaryActorId, primary_actor_type: actorType },
      ]);
    },
  );
});
