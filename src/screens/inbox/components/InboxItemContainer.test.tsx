// Renders the container over a store seeded with one notification and checks what the row shows
// and what a failed action leaves behind. The clock is frozen so that relative times are exact.
// Rows are found by the test id for notification 5, the id in the shared fixture, and each test
// overrides just the fixture fields it is about. The failure cases replace service methods with
// rejecting ones and then inspect the store and the toasts.
jest.mock('@gorhom/bottom-sheet', () => require('../../conversations/testing/bottomSheetMock'));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Stands in for the navigator that the row would otherwise need around it. The rest of the
  // module stays real, since the container also takes StackActions from it.
  useNavigation: () => ({ dispatch: jest.fn() }),
}));

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { makeMutable } from 'react-native-reanimated';

import { SWIPE_ACCESSIBILITY_ACTIONS } from '@/components-next/common/swipeable';
import { composedKey, translate } from '@/i18n/translator';
import { subscribeToToasts } from '@/platform/toast';
import { NotificationService } from '@/services/NotificationService';
import { useAppSelector } from '@/store/hooks';
import { notificationAdapter } from '@/store/notifications/notificationSlice';
import type { Notification } from '@/records/types';

import { makeStore, renderWithStore } from '../../conversations/testing/renderWithStore';
import { INBOX_TEST_IDS as ID, inboxRowTestId, inboxTypeIconTestId } from '../testIDs';
import { InboxItemContainer } from './InboxItemContainer';

/**
 * Unix seconds, like the fixture's timestamps; the system clock takes milliseconds, hence the
 * factor of 1000 in beforeEach.
 */
const NOW = 1_700_000_000;

/**
 * An unread conversation notification last active 7200 seconds before NOW, which the row shows as
 * "2h ago". The cast lets the actor carry only the fields the row reads.
 */
const base: Notification = {
  id: 5,
  notificationType: 'conversation_assignment',
  primaryActorType: 'Conversation',
  primaryActorId: 40,
  primaryActor: {
    id: 40,
    inboxId: 1,
    priority: 'high',
    meta: { sender: { name: 'ada lovelace' }, assignee: { name: 'Grace', thumbnail: '' } },
  } as never,
  readAt: null,
  createdAt: NOW - 7200,
  lastActivityAt: NOW - 7200,
};

/**
 * Row selects the notification from the store instead of taking the argument directly, so a store
 * change would reach the rendered row. The shared value starts at -1, which differs from this
 * row's index of 0.
 */
async function renderRow(item: Notification) {
  const store = makeStore({
    extra: (initial) => ({
      notifications: notificationAdapter.setAll(initial.notifications, [item]),
    }),
  });
  function Row() {
    const current = useAppSelector((state) => state.notifications.entities[item.id]);
    return <InboxItemContainer item={current} index={0} openedRowIndex={makeMutable(-1)} />;
  }
  return renderWithStore(<Row />, store);
}

const row = () => within(screen.getByTestId(inboxRowTestId(5)));

beforeEach(() => {
  // Fake timers must be installed first, because setSystemTime works only on the fake clock.
  jest.useFakeTimers();
  jest.setSystemTime(NOW * 1000);
});
afterEach(() => {
  jest.useRealTimers();
  // Puts back the service methods that the failure cases spy on, so a rejection cannot leak into
  // the next test.
  jest.restoreAllMocks();
});

describe('InboxItemContainer', () => {
  // Of the three SLA types only the missed first response has its own mark; the other two, like an
  // unknown type, fall back to the new-message mark.
  it.each([
    ['conversation_creation', 'new-message'],
    ['conversation_assignment', 'assigned'],
    ['assigned_conversation_new_message', 'new-message'],
    ['conversation_mention', 'mention'],
    ['participating_conversation_new_message', 'new-message'],
    ['sla_missed_first_response', 'sla'],
    ['sla_missed_next_response', 'new-message'],
    ['sla_missed_resolution', 'new-message'],
    ['something_else', 'new-message'],
  ])('type %s shows its title and the %s mark', async (type, mark) => {
    await renderRow({ ...base, notificationType: type });
    expect(
      row().getByText(translate(composedKey('NOTIFICATION.TYPES', type.toUpperCase()))),
    ).toBeTruthy();
    expect(row().getByTestId(inboxTypeIconTestId(mark))).toBeTruthy();
  });

  it('an unread conversation notification: name in title case, number, time, assignee, full colours', async () => {
    await renderRow(base);
    expect(row().getByText('Ada Lovelace')).toBeTruthy();
    expect(row().getByText('#40')).toBeTruthy();
    // Compares the exact child string, so a stray leading blank from the time formatter would fail
    // here.
    expect(row().getByTestId(ID.rowTime).props.children).toBe('2h ago');
    expect(row().getByTestId(ID.rowAssignee)).toBeTruthy();
    expect(row().queryByTestId(ID.rowDimmed)).toBeNull();
  });

  it('a message notification shows its conversation number, no avatar, and is dimmed when read', async () => {
    await renderRow({
      ...base,
      primaryActorType: 'Message',
      primaryActorId: 900,
      primaryActor: { id: 900, conversationId: 12, inboxId: 1 } as never,
      readAt: '2026-01-01T00:00:00.000Z',
    });
    // The number comes from the message's conversationId, 12, and not from its own id, 900.
    expect(row().getByText('#12')).toBeTruthy();
    expect(row().queryByTestId(ID.rowAssignee)).toBeNull();
    expect(row().getByTestId(ID.rowDimmed)).toBeTruthy();
  });

  it('an assignee without name and picture shows no avatar', async () => {
    await renderRow({
      ...base,
      primaryActor: { id: 40, meta: { assignee: { name: '', thumbnail: '' } } } as never,
    });
    expect(row().queryByTestId(ID.rowAssignee)).toBeNull();
  });

  // Both left actions run the same toggle, so readAt decides which service method is called: 'x'
  // counts as read and leads to markAsUnread, while the fixture's null leads to markAsRead.
  it.each([
    ['mark as unread', SWIPE_ACCESSIBILITY_ACTIONS.leftPane, 'markAsUnread', { readAt: 'x' }],
    ['mark as read', SWIPE_ACCESSIBILITY_ACTIONS.leftOverswipe, 'markAsRead', {}],
    ['delete', SWIPE_ACCESSIBILITY_ACTIONS.rightPane, 'delete', {}],
  ] as const)(
    'a failed %s changes nothing and shows no toast of its own',
    async (_, action, method, extra) => {
      const toasts: string[] = [];
      const unsubscribe = subscribeToToasts((t) => toasts.push(t.message));
      const call = jest.spyOn(NotificationService, method).mockRejectedValue(new Error('boom'));
      const { store } = await renderRow({ ...base, ...extra });
      const before = store.getState().notifications;
      await fireEvent(screen.getByTestId(inboxRowTestId(5)), 'accessibilityAction', {
        nativeEvent: { actionName: action },
      });
      // Lets the rejected promise and its follow-up handlers settle before the assertions.
      await act(async () => {});
      expect(call).toHaveBeenCalledTimes(1);
      // Compares references, so even a rebuilt state with equal contents would fail.
      expect(store.getState().notifications).toBe(before);
      expect(toasts).toEqual([]);
      unsubscribe();
    },
  );
});
