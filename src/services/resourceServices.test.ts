/** @jest-environment node */
import type { AsyncThunkAction } from '@reduxjs/toolkit';

import * as toast from '@/platform/toast';
import { assignableAgentActions } from '@/store/assignableAgents/assignableAgentActions';
import { selectAssignableAgentsByInboxId } from '@/store/assignableAgents/assignableAgentSelectors';
import { initialState as authInitial } from '@/store/auth/authSlice';
import { cannedResponseActions } from '@/store/cannedResponses/cannedResponseActions';
import { selectAllCannedResponses } from '@/store/cannedResponses/cannedResponseSelectors';
import { contactConversationActions } from '@/store/contactConversations/contactConversationActions';
import { selectContactConversations } from '@/store/contactConversations/contactConversationSelectors';
import { contactLabelActions } from '@/store/contactLabels/contactLabelActions';
import {
  selectContactLabels,
  selectContactLabelsByContactId,
} from '@/store/contactLabels/contactLabelSelectors';
import { conversationParticipantActions } from '@/store/conversationParticipants/conversationParticipantActions';
import { createAppStore, type AppStore } from '@/store/createAppStore';
import { customAttributeActions } from '@/store/customAttributes/customAttributeActions';
import { dashboardAppActions } from '@/store/dashboardApps/dashboardAppActions';
import {
  selectAllDashboardApps,
  selectDashboardAppById,
} from '@/store/dashboardApps/dashboardAppSelectors';
import { inboxActions } from '@/store/inboxes/inboxActions';
import { labelActions } from '@/store/labels/labelActions';
import { macroActions } from '@/store/macros/macroActions';
import type { RootState } from '@/store/rootReducer';
import { createInitialSettingsState } from '@/store/settings/settingsSlice';
import { setStore } from '@/store/storeRegistry';
import { teamActions } from '@/store/teams/teamActions';
import { startTestServer, type TestServer } from '@/testing/httpServer';

import { CannedResponseService } from './CannedResponseService';
import { ContactService } from './ContactService';
import { DashboardAppService } from './DashboardAppService';
import { InboxService } from './InboxService';
import { MacroService } from './MacroService';

/**
 * A request as the server saw it: url has its query decoded for easy comparison, raw is the target
 * as sent. body stays undefined when nothing was sent.
 */
type Received = { method: string; url: string; body: unknown; raw: string };
/**
 * A planned answer. Without a status the test server's default success applies; delayMs holds the
 * answer back so that requests can overtake each other.
 */
type Answer = { status?: number; body?: unknown; delayMs?: number };

let server: TestServer;
let baseUrl: string;
/**
 * Replaced before each test. The server's handler reads the variable on each request, so it always
 * fills the current list.
 */
let received: Received[];
// "METHOD /path?query" (under the account prefix) → answer; anything else is 404.
let answers: Record<string, Answer | Answer[]>;

/**
 * The account id here has to match the account_id of the user in signedInStore, or no planned
 * answer would be found.
 */
const PREFIX = '/api/v1/accounts/1/';

beforeAll(async () => {
  server = await startTestServer((request) => {
    // Query values decoded, so plans and checks read plainly; the raw target is kept too.
    const query = [...new URL(request.url, 'http://x').searchParams]
      .map(([k, v]) => `${k}=${v}`)
      .join('&');
    // A target ending in "canned_responses?search=a%20b%26c" becomes "canned_responses?search=a
    // b&c"; without a query no question mark is added.
    const url = `${request.path}${query ? `?${query}` : ''}`;
    // Recorded before an answer is looked up, so an unplanned request also shows up in the list.
    received.push({ method: request.method, url, body: request.json, raw: request.url });
    // Without the prefix, a request for the labels is looked up as "GET labels".
    const planned = answers[`${request.method} ${url.replace(PREFIX, '')}`];
    // An array is used up one answer per request, in order; once it is empty, shift gives
    // undefined and the 404 applies. A single answer is reused for each request.
    const answer = (Array.isArray(planned) ? planned.shift() : planned) ?? {
      status: 404,
      body: { error: 'not found' },
    };
    return { status: answer.status, body: answer.body ?? {}, delayMs: answer.delayMs };
  });
  baseUrl = server.url;
});

afterAll(() => server.close());

let toastSpy: jest.SpyInstance;

/**
 * Starts with a user and headers already in place, so no sign-in request disturbs the received
 * list. Registering the store matters because the services take the address and headers from it,
 * whichever store an action is dispatched on.
 */
function signedInStore(): AppStore {
  const store = createAppStore({
    preloadedState: {
      settings: { ...createInitialSettingsState(), installationUrl: baseUrl },
      auth: {
        ...authInitial,
        user: { id: 1, account_id: 1, accounts: [{ id: 1 }] } as never,
        headers: { 'access-token': 'token', uid: 'ana@x.test', client: 'c' },
      },
    },
  });
  setStore(store);
  return store;
}

// One server runs for the whole file, so the log and the plans are renewed here to keep tests
// independent.
beforeEach(() => {
  received = [];
  answers = {};
  toastSpy = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

// Also undoes the spies on service methods, so that later tests reach the server again.
afterEach(() => jest.restoreAllMocks());

/**
 * A common type for thunks whose arguments and results differ, which lets them share one table and
 * one dispatch call.
 */
type AnyThunk = AsyncThunkAction<unknown, unknown, object>;
/**
 * The HTTP client's message for a 500 answer; the server's own text "down" does not appear in it.
 */
const FAILED = 'Request failed with status code 500';

// Each row: the action, the request it must send, the server's answer, the result, and how
// the store reads it afterwards.
const rows: {
  /**
   * The action's type prefix; the tests append "/fulfilled" or "/rejected" and use it as the test
   * title.
   */
  type: string;
  /**
   * A function, because the failure test dispatches the action twice and needs a new thunk each
   * time.
   */
  action: () => AnyThunk;
  /**
   * Method and path split by one space. It is both the key of the planned answer and the request
   * expected to arrive.
   */
  request: string;
  /**
   * The JSON body expected by the server, in snake case; left out for requests without a body.
   */
  sent?: unknown;
  answer: unknown;
  /**
   * The payload of the fulfilled action, with converted keys.
   */
  result: unknown;
  /**
   * Reads the part of the state that the action concerns. It is also called before and after a
   * failure to show that the records stay.
   */
  stored: (state: RootState) => unknown;
  storedValue: unknown;
  /**
   * Either the bare message or an object holding it, depending on the action's group.
   */
  rejection: unknown;
}[] = [
  {
    type: 'inboxes/fetchInboxes',
    action: () => inboxActions.fetchInboxes() as AnyThunk,
    request: 'GET inboxes',
    answer: { payload: [{ id: 3, name: 'Site', channel_type: 'Channel::WebWidget' }] },
    result: { payload: [{ id: 3, name: 'Site', channelType: 'Channel::WebWidget' }] },
    stored: (s) => s.inboxes.ids,
    storedValue: [3],
    rejection: FAILED,
  },
  {
    type: 'labels/fetchLabels',
    action: () => labelActions.fetchLabels() as AnyThunk,
    request: 'GET labels',
    answer: { payload: [{ id: 2, title: 'vip', color: '#f00', show_on_sidebar: true }] },
    result: { payload: [{ id: 2, title: 'vip', color: '#f00', showOnSidebar: true }] },
    stored: (s) => s.labels.entities[2]?.title,
    storedValue: 'vip',
    rejection: FAILED,
  },
  {
    type: 'teams/fetchTeams',
    // Teams arrive as a bare array and stay one in the payload, unlike inboxes and labels, whose
    // list sits under "payload".
    action: () => teamActions.fetchTeams() as AnyThunk,
    request: 'GET teams',
    answer: [{ id: 4, name: 'Vendas', allow_auto_assign: true, is_member: false }],
    result: [{ id: 4, name: 'Vendas', allowAutoAssign: true, isMember: false }],
    stored: (s) => s.teams.ids,
    storedValue: [4],
    rejection: FAILED,
  },
  {
    type: 'macros/fetchMacros',
    // Keys are converted inside nested lists too, while the value "resolve_conversation" keeps its
    // underscore.
    action: () => macroActions.fetchMacros() as AnyThunk,
    request: 'GET macros',
    answer: {
      payload: [
        {
          id: 8,
          name: 'Fechar',
          actions: [{ action_name: 'resolve_conversation', action_params: [] }],
        },
      ],
    },
    result: {
      payload: [
        {
          id: 8,
          name: 'Fechar',
          actions: [{ actionName: 'resolve_conversation', actionParams: [] }],
        },
      ],
    },
    stored: (s) => s.macros.ids,
    storedValue: [8],
    rejection: FAILED,
  },
  {
    type: 'macros/executeMacro',
    // The body goes the other way, from conversationIds to conversation_ids. The action has no
    // result, even though the server answers with a body.
    action: () => macroActions.executeMacro({ macroId: 8, conversationIds: [10, 11] }) as AnyThunk,
    request: 'POST macros/8/execute',
    sent: { conversation_ids: [10, 11] },
    answer: { ok: true },
    result: undefined,
    // Running a macro loads none, so the collection stays empty.
    stored: (s) => s.macros.ids,
    storedValue: [],
    rejection: FAILED,
  },
  {
    type: 'contact/getContactLabels',
    // The label "lead_quente" is a value, not a key, so it must come through unconverted.
    action: () => contactLabelActions.getContactLabels({ contactId: 6 }) as AnyThunk,
    request: 'GET contacts/6/labels',
    answer: { payload: ['vip', 'lead_quente'] },
    result: { contactId: 6, labels: ['vip', 'lead_quente'] },
    // This selector takes the contact id first and returns a function of the state; the update row
    // below reads the whole map by contact instead.
    stored: (s) => selectContactLabelsByContactId(6)(s),
    storedValue: ['vip', 'lead_quente'],
    rejection: FAILED,
  },
  {
    type: 'contact/updateContactLabels',
    action: () =>
      contactLabelActions.updateContactLabels({ contactId: 6, labels: ['vip'] }) as AnyThunk,
    request: 'POST contacts/6/labels',
    sent: { labels: ['vip'] },
    answer: { payload: ['vip'] },
    result: { contactId: 6, labels: ['vip'] },
    stored: (s) => selectContactLabels(s),
    storedValue: { 6: ['vip'] },
    rejection: FAILED,
  },
  {
    type: 'contact/getContactConversations',
    action: () => contactConversationActions.getContactConversations({ contactId: 6 }) as AnyThunk,
    request: 'GET contacts/6/conversations',
    answer: { payload: [{ id: 30, inbox_id: 3 }] },
    result: { contactId: 6, conversations: [{ id: 30, inboxId: 3 }] },
    stored: (s) => selectContactConversations(s)[6],
    storedValue: [{ id: 30, inboxId: 3 }],
    rejection: FAILED,
  },
  {
    type: 'dashboardApps/index',
    // The bare array is wrapped in "payload" on its way into the action, as it is for custom
    // attributes and canned responses.
    action: () => dashboardAppActions.index() as AnyThunk,
    request: 'GET dashboard_apps',
    answer: [{ id: 1, title: 'CRM', content: [{ type: 'frame', url: 'https://crm.test' }] }],
    result: {
      payload: [{ id: 1, title: 'CRM', content: [{ type: 'frame', url: 'https://crm.test' }] }],
    },
    // Checks the list and the look-up by id in one value, so both selectors are covered.
    stored: (s) => [selectAllDashboardApps(s).length, selectDashboardAppById(s, 1)?.title],
    storedValue: [1, 'CRM'],
    rejection: { message: FAILED },
  },
  {
    type: 'customAttributes/index',
    action: () => customAttributeActions.index() as AnyThunk,
    request: 'GET custom_attribute_definitions',
    answer: [{ id: 5, attribute_key: 'cpf', attribute_model: 'contact_attribute' }],
    result: { payload: [{ id: 5, attributeKey: 'cpf', attributeModel: 'contact_attribute' }] },
    stored: (s) => s.customAttributes.ids,
    storedValue: [5],
    rejection: { message: FAILED },
  },
  {
    type: 'conversationParticipants/index',
    action: () => conversationParticipantActions.index({ conversationId: 30 }) as AnyThunk,
    request: 'GET conversations/30/participants',
    answer: [{ id: 2, name: 'Bruno', available_name: 'Bruno' }],
    result: {
      conversationId: 30,
      participants: [{ id: 2, name: 'Bruno', availableName: 'Bruno' }],
    },
    stored: (s) => s.conversationParticipants.records[30]?.map((a) => a.id),
    storedValue: [2],
    rejection: { message: FAILED },
  },
  {
    type: 'conversationParticipants/update',
    // Ids 2 and 3 are sent but the server answers with 3 alone. The store must end with [3], which
    // shows that it keeps the answer and not the requested ids.
    action: () =>
      conversationParticipantActions.update({ conversationId: 30, userIds: [2, 3] }) as AnyThunk,
    request: 'PUT conversations/30/participants',
    sent: { user_ids: [2, 3] },
    answer: [{ id: 3, name: 'Carla' }],
    result: { conversationId: 30, participants: [{ id: 3, name: 'Carla' }] },
    stored: (s) => s.conversationParticipants.records[30]?.map((a) => a.id),
    storedValue: [3],
    rejection: { message: FAILED },
  },
  {
    type: 'cannedResponses/index',
    // An empty key leaves the search parameter out altogether, so the path has no query.
    action: () => cannedResponseActions.index({ searchKey: '' }) as AnyThunk,
    request: 'GET canned_responses',
    answer: [{ id: 9, short_code: 'oi', content: 'Olá!' }],
    result: { payload: [{ id: 9, shortCode: 'oi', content: 'Olá!' }] },
    stored: (s) => selectAllCannedResponses(s).map((r) => r.shortCode),
    storedValue: ['oi'],
    rejection: { message: FAILED },
  },
  {
    type: 'assignableAgents/fetchAgents',
    action: () => assignableAgentActions.fetchAgents({ inboxIds: [3] }) as AnyThunk,
    request: 'GET assignable_agents?inbox_ids[]=3',
    answer: { payload: [{ id: 2, name: 'Bruno', account_id: 1 }] },
    result: { agents: [{ id: 2, name: 'Bruno', accountId: 1 }], inboxIds: [3] },
    // Id 0 is the "None" entry that the selector puts first; 2 is the agent from the answer.
    stored: (s) => selectAssignableAgentsByInboxId(s, [3], '').map((a) => a.id),
    storedValue: [0, 2],
    rejection: FAILED,
  },
];

describe('resource actions against a server', () => {
  // The type is repeated as the first element so that %s in the title prints it instead of the
  // whole row.
  it.each(rows.map((row) => [row.type, row] as const))(
    '%s sends its request and is fulfilled with the converted answer',
    async (type, row) => {
      const store = signedInStore();
      answers[row.request] = { body: row.answer };
      const action = await store.dispatch(row.action());
      expect(action.type).toBe(`${type}/fulfilled`);
      expect(action.payload).toEqual(row.result);
      const [method, path] = row.request.split(' ');
      // Comparing the whole list also proves that exactly one request was sent. The raw target may
      // be any string, since its encoding is checked in a separate test.
      expect(received).toEqual([
        { method, url: `${PREFIX}${path}`, body: row.sent, raw: expect.any(String) },
      ]);
      expect(row.stored(store.getState())).toEqual(row.storedValue);
    },
  );

  it.each(rows.map((row) => [row.type, row] as const))(
    '%s rejects with its group value when the server fails, and keeps the stored records',
    async (type, row) => {
      const store = signedInStore();
      answers[row.request] = { body: row.answer };
      // A successful run first, so that where an action stores records there is something a failed
      // run could wrongly clear.
      await store.dispatch(row.action());
      const before = row.stored(store.getState());
      answers[row.request] = { status: 500, body: { error: 'down' } };
      const action = await store.dispatch(row.action());
      expect(action.type).toBe(`${type}/rejected`);
      expect(action.payload).toEqual(row.rejection);
      expect(row.stored(store.getState())).toEqual(before);
      // Counts both dispatches: the success and the failure together may show one message.
      expect(toastSpy).toHaveBeenCalledTimes(1);
    },
  );

  // The spies are created inside functions, so each is set up when its own test runs; created
  // directly in the table, they would already be in place before the first test.
  it.each([
    [
      'the message group',
      () => jest.spyOn(InboxService, 'index'),
      () => inboxActions.fetchInboxes(),
      '',
    ],
    [
      'the contact labels',
      () => jest.spyOn(ContactService, 'getContactLabels'),
      () => contactLabelActions.getContactLabels({ contactId: 1 }),
      '',
    ],
    [
      'the macro run',
      () => jest.spyOn(MacroService, 'executeMacro'),
      () => macroActions.executeMacro({ macroId: 1, conversationIds: [1] }),
      'Failed to execute macro',
    ],
    [
      'the object group',
      () => jest.spyOn(DashboardAppService, 'index'),
      () => dashboardAppActions.index(),
      { message: 'An unknown error occurred' },
    ],
    [
      'the canned responses',
      () => jest.spyOn(CannedResponseService, 'index'),
      () => cannedResponseActions.index({ searchKey: 'x' }),
      { message: 'An unknown error occurred' },
    ],
  ])(
    '%s rejects with its fallback when what was thrown is no error',
    async (_t, spy, action, value) => {
      // A plain string has neither a message nor a response to read, so the action falls back to
      // its group's fixed value: an empty text, a specific text or an object.
      spy().mockRejectedValue('not an error object');
      const result = await signedInStore().dispatch(action() as AnyThunk);
      expect(result.payload).toEqual(value);
    },
  );

  it.each([
    ['inboxes', () => inboxActions.fetchInboxes(), 'GET inboxes', (s: RootState) => s.inboxes],
    ['labels', () => labelActions.fetchLabels(), 'GET labels', (s: RootState) => s.labels],
    ['macros', () => macroActions.fetchMacros(), 'GET macros', (s: RootState) => s.macros],
  ])(
    'a load of %s replaces the collection, an empty answer empties it',
    async (_t, action, request, slice) => {
      const store = signedInStore();
      // Three answers for three loads. The second shares just id 3 with the first, so ids 1 and 2
      // must go, which a merge would not do.
      answers[request] = [
        { body: { payload: [{ id: 1 }, { id: 2 }, { id: 3 }] } },
        { body: { payload: [{ id: 3 }, { id: 9 }] } },
        { body: { payload: [] } },
      ];
      const pending = store.dispatch(action() as AnyThunk);
      // Dispatching marks the slice as loading synchronously, so this can be checked before the
      // answer arrives.
      expect(slice(store.getState()).isLoading).toBe(true);
      await pending;
      expect(slice(store.getState()).ids).toEqual([1, 2, 3]);
      await store.dispatch(action() as AnyThunk);
      expect(slice(store.getState()).ids).toEqual([3, 9]);
      await store.dispatch(action() as AnyThunk);
      // The records must go along with the ids; checking ids alone would miss entities left
      // behind.
      expect(slice(store.getState())).toMatchObject({ ids: [], entities: {}, isLoading: false });
    },
  );

  it('keeps the participants of two conversations apart', async () => {
    const store = signedInStore();
    answers['PUT conversations/1/participants'] = { body: [{ id: 5 }] };
    answers['PUT conversations/2/participants'] = { body: [{ id: 6 }] };
    answers['GET conversations/1/participants'] = { body: [{ id: 7 }] };
    const update = store.dispatch(
      conversationParticipantActions.update({ conversationId: 1, userIds: [5] }),
    );
    // Checked while the update is still on its way: saving sets its own flag and leaves the
    // loading flag alone.
    expect(store.getState().conversationParticipants.uiFlags).toEqual({
      loading: false,
      updating: true,
    });
    await update;
    await store.dispatch(
      conversationParticipantActions.update({ conversationId: 2, userIds: [6] }),
    );
    await store.dispatch(conversationParticipantActions.index({ conversationId: 1 }));
    const { records, uiFlags } = store.getState().conversationParticipants;
    // The later load for conversation 1 replaces participant 5 with 7, while conversation 2 keeps
    // the 6 from its own update.
    expect(records).toEqual({ 1: [{ id: 7 }], 2: [{ id: 6 }] });
    expect(uiFlags).toEqual({ loading: false, updating: false });
  });

  describe('canned responses', () => {
    // The paths are in decoded form, as the server logs them; %j prints the key in quotes, which
    // makes the empty one visible in the title.
    it.each([
      ['', 'canned_responses'],
      ['ol', 'canned_responses?search=ol'],
      ['a b&c', 'canned_responses?search=a b&c'],
    ])('the key %j sends %s', async (searchKey, path) => {
      const store = signedInStore();
      answers[`GET ${path}`] = { body: [{ id: 1, short_code: 'ola' }] };
      const result = await store.dispatch(cannedResponseActions.index({ searchKey }));
      expect(result.type).toBe('cannedResponses/index/fulfilled');
      expect(received.map((r) => r.url)).toEqual([`${PREFIX}${path}`]);
    });

    it('encodes the key as one query value', async () => {
      signedInStore();
      answers['GET canned_responses?search=a b&c=d'] = { body: [] };
      await CannedResponseService.index('a b&c=d');
      // Uses the raw target because the decoded url can't tell the cases apart. Left unencoded, "a
      // b&c=d" would split into search "a b" and a second parameter c with value "d".
      const params = new URL(received[0].raw, 'http://x').searchParams;
      expect([...params.keys()]).toEqual(['search']);
      expect(params.get('search')).toBe('a b&c=d');
    });

    // The search for "o" is held back 120 ms, so "ob" answers first although it was sent second.
    it('shows the answer of the latest search even when an earlier one answers last', async () => {
      const store = signedInStore();
      answers['GET canned_responses?search=o'] = {
        body: [
          { id: 1, short_code: 'oi' },
          { id: 2, short_code: 'obrigado' },
        ],
        delayMs: 120,
      };
      answers['GET canned_responses?search=ob'] = { body: [{ id: 2, short_code: 'obrigado' }] };
      const first = store.dispatch(cannedResponseActions.index({ searchKey: 'o' }));
      const second = store.dispatch(cannedResponseActions.index({ searchKey: 'ob' }));
      await second;
      // The first search is still out at this point, yet the list no longer counts as loading once
      // the latest one has answered.
      expect(store.getState().cannedResponses.isLoading).toBe(false);
      await first;
      // The late answer holds ids 1 and 2; storing it would bring back "oi", which doesn't match
      // the current key.
      expect(selectAllCannedResponses(store.getState()).map((r) => r.id)).toEqual([2]);
    });
  });

  describe('assignable agents', () => {
    it('asks once per inbox id in order and shows the answer for several inboxes', async () => {
      const store = signedInStore();
      // The parameter is repeated once per inbox in the order given, 4 then 3. Any other order
      // would miss this plan and get a 404.
      answers['GET assignable_agents?inbox_ids[]=4&inbox_ids[]=3'] = {
        body: {
          payload: [
            { id: 2, name: 'Bruno' },
            { id: 5, name: 'Eva' },
          ],
        },
      };
      const result = await store.dispatch(assignableAgentActions.fetchAgents({ inboxIds: [4, 3] }));
      expect(result.type).toBe('assignableAgents/fetchAgents/fulfilled');
      expect(
        selectAssignableAgentsByInboxId(store.getState(), [3, 4], '').map((a) => a.name),
      ).toEqual(['None', 'Bruno', 'Eva']);
    });
  });
});
