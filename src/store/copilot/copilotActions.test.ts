/** @jest-environment node */
import * as toast from '@/platform/toast';
import { initialState as authInitial } from '@/store/auth/authSlice';
import { createAppStore } from '@/store/createAppStore';
import { createInitialSettingsState } from '@/store/settings/settingsSlice';
import { setStore } from '@/store/storeRegistry';
import { startTestServer, type TestServer } from '@/testing/httpServer';

import { COPILOT_ACTIONS, copilotActions } from './copilotActions';
import {
  selectCopilotError,
  selectGeneratedContent,
  selectIsGenerating,
  selectShowCopilotEditor,
} from './copilotSelectors';

/**
 * What the test server answers to one request. A plan without a body is sent as an empty object.
 */
type Plan = { status?: number; body?: unknown; delayMs?: number };

let server: TestServer;
let baseUrl: string;
/**
 * Looked up anew for each request, so a test can replace it between two calls and the next request
 * gets the new answer.
 */
let plan: (path: string, body: Record<string, unknown>) => Plan;

// What the server received, in the shape the checks read.
const requests = () =>
  server.requests.map((r) => ({ path: r.url, body: r.json, closedEarly: r.closedEarly }));

beforeAll(async () => {
  server = await startTestServer((request) => {
    const answer = plan(request.url, (request.json ?? {}) as Record<string, unknown>);
    return { status: answer.status, body: answer.body ?? {}, delayMs: answer.delayMs };
  });
  baseUrl = server.url;
});

afterAll(() => server.close());

let toastSpy: jest.SpyInstance;

beforeEach(() => {
  // Empties the server's own array in place, so that requests() counts from index 0 in each test.
  server.requests.length = 0;
  // The default answer names the path it was asked on, which lets a check tell from the stored
  // text which endpoint produced it.
  plan = (path) => ({ body: { message: `answer of ${path}`, follow_up_context: { path } } });
  toastSpy = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Preloads the user and headers instead of logging in, so the recorded requests are only those of
 * the actions under test. It reads baseUrl when called and so works only once beforeAll has
 * started the server.
 */
function signedInStore() {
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
  return store;
}

const TASKS = '/api/v1/accounts/1/tovrin/tasks/';

/**
 * Checks up to 100 times, 5 ms apart, so for about half a second. It gives up silently, so a
 * condition that matters needs its own expect afterwards.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
}

describe('assisted-writing actions against a server', () => {
  // The first three rows share the rewrite endpoint and differ only in the operation. The last two
  // send just the conversation id.
  it.each([
    [
      'improve',
      'rewrite',
      { content: 'oi tudo bem', operation: 'improve', conversation_display_id: 42 },
    ],
    [
      'friendly',
      'rewrite',
      { content: 'oi tudo bem', operation: 'friendly', conversation_display_id: 42 },
    ],
    [
      'fix_spelling_grammar',
      'rewrite',
      { content: 'oi tudo bem', operation: 'fix_spelling_grammar', conversation_display_id: 42 },
    ],
    ['summarize', 'summarize', { conversation_display_id: 42 }],
    ['reply_suggestion', 'reply_suggestion', { conversation_display_id: 42 }],
  ])('%s posts to %s with its body and stores the answer', async (actionKey, path, body) => {
    const store = signedInStore();
    // Every row passes the same content, so the summarize and reply_suggestion rows also show that
    // it is left out of their bodies.
    const action = await store.dispatch(
      copilotActions.executeCopilotAction({
        actionKey,
        content: 'oi tudo bem',
        conversationId: 42,
      }),
    );
    expect(action.type).toBe('copilot/executeCopilotAction/fulfilled');
    // Comparing the whole list also proves that exactly one request was made and that it ran to
    // its end.
    expect(requests()).toEqual([{ path: `${TASKS}${path}`, body, closedEarly: false }]);
    expect(action.payload).toEqual({
      message: `answer of ${TASKS}${path}`,
      follow_up_context: { path: `${TASKS}${path}` },
    });
    expect(selectGeneratedContent(store.getState())).toBe(`answer of ${TASKS}${path}`);
  });

  it('fails an unknown key without a request and closes the editor', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = signedInStore();
    const action = await store.dispatch(
      copilotActions.executeCopilotAction({ actionKey: 'shout', content: 'x', conversationId: 1 }),
    );
    // The error thrown for the key is caught inside the thunk itself, so it arrives as the
    // rejection payload and its message ends up in the state.
    expect(action.type).toBe('copilot/executeCopilotAction/rejected');
    expect((action.payload as Error).message).toBe('Unknown copilot action: shout');
    expect(requests()).toEqual([]);
    expect(selectShowCopilotEditor(store.getState())).toBe(false);
    expect(selectCopilotError(store.getState())).toBe('Unknown copilot action: shout');
  });

  it('rejects with the server body and shows the client toast', async () => {
    plan = () => ({ status: 429, body: { message: 'Limite atingido' } });
    const store = signedInStore();
    const action = await store.dispatch(
      copilotActions.executeCopilotAction({
        actionKey: 'improve',
        content: 'x',
        conversationId: 1,
      }),
    );
    // The payload is the response body, not the axios error around it, which is how the server's
    // own message reaches the error selector.
    expect(action.payload).toEqual({ message: 'Limite atingido' });
    expect(selectCopilotError(store.getState())).toBe('Limite atingido');
    // The thunk shows no toast itself; exactly one must come from the layers below it.
    expect(toastSpy).toHaveBeenCalledTimes(1);
  });

  it('sends a follow-up with the context unchanged and keeps the editor when it fails', async () => {
    const store = signedInStore();
    // A summary has to succeed first: it fills the context and the text that the failed follow-up
    // must leave alone.
    await store.dispatch(
      copilotActions.executeCopilotAction({
        actionKey: 'summarize',
        content: '',
        conversationId: 7,
      }),
    );
    const context = store.getState().copilot.followUpContext;
    // Replaced only now, so the summary succeeded and just the follow-up meets the 500.
    plan = () => ({ status: 500, body: { error: 'down' } });
    const action = await store.dispatch(
      copilotActions.sendCopilotFollowUp({
        followUpContext: context,
        message: 'mais curto',
        conversationId: 7,
      }),
    );
    expect(action.type).toBe('copilot/sendCopilotFollowUp/rejected');
    expect(action.payload).toEqual({ error: 'down' });
    // Index 1 is the follow-up, index 0 the summary before it.
    expect(requests()[1]).toMatchObject({
      path: `${TASKS}follow_up`,
      body: { follow_up_context: context, message: 'mais curto', conversation_display_id: 7 },
    });
    // The body { error: 'down' } has no message field, so the fallback text is stored. The editor
    // stays open with the summary in it.
    expect(store.getState().copilot).toMatchObject({
      showEditor: true,
      isGenerating: false,
      generatedContent: `answer of ${TASKS}summarize`,
      error: 'Failed to send follow-up',
    });
  });

  it('cancels a running summary for a tone rewrite and shows only the rewrite', async () => {
    // With 300 ms against 50 ms the rewrite would finish first even without the abort, so a
    // summary that was not cancelled would land last.
    plan = (path) =>
      path.endsWith('summarize')
        ? { body: { message: 'summary' }, delayMs: 300 }
        : { body: { message: 'casual text', follow_up_context: 'ctx' }, delayMs: 50 };
    const store = signedInStore();
    const summary = store.dispatch(
      copilotActions.executeCopilotAction({
        actionKey: COPILOT_ACTIONS.SUMMARIZE,
        content: '',
        conversationId: 1,
      }),
    );
    // The abort has to hit a request the server already holds; aborted earlier, there might be no
    // connection to see closed.
    await until(() => requests().length === 1);
    summary.abort();
    // Dispatched without awaiting the summary, so the rewrite is already pending when the
    // summary's rejection lands.
    const rewrite = store.dispatch(
      copilotActions.executeCopilotAction({
        actionKey: COPILOT_ACTIONS.CASUAL,
        content: 'oi',
        conversationId: 1,
      }),
    );
    const aborted = await summary;
    expect(aborted.meta).toMatchObject({ aborted: true });
    expect((aborted as { error: { name: string } }).error.name).toBe('AbortError');
    // Still true, because the rejection of the aborted summary must not end the rewrite's loading
    // state.
    expect(selectIsGenerating(store.getState())).toBe(true);
    expect(selectShowCopilotEditor(store.getState())).toBe(true);
    await rewrite;
    // The server notices the closed connection a little later than the client drops it, hence the
    // wait before the check.
    await until(() => requests()[0].closedEarly);
    expect(requests()[0].closedEarly).toBe(true);
    expect(selectGeneratedContent(store.getState())).toBe('casual text');
    expect(toastSpy).not.toHaveBeenCalled();
  });
});
