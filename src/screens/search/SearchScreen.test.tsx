/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { translate } from '@/i18n/translator';
import { navigationRef } from '@/navigation/navigationRef';
import { subscribeToToasts } from '@/platform/toast';
import { setAccount } from '@/store/auth/authSlice';
import type { AppStore } from '@/store/createAppStore';
import { withLocalInstallation } from '@/testing/localInstallation';

import {
  recentTermTestId,
  resultRowTestId,
  searchTabTestId,
  sectionListTestId,
  sectionTestId,
  sectionToggleTestId,
  SEARCH_TEST_IDS as ID,
  viewMoreTestId,
} from './testIDs';
import { startGatedProxy, type GatedProxy } from './testing/gatedProxy';
import {
  actionLog,
  ADMIN,
  REAL_IO,
  renderSearch,
  signedInStore,
  until,
} from './testing/searchHarness';

// Jest lifts this call above the imports, so the screen already loads the mock. The require sits
// inside the factory because the file's own imports are not ready at that point.
jest.mock('@gorhom/bottom-sheet', () => require('../login/testing/bottomSheetMock'));

/**
 * One proxy serves the whole file, while the store and the toast list are replaced before each
 * test.
 */
let proxy: GatedProxy;
let store: AppStore;
let toasts: string[];
let unsubscribeToasts: () => void;

/**
 * Reads the store at the moment of the call. Both the store and its state are replaced over time,
 * so a section kept in a variable would show old values.
 */
const section = (id: 'contacts' | 'conversations' | 'messages') =>
  store.getState().search.sections[id];
const allDone = () => store.getState().search.isSearchCompleted;
/**
 * Compares the whole term, so requests for "man" do not count as requests for "ma".
 */
const searchesFor = (q: string) => proxy.searches().filter((r) => r.q === q);
/**
 * Builds the path test that hold and fail take: endpoint('messages') matches a path ending in
 * "/search/messages".
 */
const endpoint = (name: string) => (path: string) => path.endsWith(`/search/${name}`);

/**
 * Replaces the whole text of the field, it does not append: "an" followed by "ana" leaves "ana".
 */
async function type(text: string) {
  await fireEvent.changeText(screen.getByTestId(ID.input), text);
}

/**
 * Moves the fake clock inside act, so state updates set off by a timer are applied before the test
 * goes on.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Types a term, lets the debounce run out and waits for the three answers. */
async function search(text: string) {
  await type(text);
  await advance(500);
  await until(allDone);
}

const local = withLocalInstallation({ resetBeforeEach: 'data' });

beforeAll(async () => {
  // The proxy stands in front of the local installation. The store signs in to the proxy's
  // address, which lets a test log, hold or fail the app's requests.
  proxy = await startGatedProxy(local.installation.url);
});

afterAll(async () => {
  await proxy.close();
});

// The order matters: storage and proxy are emptied before the sign-in, the log is cleared after it
// so that its requests are not counted, and fake timers come last so that the sign-in runs on real
// ones.
beforeEach(async () => {
  // Recent terms are kept here under "recentSearches:" and the account id, and would otherwise
  // carry over into the next test.
  await AsyncStorage.clear();
  proxy.reset();
  toasts = [];
  unsubscribeToasts = subscribeToToasts((t) => toasts.push(t.message));
  store = await signedInStore(proxy.url);
  proxy.clearLog();
  jest.useFakeTimers(REAL_IO);
});

afterEach(() => {
  // Gives the next test's sign-in real timers again.
  jest.useRealTimers();
  unsubscribeToasts();
});

describe('search screen: typing and the 500 ms pause', () => {
  // The second row is four characters long but one after trimming, so it shows that blanks do not
  // count towards the minimum.
  it.each([
    ['one character', 'a'],
    ['one character between blanks', '  a '],
  ])('sends nothing for %s and shows the hint without tabs', async (_, text) => {
    await renderSearch(store);
    await type(text);
    // Twice the pause, so a search that had been scheduled would have gone out by now.
    await advance(1000);
    expect(proxy.searches()).toHaveLength(0);
    expect(screen.getByTestId(ID.hint)).toBeTruthy();
    expect(screen.queryByTestId(searchTabTestId('all'))).toBeNull();
  });

  it('searches once, 500 ms after the last keystroke, and shows the three sections', async () => {
    await renderSearch(store);
    await type('an');
    await advance(300);
    await type('ana');
    // At once: old results gone, every section loading, spinner instead of the clear button.
    expect(section('contacts').isLoading).toBe(true);
    expect(screen.getAllByTestId('spinner').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('search-bar-clear')).toBeNull();

    // "an" was typed at 0 ms and "ana" at 300 ms. The clock now stands at 799 ms, past the 500 ms
    // at which "an" would have been sent, so an empty log also proves that its timer was dropped.
    // The next millisecond completes the pause of "ana".
    await advance(499);
    expect(proxy.searches()).toHaveLength(0);
    await advance(1);
    await until(() => proxy.searches().length === 3);
    // Sorted, so the check does not depend on the order in which the three requests arrive.
    expect(
      proxy
        .searches()
        .map((r) => `${r.path.split('/').pop()}?q=${r.q}&page=${r.page}`)
        .sort(),
    ).toEqual(['contacts?q=ana&page=1', 'conversations?q=ana&page=1', 'messages?q=ana&page=1']);

    await until(allDone);
    for (const id of ['contacts', 'conversations', 'messages']) {
      expect(screen.getByTestId(sectionTestId(id))).toBeTruthy();
    }
    expect(screen.getAllByTestId(/^search-row-contacts-/)).toHaveLength(2);
    expect(screen.getAllByTestId(/^search-row-conversations-/)).toHaveLength(4);
    // A section without matches stays in place with its own message while the others show rows.
    expect(screen.getByText("No messages found for query 'ana'")).toBeTruthy();
    expect(screen.getByText('Contacts (2)')).toBeTruthy();
    expect(screen.getByTestId('search-bar-clear')).toBeTruthy();
  });

  it('searches for the two letters alone when blanks surround them', async () => {
    await renderSearch(store);
    await search('  an  ');
    // The three requests carry the same term, so the set shrinks to one entry; a request with the
    // blanks left in would add a second.
    expect(new Set(proxy.searches().map((r) => r.q))).toEqual(new Set(['an']));
    expect(await AsyncStorage.getItem('recentSearches:1')).toBe('["an"]');
  });

  it('drops answers to an earlier query that arrive after the text changed', async () => {
    await renderSearch(store);
    // Holds the answers of all three sections, so the text can change while they are under way.
    proxy.hold((path) => path.includes('/search/'));
    await type('ma');
    await advance(500);
    await until(() => proxy.heldCount() === 3);

    await type('man');
    // Released before the clock moves: "man" is in the field, but its own search has not been sent
    // yet.
    proxy.release();
    const answersFor = (q: string) =>
      actionLog.filter((a) => a.type === 'search/searchSection/fulfilled' && a.meta?.arg?.q === q);
    // Waits until the old answers have reached the store. Without this the next checks could pass
    // merely because nothing had arrived.
    await until(() => answersFor('ma').length === 3);
    expect(store.getState().search.query).toBe('man');
    expect(section('messages')).toMatchObject({ items: [], isLoading: true });

    await advance(500);
    await until(allDone);
    expect(searchesFor('man')).toHaveLength(3);
    const messages = section('messages').items as { content: string }[];
    expect(messages.every((m) => m.content.toLowerCase().includes('man'))).toBe(true);
  });
});

describe('search screen: paging', () => {
  it('asks for the next page at the end of a section tab and appends it, 15 per page', async () => {
    await renderSearch(store);
    await search('ma');
    // currentPage is the page to ask for next, not the last one loaded: 2 after the first page.
    expect(section('messages')).toMatchObject({ hasMore: true, currentPage: 2 });
    expect((section('messages').items as unknown[]).length).toBe(15);

    await fireEvent.press(screen.getByTestId(searchTabTestId('messages')));
    expect(screen.getByText('Messages (15)')).toBeTruthy();

    // Keeps page 2 loading long enough to see the footer spinner and to reach the end a second
    // time.
    proxy.hold(endpoint('messages'));
    await fireEvent(screen.getByTestId(sectionListTestId('messages')), 'onEndReached');
    await until(() => proxy.heldCount() === 1);
    expect(screen.getByTestId(ID.footerSpinner)).toBeTruthy();
    // A second end while the page loads asks for nothing more.
    await fireEvent(screen.getByTestId(sectionListTestId('messages')), 'onEndReached');
    proxy.release();
    await until(() => !section('messages').isLoading);
    expect(
      searchesFor('ma')
        .filter((r) => r.path.endsWith('messages'))
        .map((r) => r.page),
    ).toEqual(['1', '2']);
    expect(screen.getByText('Messages (30)')).toBeTruthy();
    expect(screen.queryByTestId(ID.footerSpinner)).toBeNull();

    // 76 messages: pages 3 to 5 are full, page 6 holds one and ends the paging.
    for (let page = 3; page <= 6; page += 1) {
      await fireEvent(screen.getByTestId(sectionListTestId('messages')), 'onEndReached');
      await until(() => !section('messages').isLoading);
    }
    // The counter has moved on to 7 although page 6 was the last; hasMore is what stops the
    // paging.
    expect(section('messages')).toMatchObject({ hasMore: false, currentPage: 7 });
    expect(screen.getByText('Messages (76)')).toBeTruthy();
    // One more end of the list leaves the count at six requests, one for each page.
    await fireEvent(screen.getByTestId(sectionListTestId('messages')), 'onEndReached');
    expect(searchesFor('ma').filter((r) => r.path.endsWith('messages'))).toHaveLength(6);
  });

  it('never pages from the all-results tab, which shows 5 rows and a link to the section', async () => {
    await renderSearch(store);
    await search('an');
    expect(screen.getAllByTestId(/^search-row-contacts-/)).toHaveLength(5);
    expect(screen.getByTestId(viewMoreTestId('contacts'))).toBeTruthy();
    // 13 messages is one page: no link beyond 5 rows would page anyway.
    expect(screen.queryByTestId(sectionListTestId('messages'))).toBeNull();

    // The search had already loaded six contacts and the block showed five. The link brings out
    // the sixth from the store, so the request count below stays at the first three.
    await fireEvent.press(screen.getByTestId(viewMoreTestId('contacts')));
    expect(screen.getAllByTestId(/^search-row-contacts-/)).toHaveLength(6);
    expect(screen.queryByTestId(sectionTestId('messages'))).toBeNull();
    expect(proxy.searches()).toHaveLength(3);
  });

  it('collapses a block and expands every block again on the all-results tab', async () => {
    await renderSearch(store);
    await search('an');
    await fireEvent.press(screen.getByTestId(sectionToggleTestId('contacts')));
    expect(screen.queryAllByTestId(/^search-row-contacts-/)).toHaveLength(0);
    // The block's toggle outlives its rows, so the block can be opened again.
    expect(screen.getByTestId(sectionToggleTestId('contacts'))).toBeTruthy();

    // Going to another tab and back is what undoes the collapse.
    await fireEvent.press(screen.getByTestId(searchTabTestId('conversations')));
    await fireEvent.press(screen.getByTestId(searchTabTestId('all')));
    expect(screen.getAllByTestId(/^search-row-contacts-/)).toHaveLength(5);
  });
});

describe('search screen: failures and retry', () => {
  it('shows a failed section in its place with a retry that reloads only that section', async () => {
    await renderSearch(store);
    // Without a count the failure is spent on the first matching request, so the retry further
    // down gets a real answer.
    proxy.fail(endpoint('conversations'));
    await search('ana');
    expect(section('conversations')).toMatchObject({ hasError: true, items: [] });
    // The API client's common error, once.
    expect(toasts).toEqual([translate('ERRORS.COMMON_ERROR')]);
    const block = screen.getByTestId(sectionTestId('conversations'));
    expect(block).toHaveTextContent(/Something went wrong\. Please try again\./);
    expect(screen.getAllByTestId(/^search-row-contacts-/)).toHaveLength(2);

    await fireEvent.press(screen.getByTestId(ID.retry));
    await until(() => !section('conversations').isLoading);
    // Not sorted: the fourth entry has to be the retry, and it repeats the failed section alone.
    expect(searchesFor('ana').map((r) => `${r.path.split('/').pop()}:${r.page}`)).toEqual([
      'contacts:1',
      'conversations:1',
      'messages:1',
      'conversations:1',
    ]);
    expect(screen.getAllByTestId(/^search-row-conversations-/)).toHaveLength(4);
    expect(screen.getAllByTestId(/^search-row-contacts-/)).toHaveLength(2);
  });

  it('shows one message when every section failed, and its retry reloads all three', async () => {
    await renderSearch(store);
    // Three failures, one for each section of the first search.
    proxy.fail((path) => path.includes('/search/'), 3);
    await search('ana');
    expect(screen.getAllByTestId(ID.retry)).toHaveLength(1);
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();

    await fireEvent.press(screen.getByTestId(ID.retry));
    // allDone was already true before the press, so the loading flag of a section is checked along
    // with it.
    await until(() => allDone() && !section('contacts').isLoading);
    // Three failed requests and three repeated ones.
    expect(searchesFor('ana')).toHaveLength(6);
    expect(screen.getAllByTestId(/^search-row-contacts-/)).toHaveLength(2);
  });

  it('shows one empty message when nothing matches', async () => {
    await renderSearch(store);
    await search('zzqq');
    expect(screen.getByText("No results found for query 'zzqq'")).toBeTruthy();
    expect(screen.queryByTestId(ID.retry)).toBeNull();
  });
});

describe('search screen: recent terms', () => {
  it('records typed terms per account on the device and offers them with an empty field', async () => {
    await renderSearch(store);
    await search('ana');
    await search('Mariana');
    await search('ANA');
    await until(() => true);
    // "ANA" takes the place of "ana", since case is disregarded, and moves ahead of "Mariana":
    // newest first, no duplicates. A missing entry parses to null and fails the comparison.
    expect(JSON.parse((await AsyncStorage.getItem('recentSearches:1')) ?? 'null')).toEqual([
      'ANA',
      'Mariana',
    ]);

    await type('');
    await until(() => screen.queryByTestId(ID.recentList) !== null);
    expect(store.getState().search.query).toBe('');
    expect(screen.getByTestId(recentTermTestId(0))).toHaveTextContent('ANA');
    expect(screen.getByTestId(recentTermTestId(1))).toHaveTextContent('Mariana');

    // A chosen term searches at once, with no pause, and keeps its place.
    proxy.clearLog();
    await fireEvent.press(screen.getByTestId(recentTermTestId(1)));
    expect(store.getState().search.query).toBe('Mariana');
    await until(() => searchesFor('Mariana').length === 3 && allDone());
    expect(JSON.parse((await AsyncStorage.getItem('recentSearches:1')) ?? 'null')).toEqual([
      'ANA',
      'Mariana',
    ]);

    await type('');
    await until(() => screen.queryByTestId(ID.recentClear) !== null);
    await fireEvent.press(screen.getByTestId(ID.recentClear));
    await until(() => screen.queryByTestId(ID.recentList) === null);
    // Clearing removes the stored entry altogether; it does not leave an empty list behind.
    expect(await AsyncStorage.getItem('recentSearches:1')).toBeNull();
  });

  it("shows the other account's terms after an account switch", async () => {
    // This sign-in also needs real timers, so the fake ones are put aside and set up again after
    // it.
    jest.useRealTimers();
    store = await signedInStore(proxy.url, ADMIN);
    jest.useFakeTimers(REAL_IO);
    const current = store.getState().auth.user?.account_id;
    // Picks whichever of accounts 1 and 2 is not the current one, so the test does not rely on
    // where the sign-in lands.
    const other = current === 1 ? 2 : 1;
    // Both lists are stored before the screen is drawn, so what it shows comes from storage and
    // not from searches made here.
    await AsyncStorage.setItem(`recentSearches:${current}`, '["mine"]');
    await AsyncStorage.setItem(`recentSearches:${other}`, '["theirs","older"]');
    await renderSearch(store);
    await until(() => screen.queryByText('mine') !== null);

    await act(async () => {
      store.dispatch(setAccount(other));
    });
    await until(() => screen.queryByText('theirs') !== null);
    expect(screen.queryByText('mine')).toBeNull();
    expect(screen.getByTestId(recentTermTestId(1))).toHaveTextContent('older');
  });
});

describe('search screen: leaving and opening results', () => {
  it('back clears the results and returns to the tab', async () => {
    await renderSearch(store);
    await search('ana');
    await fireEvent.press(screen.getByTestId(ID.back));
    expect(store.getState().search).toMatchObject({ query: '', isSearchCompleted: false });
    expect(section('contacts').items).toEqual([]);
    await until(() => navigationRef.getCurrentRoute()?.name === 'Tab');
  });

  it('opening a result cancels the sections still loading and keeps the loaded ones', async () => {
    await renderSearch(store);
    // Holds the messages alone: the other two sections finish, which gives one search with both
    // loaded and loading parts.
    proxy.hold(endpoint('messages'));
    await type('ana');
    await advance(500);
    await until(() => !section('conversations').isLoading && !section('contacts').isLoading);

    const first = section('conversations').items[0] as { id: number };
    await fireEvent.press(screen.getByTestId(resultRowTestId('conversations', first.id)));
    await until(() => navigationRef.getCurrentRoute()?.name === 'ChatScreen');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      conversationId: first.id,
      isConversationOpenedExternally: false,
    });
    await until(() => section('messages').isCancelled);
    expect(section('messages').isLoading).toBe(false);
    // Cancelling touches the section still loading; the four conversations stay.
    expect((section('conversations').items as unknown[]).length).toBe(4);
    // Lets the held request finish before the test ends.
    proxy.release();
  });

  it('leaving during the pause sends nothing and leaves cancelled sections, not endless loading', async () => {
    await renderSearch(store);
    await type('ana');
    await advance(200);
    await act(async () => {
      navigationRef.navigate('ChatScreen', {
        conversationId: 1,
        isConversationOpenedExternally: false,
      });
    });
    await until(() => navigationRef.getCurrentRoute()?.name === 'ChatScreen');
    // 200 ms had passed before leaving, so this brings the total to 800 ms, well past the pause. A
    // timer that had survived would have sent the search.
    await advance(600);
    expect(searchesFor('ana')).toEqual([]);
    for (const id of ['contacts', 'conversations', 'messages'] as const) {
      expect(section(id)).toMatchObject({ isLoading: false, isCancelled: true });
    }
    await act(async () => navigationRef.goBack());
    await until(() => navigationRef.getCurrentRoute()?.name === 'SearchScreen');
    // Coming back shows the cancelled text, so the user is not left with spinners for a search
    // that was never sent.
    expect(screen.getByText(translate('SEARCH.ERROR_CANCELLED'))).toBeTruthy();
  });

  // Typing "abc" puts the sections into loading, and the late answers for "ab" are ignored and do
  // not end it. Leaving before the pause is over therefore has to end the loading itself.
  it('leaving during the pause after an ignored answer of the earlier text leaves no section loading', async () => {
    await renderSearch(store);
    proxy.hold((path) => path.includes('/search/'));
    await type('ab');
    await advance(500);
    await until(() => proxy.heldCount() === 3);

    await type('abc');
    proxy.release();
    const answersFor = (q: string) =>
      actionLog.filter((a) => a.type === 'search/searchSection/fulfilled' && a.meta?.arg?.q === q);
    await until(() => answersFor('ab').length === 3);
    await advance(200);
    await act(async () => {
      navigationRef.navigate('ChatScreen', {
        conversationId: 1,
        isConversationOpenedExternally: false,
      });
    });
    await until(() => navigationRef.getCurrentRoute()?.name === 'ChatScreen');
    await advance(600);
    expect(searchesFor('abc')).toEqual([]);
    for (const id of ['contacts', 'conversations', 'messages'] as const) {
      expect(section(id)).toMatchObject({ isLoading: false, isCancelled: true });
    }
  });

  it('a message result opens the chat at that message', async () => {
    await renderSearch(store);
    await search('pedido');
    const message = section('messages').items[0] as { id: number; conversationId: number };
    await fireEvent.press(screen.getByTestId(resultRowTestId('messages', message.id)));
    await until(() => navigationRef.getCurrentRoute()?.name === 'ChatScreen');
    // Compared with a conversation result, the params also carry messageId.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      conversationId: message.conversationId,
      isConversationOpenedExternally: false,
      messageId: message.id,
    });
  });

  it('a contact result opens the details with the search record, then the full contact', async () => {
    await renderSearch(store);
    await search('ana');
    const contact = section('contacts').items[0] as { id: number };
    // Holds the request for the full contact, so the record taken from the search can be seen on
    // its own first.
    proxy.hold((path) => path.endsWith(`/contacts/${contact.id}`));
    await fireEvent.press(screen.getByTestId(resultRowTestId('contacts', contact.id)));
    // The search record is in the contacts store right after the press, so the details have
    // something to show while the request is held.
    expect(store.getState().contacts.entities[contact.id]).toEqual(contact);
    await until(() => navigationRef.getCurrentRoute()?.name === 'ContactDetails');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ contactId: contact.id });
    await until(() => proxy.heldCount() === 1);
    proxy.release();
    // customAttributes turning up tells that the full contact has been stored. The empty object is
    // needed because "in" throws on undefined.
    await until(() => 'customAttributes' in (store.getState().contacts.entities[contact.id] ?? {}));
  });
});
