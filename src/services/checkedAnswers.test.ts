/** @jest-environment node */
import * as toast from '@/platform/toast';
import { initialState as authInitial } from '@/store/auth/authSlice';
import { conversationActions } from '@/store/conversations/conversationActions';
import { createAppStore } from '@/store/createAppStore';
import { setDropReporter } from '@/records/schemas';
import { createInitialSettingsState } from '@/store/settings/settingsSlice';
import { setStore } from '@/store/storeRegistry';
import { startTestServer, type TestServer } from '@/testing/httpServer';

import { AssignableAgentService } from './AssignableAgentService';
import { AuthService } from './AuthService';
import { CannedResponseService } from './CannedResponseService';
import { ContactService } from './ContactService';
import { ConversationParticipantService } from './ConversationParticipantService';
import { ConversationService } from './ConversationService';
import { CustomAttributeService } from './CustomAttributeService';
import { DashboardAppService } from './DashboardAppService';
import { InboxService } from './InboxService';
import { LabelService } from './LabelService';
import { MacroService } from './MacroService';
import { NotificationService } from './NotificationService';
import { SettingsService } from './SettingsService';
import { TeamService } from './TeamService';

// Every answer body is planned per "METHOD path" (under the account prefix).
let server: TestServer;
/**
 * Read when a request arrives, not when the server starts, so a test can plan a body at any point
 * before it calls the service.
 */
let answers: Record<string, unknown>;
/**
 * Kinds handed to the drop reporter during the current test, in the order they were reported.
 */
const dropped: string[] = [];

// One server serves the whole file; the tests differ only in what they put into answers.
beforeAll(async () => {
  server = await startTestServer(({ method, path }) => {
    // The account part of the pattern is optional, so "/api/v1/accounts/1/labels" becomes "GET
    // labels" and "/api/v1/profile" becomes "GET profile". A path of account 2 would keep its
    // "accounts/2/" and match no plan.
    const key = `${method} ${path.replace(/^\/api\/v1\/(accounts\/1\/)?/, '')}`;
    // A request without a plan gets a 404 instead of an empty success, so a list service that asks
    // for another path cannot look as if it had read an empty list.
    return Object.hasOwn(answers, key) ? { body: answers[key] } : { status: 404, body: {} };
  });
});

afterAll(() => server.close());

/**
 * Builds a store with a signed-in user and registers it through setStore, in place of the one
 * registered before. It reads server.url, so the server must already be running; beforeAll
 * finishes before the first beforeEach, which ensures that.
 */
function signedInStore() {
  // The session goes straight into the preloaded state, so no sign-in request is needed. The
  // account id has to stay 1, because the server's handler strips only "accounts/1/" from the
  // path.
  const store = createAppStore({
    preloadedState: {
      settings: { ...createInitialSettingsState(), installationUrl: server.url },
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

beforeEach(() => {
  answers = {};
  // Emptied in place because the binding is constant. Without this, a report left by an earlier
  // test would satisfy the next test's check that something was dropped.
  dropped.length = 0;
  setDropReporter((kind) => dropped.push(kind));
  // Toasts shown by a service end in this empty function instead of the platform code.
  jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  signedInStore();
});

// The reporter and the toast spy are set on shared modules, so they are taken back after each
// test.
afterEach(() => {
  setDropReporter();
  jest.restoreAllMocks();
});

/**
 * One shape stands for several record kinds, so it carries a valid text under each name they may
 * read: good(1) is { id: 1, name: 'n1', title: 't1', attribute_key: 'k_1' }.
 */
const good = (id: number) => ({ id, name: `n${id}`, title: `t${id}`, attribute_key: `k_${id}` });
// One record of each malformed kind: a prototype-named id, a name that is a number, an array
// and an object in place of texts.
const bad = [
  { id: 'constructor', name: 'x', title: 'x', attribute_key: 'x' },
  { id: 2, name: 42, title: 42, attribute_key: 42, short_code: 42 },
  { id: 3, name: ['x'], title: ['x'], attribute_key: ['x'], short_code: ['x'] },
  { id: 4, name: {}, title: {}, attribute_key: {}, short_code: {} },
];
/**
 * The good records sit at both ends on purpose. A reader that stopped at the first malformed
 * record would return only id 1, and one that gave up on the whole list would return nothing; only
 * dropping record by record yields 1 and 9.
 */
const mixed = [good(1), ...bad, good(9)];

describe('list answers keep the records that hold and drop the others', () => {
  // Each row holds a label, the planned request, its body and a loader. The envelopes differ (a
  // bare list, a payload, or a payload inside data), so the loader unwraps the service's result to
  // a plain array and one check fits all rows.
  it.each<[string, string, unknown, () => Promise<unknown[]>]>([
    [
      'inboxes',
      'GET inboxes',
      { payload: mixed },
      async () => (await InboxService.index()).payload,
    ],
    ['labels', 'GET labels', { payload: mixed }, async () => (await LabelService.index()).payload],
    ['macros', 'GET macros', { payload: mixed }, async () => (await MacroService.index()).payload],
    ['teams', 'GET teams', mixed, () => TeamService.getTeams()],
    [
      'canned responses',
      'GET canned_responses',
      mixed,
      async () => (await CannedResponseService.index()).payload,
    ],
    [
      'custom attributes',
      'GET custom_attribute_definitions',
      mixed,
      async () => (await CustomAttributeService.index()).payload,
    ],
    [
      'dashboard apps',
      'GET dashboard_apps',
      [good(1), { id: '__proto__', title: 'x' }, { id: 3, title: 3 }, good(9)],
      async () => (await DashboardAppService.index()).payload,
    ],
    [
      'assignable agents',
      'GET assignable_agents',
      { payload: mixed },
      async () => (await AssignableAgentService.getAgents([])).agents,
    ],
    [
      'participants',
      'GET conversations/5/participants',
      mixed,
      async () => (await ConversationParticipantService.index({ conversationId: 5 })).participants,
    ],
    [
      'conversations',
      'GET conversations',
      {
        data: {
          payload: [
            { id: 1 },
            { id: 'toString' },
            { id: 3, meta: { sender: { id: 1, name: 1 } } },
            { id: 9 },
          ],
          meta: { mine_count: 1 },
        },
      },
      async () =>
        (
          await ConversationService.getConversations({
            status: 'open',
            assigneeType: 'me',
            page: 1,
            sortBy: 'latest',
          })
        ).conversations,
    ],
    [
      'messages',
      'GET conversations/5/messages',
      {
        meta: {},
        payload: [{ id: 1 }, { content: 'no id' }, { id: 3, created_at: 'now' }, { id: 9 }],
      },
      async () => (await ConversationService.fetchPreviousMessages({ conversationId: 5 })).messages,
    ],
    [
      'contact conversations',
      'GET contacts/5/conversations',
      { payload: [{ id: 1 }, { id: 'hasOwnProperty' }, { id: 9 }] },
      async () => (await ContactService.getContactConversations({ contactId: 5 })).payload,
    ],
    [
      'notifications',
      'GET notifications',
      {
        data: {
          payload: [{ id: 1 }, { id: 'constructor' }, { id: 3, created_at: '1' }, { id: 9 }],
          meta: {},
        },
      },
      async () => (await NotificationService.fetchNotifications()).payload,
    ],
  ])('%s', async (_kind, request, body, load) => {
    // Must come before load(), since the server looks the body up while the request is running.
    answers[request] = body;
    const records = (await load()) as { id: unknown }[];
    // Compares the order as well as the content: the kept records stay in the order of the answer.
    expect(records.map((r) => r.id)).toEqual([1, 9]);
    // The number of malformed records varies by row, four in mixed but one in the contact
    // conversations, so the check asks only for at least one report.
    expect(dropped.length).toBeGreaterThan(0);
  });
});

// Dropping single records cannot help here: either the container itself has the wrong shape, or
// the answer is one object the caller needs whole. The service has to reject instead of resolving
// with a partial value.
describe('an answer that does not hold fails like a failed request', () => {
  // The first two rows look close to a list without being one: an object with the key 0, and an
  // object whose own "constructor" field holds an array.
  it.each<[string, string, unknown, () => Promise<unknown>]>([
    [
      'a list that is no list',
      'GET labels',
      { payload: { 0: good(1) } },
      () => LabelService.index(),
    ],
    [
      'a list under a prototype name',
      'GET teams',
      { constructor: [] },
      () => TeamService.getTeams(),
    ],
    [
      'a conversation without an id',
      'GET conversations/5',
      { status: 'open' },
      () => ConversationService.fetchConversation(5),
    ],
    [
      'a sent message with a text id',
      'POST conversations/5/messages',
      { id: 'constructor', content: 'x' },
      () => ConversationService.sendMessage(5, {}),
    ],
    [
      'a read answer with a time as text',
      'POST conversations/5/update_last_seen',
      { id: 5, agent_last_seen_at: 'now' },
      () => ConversationService.markMessageRead({ conversationId: 5 }),
    ],
    [
      'a status answer without a status',
      'POST conversations/5/toggle_status',
      { payload: { current_status: 1 } },
      () =>
        ConversationService.toggleConversationStatus({
          conversationId: 5,
          payload: { status: 'open' },
        }),
    ],
    [
      'contact labels that are no texts',
      'GET contacts/5/labels',
      { payload: [1, 2] },
      () => ContactService.getContactLabels({ contactId: 5 }),
    ],
    [
      'a profile with a name as a number',
      'GET profile',
      { id: 1, name: 7 },
      () => AuthService.getProfile(),
    ],
    [
      'a sign-in with a malformed user',
      'POST auth/sign_in',
      { data: { id: '1', name: 'x' } },
      () => AuthService.login({ email: 'a@x.test', password: 'p' }),
    ],
    [
      'notification settings with flags that are no texts',
      'GET notification_settings',
      { id: 1, selected_push_flags: [{}] },
      () => SettingsService.getNotificationSettings(),
    ],
  ])('%s', async (_case, request, body, call) => {
    answers[request] = body;
    // Passes only if the promise rejects with an Error; a resolved value, even an empty one, fails
    // the case.
    await expect(call()).rejects.toThrow();
  });
});

// Follows the same filtering one level higher, from the dispatched action through the service into
// the state.
it('a malformed conversation never reaches the store', async () => {
  // Replaces the store from beforeEach, because this test needs a reference to the registered
  // store to dispatch on and read from.
  const store = signedInStore();
  // The two records differ only in their id, so the id alone decides which one is kept. The counts
  // in meta still say 2 and are not what is checked.
  answers['GET conversations'] = {
    data: {
      payload: [
        { id: 1, status: 'open' },
        { id: 'constructor', status: 'open' },
      ],
      meta: { mine_count: 2, unassigned_count: 0, all_count: 2 },
    },
  };
  await store.dispatch(
    conversationActions.fetchConversations({
      status: 'open',
      assigneeType: 'me',
      page: 1,
      sortBy: 'latest',
    }),
  );
  // Both places are checked, since a malformed record could be missing from ids and still sit in a
  // bucket.
  const { ids, buckets } = store.getState().conversations;
  expect(ids).toEqual([1]);
  expect(buckets.flat().map((c) => String(c.id))).toEqual(['1']);
  // Exactly one entry: the malformed record is reported once and the valid one not at all.
  expect(dropped).toEqual(['conversation']);
});
