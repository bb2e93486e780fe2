// Tests the header container against a real store, with navigation, toasts and the bottom sheet
// mocked. A helper seeds one conversation with id 7 and optional dashboard apps, renders the
// container inside the chat harness and returns the harness's handles. The tests then press
// controls by test id and check the service call, the store, the navigation actions or what is on
// screen. The clock is faked before each test, since SLA results depend on the current time and on
// a repeating timer.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
// Jest lifts these mock calls above the imports, so the factory has to require its helper itself
// instead of using an imported name.
jest.mock('@gorhom/bottom-sheet', () =>
  require('../../../conversations/testing/listMocks').bottomSheetWithProviderMock(),
);
jest.mock('react-native-safe-area-context', () => ({
  __esModule: true,
  ...require('react-native-safe-area-context/jest/mock').default,
}));
/**
 * One shared object, so the component gets the same navigation on each render and the tests can
 * inspect its calls. The mock prefix is what lets a lifted jest.mock factory refer to it.
 */
const mockNavigation = { canGoBack: jest.fn(() => true), goBack: jest.fn(), dispatch: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Read only when the hook is called, by which time the constant above is set. The rest of the
  // module stays real, so StackActions builds genuine actions to compare.
  useNavigation: () => mockNavigation,
}));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn() }));

import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { showToast } from '@/platform/toast';
import { ConversationService } from '@/services/ConversationService';
import { makeConversation } from '@/store/conversations/fixtures.testing';
import { dashboardAppAdapter } from '@/store/dashboardApps/dashboardAppSlice';
import type { Conversation, DashboardApp } from '@/records/types';
import { setMessageContent, setQuoteMessage } from '@/store/sendMessage/sendMessageSlice';

import { selectConversationById } from '@/store/conversations/conversationSelectors';

import { useChatWindowContext } from '../../context/ChatWindowContext';
import { makeStore, renderChat } from '../../testing/chatHarness';
import { CHAT_TEST_IDS as IDS, menuRowTestId } from '../../testIDs';
import {
  ChatHeaderContainer,
  SLA_EVALUATION_INTERVAL_MS,
  slaStatusText,
} from './ChatHeaderContainer';
import { SLA_DUE_COLOR, SLA_MISSED_COLOR } from './ChatHeader';

const NOW = Date.UTC(2026, 0, 10, 12, 0, 0);
/**
 * In seconds, like the record times below, whereas NOW is in milliseconds; hence the NOW / 1000 in
 * the tests.
 */
const HOUR = 3600;

/**
 * Without a url the content is empty, which is the shape the container leaves out of the menu.
 */
const APP = (id: number, title: string, url?: string): DashboardApp => ({
  id,
  title,
  content: url ? [{ url, type: 'frame' }] : [],
});

/**
 * A one-hour first response is the only threshold set, and no reply has been given, so createdAt
 * alone decides whether the target is missed at NOW.
 */
const sla = (createdAt: number) => ({
  appliedSla: {
    id: 1,
    slaName: 'Padrão',
    slaDescription: '',
    slaFirstResponseTimeThreshold: HOUR,
    slaNextResponseTimeThreshold: null,
    slaResolutionTimeThreshold: null,
    slaOnlyDuringBusinessHours: false,
    createdAt,
  },
  firstReplyCreatedAt: null,
  waitingSince: createdAt,
});

/**
 * Holds the chat window's page setter, caught by PageSpy while it renders. It does nothing until
 * open() has run, and later calls must be wrapped in act because they set state.
 */
let pageIndex: (index: number) => void = () => {};
function PageSpy() {
  pageIndex = useChatWindowContext().setPagerViewIndex;
  return null;
}

async function open(extra: Partial<Conversation> = {}, apps: DashboardApp[] = []) {
  const store = makeStore({
    conversations: [makeConversation({ id: 7, ...extra })],
    userId: 1,
    // Puts the apps into the initial state, so the menu has them on the first render without a
    // fetch.
    extra: (initial) => ({
      dashboardApps: dashboardAppAdapter.setAll(initial.dashboardApps, apps),
    }),
  });
  const utils = await renderChat(
    <>
      <PageSpy />
      <ChatHeaderContainer name="Alice" imageSrc={{ uri: '' }} />
    </>,
    store,
    { conversationId: 7 },
  );
  return utils;
}

// The fake clock has to be in place before open(), because the first SLA evaluation and its timer
// start on mount. The mocks shared by the whole file are cleared here so that call counts start
// from zero.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  mockNavigation.dispatch.mockClear();
  mockNavigation.goBack.mockClear();
  (showToast as jest.Mock).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('status toggle', () => {
  // Only a resolved conversation is reopened; the other three statuses lead to resolved.
  it.each([
    ['open', 'resolved'],
    ['pending', 'resolved'],
    ['snoozed', 'resolved'],
    ['resolved', 'open'],
  ])('a %s conversation is sent to %s, with a toast after success', async (from, to) => {
    const toggle = jest
      .spyOn(ConversationService, 'toggleConversationStatus')
      .mockResolvedValue({ conversationId: 7, currentStatus: to as never, snoozedUntil: null });
    const { store } = await open({ status: from as Conversation['status'] });
    await fireEvent.press(screen.getByTestId(IDS.headerStatus));
    expect(toggle).toHaveBeenCalledWith({
      conversationId: 7,
      payload: { status: to, snoozed_until: null },
    });
    expect(showToast).toHaveBeenCalledWith({ message: 'Conversation Status changed' });
    // The new status reaches the store through the mocked reply, whose currentStatus is the
    // target.
    expect(selectConversationById(store.getState(), 7)?.status).toBe(to);
  });

  // A rejected request must leave both the toast and the stored status untouched.
  it('shows no toast of its own when the change fails', async () => {
    jest.spyOn(ConversationService, 'toggleConversationStatus').mockRejectedValue({ message: 'x' });
    const { store } = await open({ status: 'open' });
    await fireEvent.press(screen.getByTestId(IDS.headerStatus));
    expect(showToast).not.toHaveBeenCalled();
    expect(selectConversationById(store.getState(), 7)?.status).toBe('open');
  });
});

describe('SLA', () => {
  type Node = { props?: Record<string, unknown>; children?: (Node | string)[] };
  // Depth-first search for the first stroke at or below a node. Text nodes carry no props and end
  // their branch, and undefined means that nothing was found.
  const strokeIn = (node: Node | string): unknown => {
    if (typeof node === 'string') return undefined;
    if (node.props?.stroke !== undefined) return node.props.stroke;
    for (const child of node.children ?? []) {
      const found = strokeIn(child);
      if (found !== undefined) return found;
    }
    return undefined;
  };
  // The drawing library hands the stroke on as a processed colour.
  const iconColour = () => {
    const stroke = strokeIn(screen.getByTestId(IDS.headerSla) as unknown as Node);
    return (stroke as { payload?: unknown } | undefined)?.payload;
  };
  // Converts the expected hex the same way, so both sides of the comparison are processed values.
  const colour = (hex: string) => processColor(hex);

  it('shows no icon without an applied SLA', async () => {
    await open();
    expect(screen.queryByTestId(IDS.headerSla)).toBeNull();
  });

  it('turns red within a minute once the target is missed, while the record stays the same', async () => {
    // 59½ minutes into a one-hour first response.
    await open(sla(NOW / 1000 - 59 * 60 - 30));
    expect(iconColour()).toBe(colour(SLA_DUE_COLOR));
    // At first 59 × 60 + 30 = 3570 of the 3600 seconds have passed. Advancing the timers moves the
    // fake clock too, to 3630, which is 30 past the target. Nothing is dispatched in between, so
    // only the container's own timer can cause the new colour.
    await act(async () => {
      jest.advanceTimersByTime(SLA_EVALUATION_INTERVAL_MS);
    });
    expect(iconColour()).toBe(colour(SLA_MISSED_COLOR));
  });

  it('opens the sheet with the misses only when there are events', async () => {
    // The target is long missed and the icon shows, but with no events the press stops before the
    // sheet is presented.
    await open({ ...sla(NOW / 1000 - 2 * HOUR), slaEvents: [] });
    await fireEvent.press(screen.getByTestId(IDS.headerSla));
    expect(screen.queryByTestId(IDS.slaSheet)).toBeNull();

    await open({
      ...sla(NOW / 1000 - 2 * HOUR),
      slaEvents: [{ id: 1, eventType: 'frt', createdAt: NOW / 1000 - HOUR }],
    });
    await fireEvent.press(screen.getByTestId(IDS.headerSla));
    expect(screen.getByTestId(IDS.slaStatus)).toHaveTextContent(/^FRT missed: /);
  });

  // The lower-case 'frt' checks that the kind is matched without regard to case, and null stands
  // for an evaluation that has not been made.
  it.each([
    [{ type: 'frt', threshold: '2h', isSlaMissed: true }, 'FRT missed: 2h'],
    [{ type: 'NRT', threshold: '5m', isSlaMissed: false }, 'NRT due: 5m'],
    [null, ''],
  ])('writes the status line of %j as %j', (evaluation, text) => {
    expect(slaStatusText(evaluation as never)).toBe(text);
  });
});

describe('menu and navigation', () => {
  it('lists "Actions" on the chat page and the dashboard apps, and follows the page', async () => {
    const { refs } = await open({}, [
      APP(1, 'pedidos', 'https://apps.test/p'),
      APP(2, 'Estoque', 'https://apps.test/e'),
    ]);
    const setPage = jest.fn();
    // Replaces the pager with a stub, so the page change can be seen without a real pager mounted.
    refs.chatPagerView.current = { setPage };
    await fireEvent.press(screen.getByTestId(IDS.headerMenu));
    expect(screen.getByTestId(menuRowTestId(0))).toHaveTextContent('Actions');
    // The row shows the title with a capital, while the route pushed below still gets it as
    // stored.
    expect(screen.getByTestId(menuRowTestId(1))).toHaveTextContent('Pedidos');

    await fireEvent.press(screen.getByTestId(menuRowTestId(0)));
    // "Actions" carries no url, so choosing it turns the pager to page 1 instead of pushing a
    // screen.
    expect(setPage).toHaveBeenCalledWith(1);
    await fireEvent.press(screen.getByTestId(menuRowTestId(1)));
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(
      StackActions.push(
        'Dashboard',
        expect.objectContaining({ url: 'https://apps.test/p', title: 'pedidos' }),
      ),
    );

    // On page 1 the "Actions" entry goes and the apps move up: 'Pedidos' to row 0, 'Estoque' to
    // row 1, and row 2 no longer exists.
    await act(async () => pageIndex(1));
    expect(screen.getByTestId(menuRowTestId(0))).toHaveTextContent('Pedidos');
    expect(screen.queryByTestId(menuRowTestId(2))).toBeNull();
  });

  it('has no overflow button on the actions page without dashboard apps', async () => {
    await open();
    // On the chat page the "Actions" entry alone is enough to keep the button.
    expect(screen.getByTestId(IDS.headerMenu)).toBeTruthy();
    await act(async () => pageIndex(1));
    expect(screen.queryByTestId(IDS.headerMenu)).toBeNull();
  });

  it('empties the composer, then pops or goes to the tabs', async () => {
    const { store } = await open();
    store.dispatch(setMessageContent('draft'));
    store.dispatch(setQuoteMessage({ id: 3 } as never));
    await fireEvent.press(screen.getByTestId(IDS.headerBack));
    expect(store.getState().sendMessage.messageContent).toBe('');
    expect(store.getState().sendMessage.quoteMessage).toBeNull();
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);

    // Applies to the next call only, so this one press takes the path without history.
    mockNavigation.canGoBack.mockReturnValueOnce(false);
    await fireEvent.press(screen.getByTestId(IDS.headerBack));
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(StackActions.replace('Tab'));

    await fireEvent.press(screen.getByTestId(IDS.headerContact));
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(
      StackActions.push('ContactDetails', { conversationId: 7 }),
    );
  });
});
