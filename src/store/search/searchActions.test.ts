/** @jest-environment node */
import * as toast from '@/platform/toast';
import { initialState as authInitial } from '@/store/auth/authSlice';
import { createAppStore } from '@/store/createAppStore';
import { createInitialSettingsState } from '@/store/settings/settingsSlice';
import { setStore } from '@/store/storeRegistry';
import { startTestServer, type TestServer } from '@/testing/httpServer';

import { searchActions, searchSection } from './searchActions';
import { prepareNewSearch, setQuery } from './searchSlice';

/**
 * One planned answer: a missing body is sent as an empty object, and delayMs holds the answer back
 * so that a test can act while the request is open.
 */
type Plan = { status?: number; body?: unknown; delayMs?: number };

let server: TestServer;
let baseUrl: string;
/**
 * Looked up again for each request, so a test can replace it although the server was started once
 * for the whole file.
 */
let plan: (path: string, query: Record<string, string>) => Plan;

beforeAll(async () => {
  server = await startTestServer((request) => {
    const answer = plan(request.path, request.query);
    return { status: answer.status, body: answer.body ?? {}, delayMs: answer.delayMs };
  });
  baseUrl = server.url;
});

afterAll(() => server.close());

let toastSpy: jest.SpyInstance;

beforeEach(() => {
  // Emptied in place, because the server goes on recording into this same array.
  server.requests.length = 0;
  plan = () => ({ body: { payload: [] } });
  // Tests count the calls on this spy, and restoreAllMocks puts the real function back after each
  // one.
  toastSpy = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Builds a signed-in store pointed at the test server, registers it, and starts a search for q.
 * Calling setStore again replaces the registered store, as the test without an answer does.
 */
function searchingStore(q: string) {
  const store = createAppStore({
    preloadedState: {
      settings: { ...createInitialSettingsState(), installationUrl: baseUrl },
      auth: {
        ...authInitial,
        user: { id: 1, account_id: 1, accounts: [{ id: 1 }] } as never,
        headers: { 'access-token': 't', uid: 'u', client: 'c' },
      },
    },
  });
  setStore(store);
  store.dispatch(setQuery(q));
  store.dispatch(prepareNewSearch());
  return store;
}

const contacts = (q: string, page?: number) => ({
  sectionId: 'contacts',
  apiEndpoint: 'search/contacts',
  // Gives undefined when the body has no contacts list; a test below expects that to be read as an
  // empty list.
  transformResponse: (body: unknown) =>
    (body as { payload?: { contacts?: unknown[] } }).payload?.contacts,
  q,
  page,
});

async function until(check: () => boolean) {
  // Polls every 5 ms for at most 100 rounds and then returns without throwing, so a condition that
  // matters has to be asserted afterwards.
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
}

describe('searchSection against a server', () => {
  it('asks for the query and page and reads the items', async () => {
    plan = () => ({ body: { payload: { contacts: [{ id: 1 }, { id: 2 }] } } });
    const store = searchingStore('ana');
    const action = await store.dispatch(searchActions.searchSection(contacts('ana', 2)));
    expect(action.type).toBe('search/searchSection/fulfilled');
    expect(action.payload).toEqual({ items: [{ id: 1 }, { id: 2 }] });
    expect(server.requests).toEqual([
      expect.objectContaining({
        path: '/api/v1/accounts/1/search/contacts',
        query: { q: 'ana', page: '2' },
        closedEarly: false,
      }),
    ]);
  });

  it('asks for page 1 when none is given and reads a missing list as empty', async () => {
    plan = () => ({ body: { payload: {} } });
    const store = searchingStore('ana');
    const action = await store.dispatch(searchSection(contacts('ana')));
    expect(action.payload).toEqual({ items: [] });
    // The page was left undefined, so the thunk's default of 1 is sent, and it arrives as a string
    // because it travels in the query.
    expect(server.requests[0].query.page).toBe('1');
  });

  it('rejects with the server body when the server answers with an error', async () => {
    plan = () => ({ status: 422, body: { error: 'query too short' } });
    const store = searchingStore('ana');
    const action = await store.dispatch(searchSection(contacts('ana')));
    expect(action.type).toBe('search/searchSection/rejected');
    // The payload is the answer's body and not the axios error, since the thunk unwraps
    // error.response.data when there is a response.
    expect(action.payload).toEqual({ error: 'query too short' });
    expect(store.getState().search.sections.contacts).toMatchObject({
      hasError: true,
      isLoading: false,
    });
    expect(toastSpy).toHaveBeenCalledTimes(1);
  });

  it('rejects with the error itself without an answer', async () => {
    const store = searchingStore('ana');
    // The rejection value is the error object itself, which the serialisability check reports.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Nothing is expected to listen at this installation URL, so the request fails without a
    // response and the thunk passes on the error object itself.
    const offline = createAppStore({
      preloadedState: {
        settings: { ...createInitialSettingsState(), installationUrl: 'http://127.0.0.1:1/' },
        auth: store.getState().auth,
      },
    });
    setStore(offline);
    offline.dispatch(setQuery('ana'));
    const action = await offline.dispatch(searchSection(contacts('ana')));
    expect(action.type).toBe('search/searchSection/rejected');
    expect(action.payload).toBeInstanceOf(Error);
    // The wording depends on which axios adapter made the request, so either message is accepted.
    expect((action.payload as Error).message).toMatch(/ECONNREFUSED|Network Error/);
  });

  it('cancels the request when the action is aborted, with no toast', async () => {
    plan = () => ({ body: { payload: { contacts: [{ id: 1 }] } }, delayMs: 2000 });
    const store = searchingStore('ana');
    const running = store.dispatch(searchSection(contacts('ana')));
    // Waits until the request has reached the server; an earlier abort could stop it before there
    // was a connection to close.
    await until(() => server.requests.length === 1);
    running.abort();
    // An aborted thunk still resolves, with a rejected action whose meta.aborted is true, so no
    // try/catch is needed here.
    const action = await running;
    expect(action.type).toBe('search/searchSection/rejected');
    expect(action.meta).toMatchObject({ aborted: true });
    expect(store.getState().search.sections.contacts).toMatchObject({
      isLoading: false,
      isCancelled: true,
    });
    // The server learns of the closed connection a little after the client aborts, hence the
    // polling before the assertion.
    await until(() => server.requests[0].closedEarly);
    expect(server.requests[0].closedEarly).toBe(true);
    expect(toastSpy).not.toHaveBeenCalled();
  });

  it('keeps only the answers of the newest query when older ones arrive last', async () => {
    // The answer for 'an' is held for 100 ms while the one for 'ana' goes out at once, so the
    // older search finishes last.
    plan = (_path, query) =>
      query.q === 'an'
        ? { body: { payload: { contacts: [{ id: 'old' }] } }, delayMs: 100 }
        : { body: { payload: { contacts: [{ id: 'new' }] } } };
    const store = searchingStore('an');
    const older = store.dispatch(searchSection(contacts('an')));
    store.dispatch(setQuery('ana'));
    store.dispatch(prepareNewSearch());
    await store.dispatch(searchSection(contacts('ana')));
    // Without this wait the assertion could run before the late answer arrived, and would prove
    // nothing about it being dropped.
    await older;
    expect(store.getState().search.sections.contacts.items).toEqual([{ id: 'new' }]);
  });
});
