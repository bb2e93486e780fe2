// Mounts the message list container in the chat harness with a real store and spied services, then
// checks its paging, rows, selection, jumps and handling of live messages. Tests drive it from
// outside: they call or fire the list's event props, dispatch to the store, or set a jump target
// through a spy component inside the chat context. Results are read back from the list's props and
// from the arguments of the page requests. Route, app state listeners and jump handles are module
// variables that the hooks or the spy refill, so a test must open the chat before using them.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
/**
 * Jest lifts the mock calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock".
 */
const mockRoute = { name: 'ChatScreen' as string | undefined };
jest.mock('@/navigation/navigationRef', () => ({
  ...jest.requireActual('@/navigation/navigationRef'),
  // Read at call time, so a test can change the route after the container has mounted.
  getCurrentRouteName: () => mockRoute.name,
}));

import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { addOrUpdateMessage } from '@/store/conversations/conversationSlice';
import { makeConversation, makeMessage } from '@/store/conversations/fixtures.testing';
import {
  iniciarSelecao,
  lerSelecao,
  limparSelecao,
} from '@/store/messageSelection/messageSelection';
import type { Message } from '@/records/types';

import { useChatWindowContext } from '../../context/ChatWindowContext';
import { makeStore, renderChat, spyOnServices, type ServiceSpies } from '../../testing/chatHarness';
import { CHAT_TEST_IDS as IDS, reactionsTestId, selectRowTestId } from '../../testIDs';
import { MessagesListContainer, REPLY_JUMP_CLEAR_MS } from './MessagesListContainer';
import { FIRST_ROWS, MORE_ROWS, NEWER_ROWS } from './shownRange';

/**
 * Seconds, not milliseconds: the fixtures below add and subtract seconds.
 */
const NOW = Date.UTC(2026, 2, 10, 12, 0, 0) / 1000;
/**
 * Also the store's user id in open(), which makes message 12 the user's own.
 */
const ME = 1;

let spies: ServiceSpies;
let appStateListeners: ((state: AppStateStatus) => void)[];
let jump: (id: number | null) => void = () => {};
let jumpTarget: unknown = null;
/**
 * Copies the context's setter and current target out on each render, so tests can start a jump and
 * watch it clear. It has to sit inside the chat's provider.
 */
function WindowSpy() {
  const context = useChatWindowContext();
  jump = context.setScrollToMessageId;
  jumpTarget = context.scrollToMessageId;
  return null;
}

beforeEach(() => {
  spies = spyOnServices();
  mockRoute.name = 'ChatScreen';
  appStateListeners = [];
  // Configurable, so the next test can define it again. The container takes this value as the
  // state before the first change event.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  // Handlers are collected so a test can play state changes by hand; removing a subscription does
  // not take its handler out of the array.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    appStateListeners.push(handler as (state: AppStateStatus) => void);
    return { remove: jest.fn() };
  });
});
// The selection lives outside the Redux store, so a fresh store per test would not clear it.
afterEach(() => {
  limparSelecao();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Five messages but four rows: 11 is an activity, which cannot be selected, and 13 is a reaction
 * shown under 12.
 */
const history = (): Message[] => [
  makeMessage({ id: 10, createdAt: NOW - 600, content: 'first' }),
  makeMessage({
    id: 11,
    createdAt: NOW - 500,
    messageType: 2,
    content: 'assigned',
    senderId: null,
    sender: null,
  }),
  makeMessage({
    id: 12,
    createdAt: NOW - 400,
    messageType: 1,
    senderType: 'User',
    senderId: ME,
    content: 'mine',
  }),
  makeMessage({
    id: 13,
    createdAt: NOW - 300,
    content: '👍',
    contentAttributes: { isReaction: true, inReplyTo: 12 },
  }),
  makeMessage({ id: 14, createdAt: NOW - 200, content: 'latest' }),
];

// A full first page, older than the stored history: more pages may follow.
const olderPage = () =>
  Array.from({ length: 20 }, (_, k) =>
    makeMessage({ id: 200 + k, createdAt: NOW - 10_000 + k, content: `old ${k}` }),
  );
/**
 * The earliest message once the page is merged. Its id is higher than the stored 10 to 14, so
 * expecting it as beforeId proves that age decides, not the smallest id.
 */
const OLDEST = 200;

async function open(
  window: { conversationId: number; messageId?: number } = { conversationId: 7 },
  messages: Message[] = history(),
  firstPage: Message[] = olderPage(),
) {
  // Set before rendering, because the container requests its first page on mount. Only that one
  // request gets this page.
  spies.fetchPreviousMessages.mockImplementationOnce(async (args) => ({
    meta: {},
    messages: firstPage,
    conversationId: args.conversationId,
  }));
  const store = makeStore({ conversations: [makeConversation({ id: 7, messages })], userId: ME });
  const utils = await renderChat(
    <>
      <WindowSpy />
      <MessagesListContainer />
    </>,
    store,
    window,
  );
  // Lets the first page's promise settle, so its messages are in the store before the test goes
  // on.
  await act(async () => undefined);
  return utils;
}

const list = () => screen.getByTestId(IDS.list);
/**
 * Calls the prop directly, so the end can be reported repeatedly without layout or real scrolling.
 */
const reachEnd = async () => {
  await act(async () => {
    list().props.onEndReached?.();
  });
};
const pagesAsked = () => spies.fetchPreviousMessages.mock.calls.map(([args]) => args);

describe('loading', () => {
  // A target is asked for with 100 ids on either side: 1000 gives 900 to 1100. For 100 and 40 the
  // lower bound would be 0 and -60, so afterId is left out.
  it.each([
    [undefined, { conversationId: 7 }],
    [1000, { conversationId: 7, afterId: 900, beforeId: 1100 }],
    [100, { conversationId: 7, beforeId: 200 }],
    [40, { conversationId: 7, beforeId: 140 }],
  ])('with the target %s asks first for %j', async (messageId, expected) => {
    await open({ conversationId: 7, messageId });
    expect(pagesAsked()).toEqual([expected]);
    expect(spies.markMessageRead).toHaveBeenCalledWith({ conversationId: 7 });
    expect(spies.participants).toHaveBeenCalledWith({ conversationId: 7 });
  });

  it('asks for the older page only once the list has been scrolled', async () => {
    await open();
    await reachEnd();
    expect(pagesAsked()).toHaveLength(1);
    // The first scroll event makes the list ready, which releases the end kept from before.
    await fireEvent.scroll(list(), { nativeEvent: { contentOffset: { y: 10 } } });
    // The end reached before the first scroll loads now.
    expect(pagesAsked()[1]).toEqual({ conversationId: 7, beforeId: OLDEST });
  });

  it('counts a list too short to scroll as ready', async () => {
    await open();
    await reachEnd();
    // The viewport height alone decides nothing while the content height is still 0; 300 in 800
    // then fits, so the list becomes ready and the kept end loads.
    await fireEvent(list(), 'layout', { nativeEvent: { layout: { height: 800, width: 400 } } });
    await fireEvent(list(), 'contentSizeChange', 400, 300);
    expect(pagesAsked()[1]).toEqual({ conversationId: 7, beforeId: OLDEST });
  });

  it('asks for nothing more once everything is fetched', async () => {
    // A short first page: everything is here.
    await open(undefined, history(), olderPage().slice(0, 5));
    // Scrolled first, so the missing request comes from everything being fetched and not from a
    // list that is not ready.
    await fireEvent.scroll(list(), { nativeEvent: { contentOffset: { y: 10 } } });
    await reachEnd();
    expect(pagesAsked()).toHaveLength(1);
  });

  it.each([
    ['ChatScreen', 2],
    ['ContactDetails', 1],
  ])('back in the foreground with %s in front makes %i requests', async (name, count) => {
    await open();
    mockRoute.name = name;
    await act(async () => {
      // The background step is needed: the container refetches only when the state before "active"
      // was an away state.
      appStateListeners.forEach((listener) => listener('background'));
      appStateListeners.forEach((listener) => listener('active'));
    });
    expect(pagesAsked()).toHaveLength(count);
    if (count === 2) expect(pagesAsked()[1]).toEqual({ conversationId: 7 });
  });
});

describe('rows', () => {
  it.each([
    ['no target', undefined, 15],
    ['a target', 10, 15 + 3],
  ])('lays out the rows through %s at once', async (_name, messageId, rows) => {
    await open({ conversationId: 7, messageId });
    // Newest first: 14, 12, 11 and 10 at index 3 (the reaction 13 is no row of its own).
    expect(list().props.initialNumToRender).toBe(rows);
  });

  it('shows messages newest at the bottom with the reaction under its own bubble', async () => {
    await open();
    expect(screen.getByText('latest')).toBeTruthy();
    expect(screen.queryByText('👍', { exact: true })).toBeTruthy();
    // Message 12 is the user's own, so its reactions sit at the right edge.
    expect(screen.getByTestId(reactionsTestId(12))).toHaveStyle({ justifyContent: 'flex-end' });
    // The reaction message is no row of its own.
    expect(screen.queryByTestId('message-13')).toBeNull();
  });

  it('offers a check mark on every selectable row while selecting, and a tap toggles it', async () => {
    await open();
    await act(async () => iniciarSelecao(14));
    expect(screen.getByTestId(selectRowTestId(14)).props.accessibilityState?.checked).toBe(true);
    expect(screen.queryByTestId(selectRowTestId(11))).toBeNull();
    await fireEvent.press(screen.getByTestId(selectRowTestId(10)));
    // Ids stay in the order they were chosen, not in the order of the rows.
    expect(lerSelecao().ids).toEqual([14, 10]);
    expect(screen.getByTestId(IDS.forwardBar)).toHaveTextContent(/2 selecionada\(s\)/);
  });

  it('jumps to a reply target and clears it 1500 ms after the last scroll', async () => {
    // Before opening, so the timer that clears the jump is a fake one.
    jest.useFakeTimers();
    const { refs } = await open();
    const scrollToIndex = jest.fn();
    // Replaced on the mounted list itself, since the container scrolls through this same ref.
    (refs.messageListRef.current as unknown as { scrollToIndex: jest.Mock }).scrollToIndex =
      scrollToIndex;
    await act(async () => jump(10));
    expect(scrollToIndex).toHaveBeenCalledWith({ index: 3, animated: true, viewPosition: 0.5 });
    await act(async () => {
      // One millisecond short of the limit the target must still be set; the next one clears it.
      jest.advanceTimersByTime(REPLY_JUMP_CLEAR_MS - 1);
    });
    expect(jumpTarget).toBe(10);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(jumpTarget).toBeNull();
  });
});

describe('a long chat', () => {
  // Sized for two growth steps: the first adds MORE_ROWS, the second the remaining 30.
  const SIZE = FIRST_ROWS + MORE_ROWS + 30;
  // Newest first, ids 1000 + SIZE - 1 … 1000, one day, a minute apart.
  const long = () =>
    Array.from({ length: SIZE }, (_, k) =>
      makeMessage({ id: 1000 + SIZE - 1 - k, createdAt: NOW - 60 * k, content: `m${k}` }),
    );
  const rows = () => list().props.data as { id?: number; date?: string }[];
  // Date pills are rows too, so counts of messages leave them out.
  const messageRows = () => rows().filter((row) => row.date === undefined);
  const scrolled = async () =>
    fireEvent.scroll(list(), { nativeEvent: { contentOffset: { y: 10 } } });

  it('has rows for its newest messages, more as the list nears them, then pages at the true end', async () => {
    // The first page is a full one: older pages may follow.
    await open(undefined, long(), long().slice(0, 20));
    expect(messageRows()).toHaveLength(FIRST_ROWS);
    await scrolled();
    await reachEnd();
    expect(messageRows()).toHaveLength(FIRST_ROWS + MORE_ROWS);
    expect(pagesAsked()).toHaveLength(1);
    await reachEnd();
    expect(messageRows()).toHaveLength(SIZE);
    // Newest first, its date pill last; nothing was asked of the server on the way.
    expect(messageRows().at(-1)?.id).toBe(1000);
    expect(rows().at(-1)?.date).toBeDefined();
    expect(pagesAsked()).toHaveLength(1);
    // Only now do all stored messages have rows, so this end goes to the server, with the oldest
    // stored id.
    await reachEnd();
    expect(pagesAsked()[1]).toEqual({ conversationId: 7, beforeId: 1000 });
  });

  /** `count` live messages into the open chat, ids from 5001 on, each newer than the last. */
  const liveMessages = (store: { dispatch: (action: unknown) => unknown }, count: number) =>
    act(async () => {
      // Dispatched within one act, so the list meets them as a single burst.
      for (let k = 1; k <= count; k++) {
        store.dispatch(
          addOrUpdateMessage(
            makeMessage({
              id: 5000 + k,
              conversationId: 7,
              createdAt: NOW + k,
              content: `new ${k}`,
            }),
          ),
        );
      }
    });

  it('keeps its rows as live messages arrive', async () => {
    const { store } = await open(undefined, long(), []);
    await liveMessages(store, 3);
    expect(messageRows()).toHaveLength(FIRST_ROWS + 3);
    expect(messageRows()[0].id).toBe(5003);
    // The newest stored id is 1000 + SIZE - 1, so this is the last of the first FIRST_ROWS rows:
    // new rows are added without dropping old ones.
    expect(messageRows().at(-1)?.id).toBe(1000 + SIZE - FIRST_ROWS);
  });

  it('gives a burst of live messages its rows a screen per frame, the newest last', async () => {
    jest.useFakeTimers();
    const { store } = await open(undefined, long(), []);
    // Four full steps and a fifth of only 5 rows, so the last, partial step is covered too.
    const BURST = 4 * NEWER_ROWS + 5;
    await liveMessages(store, BURST);
    // The first step is already shown before any frame has run.
    const counts = [messageRows().length];
    // Stops once the newest message has its row; the cap of 20 keeps a stalled list from looping
    // forever.
    while (messageRows()[0].id !== 5000 + BURST && counts.length < 20) {
      await act(async () => {
        jest.advanceTimersByTime(16);
      });
      counts.push(messageRows().length);
    }
    expect(counts).toEqual(
      [1, 2, 3, 4, 5].map((step) => FIRST_ROWS + Math.min(BURST, step * NEWER_ROWS)),
    );
    // Every row the list held before is still there, the oldest last.
    expect(messageRows().at(-1)?.id).toBe(1000 + SIZE - FIRST_ROWS);
    // Compares the whole order: the burst from newest to oldest, then the stored rows, with no gap
    // or duplicate where they meet.
    expect(messageRows().map((row) => row.id)).toEqual(
      [...Array(BURST + FIRST_ROWS).keys()].map((k) =>
        k < BURST ? 5000 + BURST - k : 1000 + SIZE - 1 - (k - BURST),
      ),
    );
  });

  it('reaches a reply target beyond its rows', async () => {
    jest.useFakeTimers();
    const { refs } = await open(undefined, long(), []);
    const scrollToIndex = jest.fn();
    (refs.messageListRef.current as unknown as { scrollToIndex: jest.Mock }).scrollToIndex =
      scrollToIndex;
    // Only five stored messages are older than 1005, so the range has to grow before there is an
    // index to scroll to.
    await act(async () => jump(1005));
    expect(messageRows().some((row) => row.id === 1005)).toBe(true);
    expect(scrollToIndex).toHaveBeenCalledWith({
      index: rows().findIndex((row) => row.id === 1005),
      animated: true,
      viewPosition: 0.5,
    });
  });

  it('opens at a searched message beyond its first rows', async () => {
    await open({ conversationId: 7, messageId: 1010 }, long(), []);
    const index = rows().findIndex((row) => row.id === 1010);
    // 1010 is at place SIZE - 11 among the messages, well past the first rows, so the range
    // already reached it on opening.
    expect(index).toBeGreaterThan(FIRST_ROWS);
    // The rows through it are laid out at once.
    expect(list().props.initialNumToRender).toBe(index + 15);
  });
});
