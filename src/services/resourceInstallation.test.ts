/** @jest-environment node */
// The resource, search, module-access and assisted-writing actions against the local
// installation: the paths, bodies and answer shapes the app relies on.
import * as toast from '@/platform/toast';
import { assignableAgentActions } from '@/store/assignableAgents/assignableAgentActions';
import { selectAssignableAgentsByInboxId } from '@/store/assignableAgents/assignableAgentSelectors';
import { authActions } from '@/store/auth/authActions';
import { cannedResponseActions } from '@/store/cannedResponses/cannedResponseActions';
import { contactLabelActions } from '@/store/contactLabels/contactLabelActions';
import { copilotActions } from '@/store/copilot/copilotActions';
import { createAppStore, type AppStore } from '@/store/createAppStore';
import { customAttributeActions } from '@/store/customAttributes/customAttributeActions';
import { dashboardAppActions } from '@/store/dashboardApps/dashboardAppActions';
import { inboxActions } from '@/store/inboxes/inboxActions';
import { selectAllInboxes } from '@/store/inboxes/inboxSelectors';
import { labelActions } from '@/store/labels/labelActions';
import { macroActions } from '@/store/macros/macroActions';
import type { Message } from '@/records/types';
import { searchSection } from '@/store/search/searchActions';
import { prepareNewSearch, setQuery } from '@/store/search/searchSlice';
import { createInitialSettingsState } from '@/store/settings/settingsSlice';
import { setStore } from '@/store/storeRegistry';
import { teamActions } from '@/store/teams/teamActions';
import { transformContact, transformMessage } from '@/records/transforms';
import { withLocalInstallation } from '@/testing/localInstallation';

import { carregarModulos, lerModulos } from './moduleAccess';

/**
 * Shared by the whole file: the sign-in and the loaded records carry over from one test to the
 * next.
 */
let store: AppStore;

/**
 * The data is reset once, in beforeAll, instead of before each test, because the tests share a
 * single sign-in.
 */
const local = withLocalInstallation({ resetBeforeEach: false });

beforeAll(async () => {
  // Sessions are dropped here, so this has to come before the sign-in below.
  await local.control.reset({ dropSessions: true });
  jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  store = createAppStore({
    preloadedState: {
      settings: { ...createInitialSettingsState(), installationUrl: local.installation.url },
    },
  });
  // Must precede the login: the services read the installation address from the registered store,
  // not from the one an action is dispatched on.
  setStore(store);
  const signedIn = await store.dispatch(
    authActions.login({ email: 'agent@quenora.test', password: 'Password1!' }),
  );
  // A failed sign-in resolves to a rejected action instead of throwing. Checking the type stops
  // the run here, before the later tests fail for a less obvious reason.
  expect(signedIn.type).toBe('auth/login/fulfilled');
});

afterAll(async () => {
  jest.restoreAllMocks();
});

const isNumberId = (record: { id: unknown }) => typeof record.id === 'number';

describe('against the local installation', () => {
  // Each row holds the action's type prefix, a function that creates the action, and the name of
  // the slice it fills. The const assertion keeps those names literal, so they can index the
  // state.
  it.each([
    ['inboxes/fetchInboxes', () => inboxActions.fetchInboxes(), 'inboxes'],
    ['labels/fetchLabels', () => labelActions.fetchLabels(), 'labels'],
    ['teams/fetchTeams', () => teamActions.fetchTeams(), 'teams'],
    ['macros/fetchMacros', () => macroActions.fetchMacros(), 'macros'],
    ['dashboardApps/index', () => dashboardAppActions.index(), 'dashboardApps'],
    ['customAttributes/index', () => customAttributeActions.index(), 'customAttributes'],
    [
      'cannedResponses/index',
      () => cannedResponseActions.index({ searchKey: '' }),
      'cannedResponses',
    ],
  ] as const)('%s fills its collection', async (type, action, key) => {
    // The rows' thunks have different argument and result types, so the cast lets one dispatch
    // call take them; the result is narrowed again on the next line.
    const result = await store.dispatch(action() as never);
    expect((result as { type: string }).type).toBe(`${type}/fulfilled`);
    const slice = store.getState()[key];
    expect(slice.isLoading).toBe(false);
    // Also guards the next check, since every() is true for an empty collection.
    expect(slice.ids.length).toBeGreaterThan(0);
    expect(Object.values(slice.entities).every(isNumberId)).toBe(true);
    // Keys come camel-cased.
    expect(JSON.stringify(slice.entities)).not.toMatch(/"[a-z]+_[a-z_]+":/);
  });

  // The shared store may still hold the unfiltered list from the test above, so getting just "pix"
  // needs the new answer to replace the old records, not join them.
  it('searches canned responses by the key', async () => {
    await store.dispatch(cannedResponseActions.index({ searchKey: 'pix' }));
    const codes = Object.values(store.getState().cannedResponses.entities).map((r) => r.shortCode);
    expect(codes).toEqual(['pix']);
  });

  it('stores the agents of two inboxes under one key and shows them', async () => {
    await store.dispatch(inboxActions.fetchInboxes());
    const ids = selectAllInboxes(store.getState()).map((i) => i.id);
    expect(ids.length).toBeGreaterThan(1);
    // Loaded in reverse order and read below in the original one: with ids 1 and 2, the request
    // names 2, 1 and the selector 1, 2. The storage key must therefore not depend on order.
    const pair = [ids[1], ids[0]];
    const result = await store.dispatch(assignableAgentActions.fetchAgents({ inboxIds: pair }));
    expect(result.type).toBe('assignableAgents/fetchAgents/fulfilled');
    const shown = selectAssignableAgentsByInboxId(store.getState(), [ids[0], ids[1]], '');
    // The selector puts a "None" entry ahead of the loaded agents, so more than one entry means
    // that a real agent came back, and the id check starts at index 1.
    expect(shown[0].name).toBe('None');
    expect(shown.length).toBeGreaterThan(1);
    expect(shown.slice(1).every(isNumberId)).toBe(true);
  });

  // The payload is the HTTP client's own message text, not the server's body. The records are
  // empty because no earlier test loads contact labels into this store.
  it('rejects a label load of an unknown contact with the error message', async () => {
    const result = await store.dispatch(
      contactLabelActions.getContactLabels({ contactId: 999999 }),
    );
    expect(result.type).toBe('contact/getContactLabels/rejected');
    expect(result.payload).toBe('Request failed with status code 404');
    expect(store.getState().contactLabels.records).toEqual({});
  });

  it('searches the sections and finds a conversation to summarise', async () => {
    store.dispatch(setQuery('a'));
    store.dispatch(prepareNewSearch());
    const contacts = await store.dispatch(
      searchSection({
        sectionId: 'contacts',
        apiEndpoint: 'search/contacts',
        // Receives the whole answer body and picks out the section's own list; a payload without
        // that list counts as no results.
        transformResponse: (body) =>
          ((body as { payload: { contacts: unknown[] } }).payload.contacts ?? []).map(
            transformContact,
          ),
        q: 'a',
      }),
    );
    expect(contacts.type).toBe('search/searchSection/fulfilled');
    const messages = await store.dispatch(
      searchSection({
        sectionId: 'messages',
        apiEndpoint: 'search/messages',
        transformResponse: (body) =>
          ((body as { payload: { messages: unknown[] } }).payload.messages ?? []).map(
            transformMessage,
          ),
        q: 'a',
      }),
    );
    const found = store.getState().search.sections.messages.items as Message[];
    expect(messages.type).toBe('search/searchSection/fulfilled');
    expect(found.length).toBeGreaterThan(0);
    expect(found.length).toBeLessThanOrEqual(15);
    // A full page is taken as a sign of more: 15 messages give true, 14 give false.
    expect(store.getState().search.sections.messages.hasMore).toBe(found.length >= 15);

    // The copilot calls need a conversation that exists on the installation, which is why they
    // share a test with the message search.
    const conversationId = found[0].conversationId!;
    const summary = await store.dispatch(
      copilotActions.executeCopilotAction({ actionKey: 'summarize', content: '', conversationId }),
    );
    expect(summary.type).toBe('copilot/executeCopilotAction/fulfilled');
    // The summary text names the conversation as "#" and its id, which shows that the id reached
    // the server.
    expect(store.getState().copilot.generatedContent).toContain(`#${conversationId}`);
    // Kept from the summary and passed back as it came; the follow-up is sent with this context.
    const context = store.getState().copilot.followUpContext;
    expect(context).toBeTruthy();

    const follow = await store.dispatch(
      copilotActions.sendCopilotFollowUp({
        followUpContext: context,
        message: 'mais curto',
        conversationId,
      }),
    );
    expect(follow.type).toBe('copilot/sendCopilotFollowUp/fulfilled');
    // The comparison is case-sensitive: the message was sent as "mais curto", so the capital
    // letter shows generated text and not the bare input.
    expect(store.getState().copilot.generatedContent).toContain('Mais curto');
  });

  // A single blank counts as empty for the server. Unlike the label load, this rejection carries
  // the server's body as its payload.
  it('rejects a rewrite of empty text with the server body', async () => {
    const result = await store.dispatch(
      copilotActions.executeCopilotAction({
        actionKey: 'improve',
        content: ' ',
        conversationId: 1,
      }),
    );
    expect(result.type).toBe('copilot/executeCopilotAction/rejected');
    expect(result.payload).toEqual({
      error: "Content can't be blank",
      errors: ["Content can't be blank"],
    });
    // The store keeps a fixed error text instead of the server's. Only these three fields are
    // compared, so text left by the earlier summary doesn't matter.
    expect(store.getState().copilot).toMatchObject({
      showEditor: false,
      isGenerating: false,
      error: 'Failed to generate content',
    });
  });

  // The flags are held outside the Redux store and read synchronously, so the load has to be
  // awaited first. The expected values are those of the local installation's account.
  it('loads the module flags of the current account', async () => {
    await carregarModulos();
    expect(lerModulos()).toEqual({ carregado: true, shop: true, imob: true, pipeline: true });
  });
});
