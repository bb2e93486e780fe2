// Drives the inbox list with a stubbed notification service and checks which pages it requests.
// Each test queues the answers first, renders the list under its state provider, then fires drag
// and end-reached events by hand. The recorded fetch arguments tell whether a page was asked for,
// repeated or held back, and the store tells how many records arrived.
jest.mock('@gorhom/bottom-sheet', () => require('../conversations/testing/bottomSheetMock'));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ dispatch: jest.fn() }),
}));

import { act, fireEvent, screen } from '@testing-library/react-native';
import type { SharedValue } from 'react-native-reanimated';

import { NotificationService, type NotificationPage } from '@/services/NotificationService';
import type { Notification } from '@/records/types';

import { makeStore, renderWithStore } from '../conversations/testing/renderWithStore';
import { InboxList } from './InboxList';
import { InboxListStateProvider, useInboxListStateContext } from './InboxListStateProvider';
import { INBOX_TEST_IDS as ID } from './testIDs';

/**
 * The timestamp falls as the id rises, so a higher id is older: page 1 holds 100, 101 and so on,
 * page 2 starts at 200, and together they are already newest first.
 */
const notification = (id: number): Notification => ({
  id,
  notificationType: 'conversation_creation',
  primaryActorType: 'Conversation',
  primaryActorId: id,
  primaryActor: {
    id,
    inboxId: 1,
    meta: { sender: { id: 5000 + id, name: `contact ${id}` } },
  } as never,
  readAt: null,
  createdAt: 1_700_000_000 - id,
  lastActivityAt: 1_700_000_000 - id,
});

/** A page of `size` records numbered after the page, as the server would send it. */
const page = (number: number, size: number): NotificationPage => ({
  payload: Array.from({ length: size }, (_, i) => notification(number * 100 + i)),
  meta: { unreadCount: 40, count: 40, currentPage: String(number) },
});

/**
 * Filled while the spy component renders, so it is usable only after renderList. It lets a test
 * read and set the open row from outside the tree.
 */
let opened: SharedValue<number>;
function OpenedRowSpy() {
  opened = useInboxListStateContext().openedRowIndex;
  return null;
}

let fetchSpy: jest.SpyInstance;
const requested = () => fetchSpy.mock.calls.map(([args]) => args);

async function renderList() {
  const store = makeStore();
  const utils = await renderWithStore(
    <InboxListStateProvider>
      <OpenedRowSpy />
      <InboxList />
    </InboxListStateProvider>,
    store,
  );
  // An empty async act lets the resolved first page reach the store and the screen before the test
  // goes on.
  await act(async () => {});
  return utils;
}

const list = () => screen.getByTestId(ID.list);
const endReached = async () => {
  await fireEvent(list(), 'onEndReached');
  await act(async () => {});
};

// Puts the real service method back, so unused queued answers do not leak into the next test.
afterEach(() => jest.restoreAllMocks());

describe('InboxList paging', () => {
  // Pages of 16 leave paging on and the page of 5 ends it. The held count grows from 16 to 32,
  // stays there through the failure, and ends at 37.
  it('pages only after a drag, retries a failed page, and stops once a short page arrives', async () => {
    const failure = Object.assign(new Error('Network Error'), { isAxiosError: true });
    fetchSpy = jest
      .spyOn(NotificationService, 'fetchNotifications')
      .mockResolvedValueOnce(page(1, 16))
      .mockResolvedValueOnce(page(2, 16))
      .mockRejectedValueOnce(failure)
      .mockResolvedValueOnce(page(3, 5));
    const { store } = await renderList();
    expect(screen.getByTestId(ID.footerSpinner)).toBeTruthy();

    // No drag has happened yet, so this end event must load nothing.
    await endReached();
    expect(requested()).toEqual([{ page: 1, sort_order: 'desc' }]);

    await fireEvent(list(), 'scrollBeginDrag');
    await endReached();
    expect(store.getState().notifications.ids).toHaveLength(32);

    await endReached(); // page 3 fails
    expect(store.getState().notifications.error).not.toBeNull();
    // A failure does not count as the end of the records, so the footer keeps spinning.
    expect(screen.getByTestId(ID.footerSpinner)).toBeTruthy();

    await endReached(); // page 3 again, not page 4
    expect(store.getState().notifications.ids).toHaveLength(37);
    expect(screen.queryByTestId(ID.footerSpinner)).toBeNull();

    await endReached();
    // Page 3 appears twice, for the failure and its retry, and the end event after the short page
    // adds nothing.
    expect(requested().map((args) => args.page)).toEqual([1, 2, 3, 3]);
  });

  it('a first page that barely fills the screen pages on the first drag', async () => {
    fetchSpy = jest
      .spyOn(NotificationService, 'fetchNotifications')
      .mockResolvedValueOnce(page(1, 15))
      .mockResolvedValueOnce(page(2, 15));
    await renderList();
    // The list reports its end before any drag, and not again while its length stays.
    await endReached();
    // With 900 of 1200 visible, 300 remain below. That is within half a screen, 450, so the list
    // already stands at its end and the drag start itself has to ask for page 2.
    await fireEvent(list(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 900 } },
    });
    await fireEvent(list(), 'contentSizeChange', 400, 1200);
    await fireEvent(list(), 'scrollBeginDrag');
    await act(async () => {});
    expect(requested().map((args) => args.page)).toEqual([1, 2]);
  });

  it('asks for nothing while a page is loading', async () => {
    // Holds the resolver of page 2, which keeps that request pending until the test answers it.
    let answer: (value: NotificationPage) => void = () => undefined;
    fetchSpy = jest
      .spyOn(NotificationService, 'fetchNotifications')
      .mockResolvedValueOnce(page(1, 16))
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await renderList();
    await fireEvent(list(), 'scrollBeginDrag');
    await endReached();
    await endReached();
    expect(requested().map((args) => args.page)).toEqual([1, 2]);
    // Three records make a short page, so the footer goes away.
    await act(async () => answer(page(2, 3)));
    expect(screen.queryByTestId(ID.footerSpinner)).toBeNull();
  });

  it('a failure that arrives after a refresh does not move the new run back a page', async () => {
    let fail: (error: unknown) => void = () => undefined;
    fetchSpy = jest
      .spyOn(NotificationService, 'fetchNotifications')
      .mockResolvedValueOnce(page(1, 16))
      .mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)))
      .mockResolvedValueOnce(page(1, 16))
      .mockResolvedValueOnce(page(2, 3));
    await renderList();
    await fireEvent(list(), 'scrollBeginDrag');
    await endReached(); // page 2 hangs
    // Calls the handler from the list's props, which starts a new run while the old page 2 is
    // still pending.
    await act(async () => {
      (
        list().props as { refreshControl: { props: { onRefresh: () => void } } }
      ).refreshControl.props.onRefresh();
    });
    // The old request fails only now. If this moved the page counter back, the next end event
    // would ask for page 1 again instead of page 2.
    await act(async () => fail(new Error('late')));
    await fireEvent(list(), 'scrollBeginDrag');
    await endReached();
    expect(requested().map((args) => args.page)).toEqual([1, 2, 1, 2]);
  });

  it('beginning a drag closes the open row', async () => {
    fetchSpy = jest.spyOn(NotificationService, 'fetchNotifications').mockResolvedValue(page(1, 3));
    await renderList();
    // Stands for a row swiped open, without a gesture.
    opened.value = 2;
    await fireEvent(list(), 'scrollBeginDrag');
    expect(opened.value).toBe(-1);
  });
});
