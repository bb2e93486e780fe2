/** @jest-environment node */
// A sent message stays one bubble whichever arrives first: the post's answer or its live
// echo over the cable. Driven through the real connector, the real installation and its cable.
import { WebSocket as NodeWebSocket } from 'ws';

import { buildConfig } from '@/config/buildConfig';
import { apiService } from '@/services/APIService';
import type { CableSocketConstructor } from '@/services/cable/actionCableClient';
import { closeLiveUpdates, type LiveEvent } from '@/services/cable/liveUpdateConnector';
import { openLiveUpdates } from '@/store/liveEvents/openLiveUpdates';
import { authActions } from '@/store/auth/authActions';
import { createAppStore, type AppStore } from '@/store/createAppStore';
import { initialState as settingsInitialState } from '@/store/settings/settingsSlice';
import { setStore } from '@/store/storeRegistry';

import { selectConversationById } from '@/store/conversations/conversationSelectors';

import { conversationActions } from './conversationActions';
import { messagesOf as flatMessages } from '@/utils/messages';
import { withLocalInstallation } from '@/testing/localInstallation';

const CONVERSATION_ID = 1;
/**
 * The flag lives on a config object shared by imports, so its earlier value is kept here and put
 * back once the tests have run.
 */
const insecure = buildConfig.allowInsecureLoopback;

/**
 * The automatic reset before each test is off because connectedStore resets the installation
 * itself, before it logs in.
 */
const local = withLocalInstallation({ start: { pingIntervalMs: 50 }, resetBeforeEach: false });

beforeAll(async () => {
  buildConfig.allowInsecureLoopback = true;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterAll(async () => {
  buildConfig.allowInsecureLoopback = insecure;
  closeLiveUpdates();
});

// Each test opens a connector of its own, so it is closed here before the next test opens another.
afterEach(() => closeLiveUpdates());

/**
 * Polls the probe about every 10 ms and returns its first truthy value, so a probe answering 0 or
 * an empty string keeps waiting. The deadline is checked after the probe, which therefore runs at
 * least once. On timeout the error carries the given description.
 */
async function waitFor<T>(probe: () => T | Promise<T>, what: string, timeoutMs = 4000): Promise<T> {
  const started = Date.now();
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() - started > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * The order matters: the reset clears what the test before left, the login gives the user whose
 * token and ids the connector needs, and the fetch puts the conversation in the store, where
 * messagesOf looks for it.
 */
async function connectedStore() {
  await local.control.reset();
  const store = createAppStore({
    preloadedState: {
      settings: { ...settingsInitialState, installationUrl: local.installation.url },
    },
  });
  setStore(store);
  await store.dispatch(authActions.login({ email: 'agent@quenora.test', password: 'Password1!' }));
  await store.dispatch(conversationActions.fetchConversation(CONVERSATION_ID));
  const user = store.getState().auth.user!;
  const connector = openLiveUpdates(
    store,
    {
      pubSubToken: user.pubsub_token,
      webSocketUrl: local.installation.cableUrl,
      accountId: user.account_id,
      userId: user.id,
    },
    {
      cable: { WebSocket: NodeWebSocket as unknown as CableSocketConstructor },
      getOpenConversationId: () => CONVERSATION_ID,
    },
  )!;
  // Without this wait a test could send before the cable is subscribed and then wait for an echo
  // that was never delivered to it.
  await waitFor(
    async () => (await local.control.state()).cable.subscriptions.length === 1,
    'subscription',
  );
  return { store, connector };
}

const messagesOf = (store: AppStore) =>
  flatMessages(selectConversationById(store.getState(), CONVERSATION_ID)) as readonly {
    /**
     * A string while the entry has only its local id, a number once the server's message has taken
     * its place.
     */
    id: number | string;
    echoId?: string;
    content: string;
    status: string;
  }[];

/**
 * Matches by text because the id changes during a send. Each test therefore sends a text of its
 * own.
 */
const copiesOf = (store: AppStore, text: string) =>
  messagesOf(store).filter((m) => m.content === text);

const send = (store: AppStore, text: string) =>
  store.dispatch(
    conversationActions.sendMessage({
      conversationId: CONVERSATION_ID,
      message: text,
      private: false,
    }),
  );

describe('sending with the live echo', () => {
  it('keeps one copy when the post answers before the echo arrives', async () => {
    const { store, connector } = await connectedStore();
    const held: LiveEvent[] = [];
    const deliver = connector.onReceived;
    // Incoming events are only collected, so the store learns of the message from the post's
    // answer alone until they are replayed below.
    connector.onReceived = (message) => {
      held.push(message as LiveEvent);
    };

    // Not awaited, because the pending entry must be read before the answer replaces it.
    const sending = send(store, 'Answer first');
    const [pending] = copiesOf(store, 'Answer first');
    expect(pending.status).toBe('progress');
    expect(pending.id).toBe(pending.echoId);
    // Eight digits, a fixed 4 and three more digits: twelve characters, as getUuid builds them.
    expect(String(pending.id)).toMatch(/^[0-9a-f]{8}4[0-9a-f]{3}$/);

    await sending;
    const [answered] = copiesOf(store, 'Answer first');
    expect(copiesOf(store, 'Answer first')).toHaveLength(1);
    expect(typeof answered.id).toBe('number');

    // The echo may still be on its way when the post has answered. Replaying too early would
    // deliver nothing, and the check below would prove nothing.
    await waitFor(() => held.some((m) => m.event === 'message.created'), 'the echo');
    connector.onReceived = deliver;
    held.forEach((m) => deliver(m));

    // The late echo must merge into the answered entry: same server id, and still the echo id made
    // on the device.
    expect(copiesOf(store, 'Answer first')).toEqual([
      expect.objectContaining({ id: answered.id, echoId: pending.echoId }),
    ]);
  });

  it('keeps one copy when the echo arrives before the post answers', async () => {
    const { store } = await connectedStore();
    let echoSeen = false;
    // Hold the post's answer until the echo has been applied.
    const gate = apiService.client.interceptors.response.use(async (response) => {
      // Only the post that creates a message is held; other responses pass at once.
      if (response.config.method === 'post' && /\/messages$/.test(response.config.url ?? '')) {
        await waitFor(() => echoSeen, 'the echo before the answer');
      }
      return response;
    });
    try {
      const sending = send(store, 'Echo first');
      const [pending] = copiesOf(store, 'Echo first');
      await waitFor(() => {
        const [copy] = copiesOf(store, 'Echo first');
        // While the answer is held, a numeric id can come only from the echo. Setting the flag
        // inside the probe is also what opens the gate.
        echoSeen = typeof copy?.id === 'number';
        return echoSeen;
      }, 'the echo to replace the pending entry');
      expect(copiesOf(store, 'Echo first')).toHaveLength(1);

      await sending;
      expect(copiesOf(store, 'Echo first')).toEqual([
        expect.objectContaining({
          echoId: pending.echoId,
          status: expect.not.stringMatching('progress'),
        }),
      ]);
      expect(typeof copiesOf(store, 'Echo first')[0].id).toBe('number');
    } finally {
      // The client is shared by the tests, so a gate left in place would also hold the posts of
      // later ones.
      apiService.client.interceptors.response.eject(gate);
    }
  });

  it('marks a failed post failed and keeps its text', async () => {
    const { store } = await connectedStore();
    const gate = apiService.client.interceptors.request.use((config) => {
      if (config.method === 'post' && /\/messages$/.test(config.url ?? '')) {
        // The changed path makes the post fail at the server, while the thunk and the store run as
        // in a normal send.
        config.url = config.url!.replace(/\/messages$/, '/messages-broken');
      }
      return config;
    });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await send(store, 'Will fail');
      expect(copiesOf(store, 'Will fail')).toEqual([
        expect.objectContaining({ content: 'Will fail', status: 'failed' }),
      ]);
    } finally {
      apiService.client.interceptors.request.eject(gate);
    }
  });
});
