// Drives the conversation list through a store and a mocked `getConversations`. A test queues the
// server's answers, renders with `setup`, then drags, reaches the end, dispatches or changes the
// app state, and checks the pages asked for and the rows shown. An answer has to be queued before
// the step that requests it, since an empty queue answers with an empty page. The answers and the
// current route are shared by the module and reset before each test. The row renderer, `isStale`
// and `pageRequest` are also checked directly.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  require('./testing/listMocks').flashListMeasureMock(),
);
jest.mock('@gorhom/bottom-sheet', () =>
  require('./testing/listMocks').bottomSheetWithProviderMock(),
);
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // `setup` mounts no navigator, so the hook is replaced; the rest of the module stays real
  // because a test below needs its `NavigationContext`.
  useNavigation: () => ({ dispatch: jest.fn(), addListener: jest.fn(() => () => undefined) }),
}));
// The mark each row last drew its swipe row with, by the row's test id.
const mockRowMarks = new Map<string, number>();
jest.mock('@/components-next/common/swipeable', () => {
  // Loaded inside the factory because jest hoists it above the imports, out of reach of ordinary
  // imported names.
  const actual = jest.requireActual('@/components-next/common/swipeable');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    Swipeable: (props: { testID: string; index: number }) => {
      // Written on every render, so a row that is not drawn again keeps the mark of its last
      // drawing. The real component is still rendered below.
      mockRowMarks.set(props.testID, props.index);
      return createElement(actual.Swipeable, props);
    },
  };
});
/**
 * An object, so that a test can change `name` and the mocked function reads the new value at its
 * next call.
 */
const mockRoute = { name: 'ConversationScreen' as string | undefined };
jest.mock('@/navigation/navigationRef', () => ({
  ...jest.requireActual('@/navigation/navigationRef'),
  getCurrentRouteName: () => mockRoute.name,
}));

import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { type SharedValue } from 'react-native-reanimated';

import { LAST_ACTIVE_TIMESTAMP_KEY } from '@/constants';
import { keyValueStore } from '@/platform/keyValueStore';
import { ConversationService } from '@/services/ConversationService';
import { setFilters } from '@/store/conversationFilter/conversationFilterSlice';
import {
  updateConversation,
  updateConversationLastActivity,
} from '@/store/conversations/conversationSlice';
import { makeConversation, makeConversationPayload } from '@/store/conversations/fixtures.testing';
import type { ConversationPayload as Conversation } from '@/records/types';

import { conversationRowTestId } from './testIDs';
import { ConversationList, conversationRowRenderer } from './ConversationList';
import {
  useConversationListStateContext,
  ConversationListStateProvider,
} from './ConversationListStateProvider';
import { CONVERSATION_SCREEN_TEST_IDS as IDS } from './screenTestIDs';
import { dismissAllSpy } from './testing/listMocks';
import { makeStore, renderWithStore } from './testing/renderWithStore';
import { isStale, pageRequest } from './useConversationPaging';

const USER = 1;
/**
 * `extra` is spread last and replaces whole fields: passing `meta` would drop the default sender
 * and assignee together.
 */
const mine = (id: number, extra: Partial<Conversation> = {}) =>
  makeConversationPayload({
    id,
    lastActivityAt: 1_700_000_000 + id,
    meta: {
      sender: { id: 500 + id, name: `C ${id}` },
      assignee: { id: USER, name: 'Me' },
    } as never,
    ...extra,
  });
/**
 * Ids run upwards from `from`: `page(21, 20)` holds 21 to 40, which follows on from `page(1, 20)`
 * without overlap.
 */
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => mine(from + i));

/**
 * What one request gets: a list succeeds, an Error fails it, and a promise keeps it loading until
 * the test settles it.
 */
type Answer = Conversation[] | Error | Promise<Conversation[]>;
let answers: Answer[];
let getConversations: jest.SpyInstance;

beforeEach(() => {
  answers = [];
  dismissAllSpy.mockClear();
  mockRoute.name = 'ConversationScreen';
  getConversations = jest
    .spyOn(ConversationService, 'getConversations')
    .mockImplementation(async () => {
      // One answer is used up per request, in call order. With none left the page is empty, which
      // paging takes as the end of the list.
      const next = answers.shift() ?? [];
      const list = await next;
      // Thrown inside an async function, so the caller sees a rejected promise, as with a failed
      // request.
      if (list instanceof Error) throw list;
      return { conversations: list, meta: {} as never };
    });
});
afterEach(() => jest.restoreAllMocks());

/**
 * The page numbers in the order asked. A repeated number shows a retry or a reload, so these lists
 * tell paging paths apart.
 */
const pagesAsked = () => getConversations.mock.calls.map(([args]) => args.page);

let opened: SharedValue<number> | null = null;
/**
 * Draws nothing; it sits under the same provider as the list to expose the open-row value the list
 * writes to.
 */
function OpenedSpy() {
  opened = useConversationListStateContext().openedRowIndex;
  return null;
}

async function setup(first: Answer[], preset: Parameters<typeof makeStore>[0] = {}) {
  // Queued before the render, because the list asks for page 1 as it mounts.
  answers.push(...first);
  const store = makeStore({ userId: USER, ...preset });
  const utils = await renderWithStore(
    <ConversationListStateProvider>
      <OpenedSpy />
      <ConversationList />
    </ConversationListStateProvider>,
    store,
  );
  // Lets the first answer settle and its rows render before the test goes on. An answer that is
  // still pending stays pending.
  await act(async () => undefined);
  return utils;
}

/**
 * Looked up on each use: the list is absent while nothing is shown, and its handlers may change
 * between renders.
 */
const list = () => screen.getByTestId(IDS.list);
const drag = async () => fireEvent(list(), 'scrollBeginDrag');
/**
 * Calls the handler directly, since no real scrolling or layout takes place here to trigger it.
 */
const reachEnd = async () => {
  await act(async () => {
    list().props.onEndReached?.();
  });
};

describe('ConversationList paging', () => {
  it('at mount clears the store, closes open sheets and asks for page 1 of the filters', async () => {
    // In the store but not in the server's answer, so its absence afterwards can only come from
    // the clearing at mount.
    const stale = mine(99);
    const { store } = await setup([page(1, 3)], { conversations: [makeConversation(stale)] });
    expect(dismissAllSpy).toHaveBeenCalledTimes(1);
    expect(getConversations).toHaveBeenCalledWith({
      status: 'open',
      assigneeType: 'me',
      page: 1,
      sortBy: 'latest',
      inboxId: 0,
    });
    expect(store.getState().conversations.ids).not.toContain(99);
    expect(screen.getByTestId(conversationRowTestId(1))).toBeTruthy();
    // Fewer than 20: everything is here, no footer spinner.
    expect(screen.queryByTestId(IDS.listFooter)).toBeNull();
  });

  it('asks for no second page before a drag, then pages until a short page', async () => {
    // Twenty rows make a full page, so more may follow and the footer spinner stays.
    await setup([page(1, 20)]);
    expect(screen.getByTestId(IDS.listFooter)).toBeTruthy();
    // The end can be reached without the user scrolling, for example when the rows do not fill the
    // screen; before a drag this must not load page 2.
    await reachEnd();
    expect(pagesAsked()).toEqual([1]);
    await drag();
    answers.push(page(21, 20));
    await reachEnd();
    // Page 2 was full, so page 3 is still asked for. Its empty answer ends the paging, and the
    // last end-reached call adds no request.
    answers.push([]);
    await reachEnd();
    expect(pagesAsked()).toEqual([1, 2, 3]);
    expect(screen.queryByTestId(IDS.listFooter)).toBeNull();
    await reachEnd();
    expect(pagesAsked()).toEqual([1, 2, 3]);
  });

  it('asks nothing more while a page is loading', async () => {
    await setup([page(1, 20)]);
    await drag();
    let release!: (value: Conversation[]) => void;
    // Page 2 hangs until `release` is called, so the second end-reached call falls within the
    // loading.
    answers.push(new Promise<Conversation[]>((resolve) => (release = resolve)));
    await reachEnd();
    await reachEnd();
    expect(pagesAsked()).toEqual([1, 2]);
    await act(async () => release(page(21, 5)));
  });

  it('asks for a failed page again at the next end-reached', async () => {
    await setup([page(1, 20)]);
    await drag();
    answers.push(new Error('offline'));
    await reachEnd();
    answers.push(page(21, 3));
    await reachEnd();
    // The failure does not move the page count on: page 2 is asked for twice, and rows 21 to 23
    // are not skipped.
    expect(pagesAsked()).toEqual([1, 2, 2]);
    expect(screen.getByTestId(conversationRowTestId(21))).toBeTruthy();
  });

  it('after a failed page 1 shows the empty view, whose pull retries', async () => {
    await setup([new Error('offline')]);
    expect(screen.getByText('There are no active conversations in this group.')).toBeTruthy();
    answers.push(page(1, 2));
    await act(async () => {
      // Calls the handler held by the refresh control element, in place of a pull gesture.
      screen.getByTestId(IDS.listEmpty).props.refreshControl.props.onRefresh();
    });
    expect(pagesAsked()).toEqual([1, 1]);
    expect(screen.getByTestId(conversationRowTestId(2))).toBeTruthy();
  });

  it('shows a spinner alone while the first page loads', async () => {
    // A promise that never settles holds the list in its loading state.
    await setup([new Promise<Conversation[]>(() => undefined)]);
    expect(screen.getByTestId(IDS.listSpinner)).toBeTruthy();
    expect(screen.queryByTestId(IDS.list)).toBeNull();
  });

  it('a pull reloads from page 1 and paging waits for a new drag', async () => {
    const { store } = await setup([page(1, 20)]);
    await drag();
    answers.push(page(21, 20));
    await reachEnd();
    answers.push(page(1, 20));
    await act(async () => {
      list().props.refreshControl.props.onRefresh();
    });
    expect(pagesAsked()).toEqual([1, 2, 1]);
    // Twenty and not 40: the reload drops the rows of both earlier pages before page 1 comes in.
    expect(store.getState().conversations.ids).toHaveLength(20);
    // The reload also takes back the permission the earlier drag gave, so this call must ask for
    // nothing.
    await reachEnd();
    expect(pagesAsked()).toEqual([1, 2, 1]);
    await drag();
    answers.push([]);
    await reachEnd();
    expect(pagesAsked()).toEqual([1, 2, 1, 2]);
  });

  it('a drag closes the open swipe row', async () => {
    await setup([page(1, 3)]);
    // Stands for an open row; -1 is the value that means no row is open.
    opened!.value = 2;
    await drag();
    expect(opened!.value).toBe(-1);
  });
});

describe('ConversationList swipe rows', () => {
  it('gives each row a mark of its own that still holds after the rows move', async () => {
    // The map outlives each test, and earlier ones drew rows with these same ids.
    mockRowMarks.clear();
    const { store } = await setup([page(1, 3)]);
    const marks = () => [1, 2, 3].map((id) => mockRowMarks.get(conversationRowTestId(id)));
    // A set drops equal values, so size 3 means no two rows share a mark.
    expect(new Set(marks()).size).toBe(3);
    // The oldest conversation takes new activity and moves to the top: the others move down.
    await act(async () => {
      // Moves 1 above 3 and 2. Were marks positions, ids 3, 2 and 1 would start with 0, 1 and 2;
      // then 1 would be drawn again with 0 while 3, not drawn again, kept its 0, leaving two
      // distinct marks.
      store.dispatch(
        updateConversationLastActivity({ conversationId: 1, lastActivityAt: 1_800_000_000 }),
      );
    });
    expect(new Set(marks()).size).toBe(3);
  });
});

describe('ConversationList under another screen', () => {
  // The list's screen as the navigator tells it: in front, then covered (a chat pushed over it).
  function screenNavigation() {
    const listeners = new Map<string, Set<() => void>>();
    let focused = true;
    const navigation = {
      isFocused: () => focused,
      addListener: (event: string, listener: () => void) => {
        if (!listeners.has(event)) listeners.set(event, new Set());
        listeners.get(event)!.add(listener);
        return () => listeners.get(event)!.delete(listener);
      },
    };
    const set = async (next: boolean) => {
      // Set before the listeners run, so one that calls `isFocused` gets the new answer.
      focused = next;
      await act(async () => {
        // With no listener for the event the loop runs over an empty list.
        for (const listener of listeners.get(next ? 'focus' : 'blur') ?? []) listener();
      });
    };
    return { navigation, cover: () => set(false), uncover: () => set(true) };
  }

  it('keeps the rows it drew while covered, and takes the current ones back in front', async () => {
    const screenState = screenNavigation();
    answers.push(page(1, 3));
    const store = makeStore({ userId: USER });
    await renderWithStore(
      <NavigationContext.Provider value={screenState.navigation as never}>
        <ConversationListStateProvider>
          <ConversationList />
        </ConversationListStateProvider>
      </NavigationContext.Provider>,
      store,
    );
    await act(async () => undefined);
    const row = (id: number) => screen.queryByTestId(conversationRowTestId(id));
    expect(row(2)).toBeTruthy();
    await screenState.cover();
    // Resolved while a chat covers the list: it leaves the open list only once the list is back.
    await act(async () => {
      // Resolved, conversation 2 no longer matches the 'open' filter. The store changes at once,
      // yet the covered list goes on showing the rows it last drew.
      store.dispatch(updateConversation(mine(2, { status: 'resolved', updatedAt: 1_800_000_000 })));
    });
    expect(row(2)).toBeTruthy();
    // Focus makes the list read the store again, so the change missed while covered shows up now:
    // 2 goes, 1 and 3 stay.
    await screenState.uncover();
    expect(row(2)).toBeNull();
    expect(row(1)).toBeTruthy();
    expect(row(3)).toBeTruthy();
  });
});

describe('conversationRowRenderer', () => {
  it('draws nothing at a position past the rows the list holds', () => {
    const render = conversationRowRenderer({ value: -1 } as SharedValue<number>);
    // The list can ask for a position beyond its data while a change is being rendered; the item
    // is then undefined, and reading its id would throw.
    expect(render({ item: undefined as never, index: 30, target: 'Cell' })).toBeNull();
    expect(render({ item: makeConversation({ id: 1 }), index: 0, target: 'Cell' })).not.toBeNull();
  });
});

describe('ConversationList filters', () => {
  // Each case gives the filter's key in the store, the new value, and the field expected in the
  // request. The inbox value is stored as text and sent as a number: '4' becomes 4.
  it.each([
    ['status', 'resolved', { status: 'resolved' }],
    ['sort_by', 'sort_on_priority', { sortBy: 'sort_on_priority' }],
    ['inbox_id', '4', { inboxId: 4 }],
    ['assignee_type', 'all', { assigneeType: 'all' }],
  ])(
    'a change of %s reloads page 1 with it and clears contacts and agents',
    async (key, value, arg) => {
      const { store } = await setup([page(1, 20)]);
      await drag();
      // Loads page 2 first, so the reload has to go back to 1 instead of carrying on at 3.
      answers.push(page(21, 20));
      await reachEnd();
      store.dispatch({ type: 'contact/addContacts', payload: [{ id: 3, name: 'x' }] });
      await act(async () => {
        store.dispatch(setFilters({ key, value }));
      });
      expect(getConversations).toHaveBeenLastCalledWith(
        expect.objectContaining({ page: 1, ...arg }),
      );
      expect(store.getState().contacts.ids).toHaveLength(0);
    },
  );

  it('writing the same value again does not reload', async () => {
    const { store } = await setup([page(1, 3)]);
    await act(async () => {
      // 'open' is already the status in force, so the filters keep their identity and nothing that
      // depends on them runs again.
      store.dispatch(setFilters({ key: 'status', value: 'open' }));
    });
    // Immer keeps the record when nothing changes.
    expect(pagesAsked()).toEqual([1]);
  });

  it('rows of the old filters that arrive late stay hidden', async () => {
    let release!: (value: Conversation[]) => void;
    // Holds back page 1 of the 'open' filter, so it can arrive after the answer for 'resolved'.
    const { store } = await setup([new Promise<Conversation[]>((r) => (release = r))]);
    answers.push([mine(7, { status: 'resolved' })]);
    await act(async () => {
      store.dispatch(setFilters({ key: 'status', value: 'resolved' }));
    });
    await act(async () => release([mine(3, { status: 'open' })]));
    // The late rows do enter the store; it is the filtering at display time that hides 3, whose
    // status is 'open'.
    expect(store.getState().conversations.ids).toEqual(expect.arrayContaining([3, 7]));
    expect(screen.queryByTestId(conversationRowTestId(3))).toBeNull();
    expect(screen.getByTestId(conversationRowTestId(7))).toBeTruthy();
  });
});

describe('ConversationList resume refetch', () => {
  let listeners: ((state: AppStateStatus) => void)[];
  beforeEach(() => {
    listeners = [];
    // `configurable` lets this setup redefine the property before each test; without it a later
    // attempt to change it could throw.
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
    // Keeps the handlers the list registers, so `emit` can play the platform and call them.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      listeners.push(handler as (state: AppStateStatus) => void);
      return { remove: () => undefined } as never;
    });
  });
  const emit = async (state: AppStateStatus) => {
    await act(async () => {
      for (const listener of listeners) listener(state);
      // A zero timeout runs after the pending promise callbacks, giving the stored time a chance
      // to be written or read before the test looks at it.
      await new Promise((r) => setTimeout(r, 0));
    });
  };

  it('at mount removes the stored time', async () => {
    await keyValueStore.setItem(LAST_ACTIVE_TIMESTAMP_KEY, '5');
    await setup([page(1, 2)]);
    expect(await keyValueStore.getItem(LAST_ACTIVE_TIMESTAMP_KEY)).toBeNull();
  });

  // The limit is exclusive: 60001 ms away reloads, exactly 60000 does not. The route counts too:
  // on the chat, search and pipeline routes even ten minutes away causes no reload.
  it.each([
    ['ConversationScreen', 60001, true],
    ['ConversationScreen', 60000, false],
    ['SettingsScreen', 120000, true],
    ['InboxScreen', 120000, true],
    ['ChatScreen', 600000, false],
    ['SearchScreen', 600000, false],
    ['Pipeline', 600000, false],
  ])('back on %s after %i ms away: reload %p', async (route, away, reloads) => {
    // Freezes the clock, so the time stored on leaving is exactly '1000000'.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    await setup([page(1, 2)]);
    await emit('inactive');
    await emit('background');
    expect(await keyValueStore.getItem(LAST_ACTIVE_TIMESTAMP_KEY)).toBe('1000000');
    // Moving the clock on is the whole absence; no real waiting is done.
    now.mockReturnValue(1_000_000 + away);
    mockRoute.name = route;
    await emit('active');
    expect(pagesAsked()).toEqual(reloads ? [1, 1] : [1]);
  });

  // A missing, empty or unreadable time never counts as stale. '0' is a real time: 1,000,000 ms
  // have passed since, well over the limit of 60,000.
  it.each([
    [null, false],
    ['', false],
    ['not a number', false],
    ['0', true],
  ])('a stored value %p is stale: %p', (stored, expected) => {
    expect(isStale(stored, 1_000_000)).toBe(expected);
  });
});

describe('pageRequest', () => {
  // The inbox id is converted from text, and text that is no number comes through as NaN;
  // `toEqual` treats NaN as equal to NaN, so the last case can match.
  it.each([
    ['0', 0],
    ['12', 12],
    ['abc', NaN],
  ])('inbox %p becomes %p', (inbox, expected) => {
    const args = pageRequest({ status: 's', assignee_type: 'a', sort_by: 'b', inbox_id: inbox }, 3);
    expect(args).toEqual({
      status: 's',
      assigneeType: 'a',
      page: 3,
      sortBy: 'b',
      inboxId: expected,
    });
  });
});
