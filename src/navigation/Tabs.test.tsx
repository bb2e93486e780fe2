/** @jest-environment node */
import type { Middleware, UnknownAction } from '@reduxjs/toolkit';
import { CommonActions, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, AppState, Text } from 'react-native';
import { Provider } from 'react-redux';
import { WebSocket as NodeWebSocket } from 'ws';

import { i18n } from '@/i18n/translator';
import { getUser } from '@/platform/crashReporting';
import type { DeviceDetails } from '@/platform/deviceInfo';
import { AnalyticsHelper } from '@/services/analytics';
import { closeLiveUpdates, getLiveUpdateConnection } from '@/services/cable/liveUpdateConnector';
import { lerModulos } from '@/services/moduleAccess';
import { authActions } from '@/store/auth/authActions';
import { selectLoggedIn } from '@/store/auth/authSelectors';
import { createAppStore, type AppStore } from '@/store/createAppStore';
import { useAppSelector } from '@/store/hooks';
import type { RootState } from '@/store/rootReducer';
import { settingsActions } from '@/store/settings/settingsActions';
import { initialState as settingsInitialState } from '@/store/settings/settingsSlice';
import { setStore } from '@/store/storeRegistry';
import type { Conversation } from '@/records/types';

import { navigationRef } from './navigationRef';
import { SignedInStack } from './SignedInStack';
import { RefsProvider } from '@/components-next/common/bottomsheet/RefsContext';
import { settingsRowTestId } from '@/components-next/common/list/testIDs';
import { accountRowTestId, SETTINGS_TEST_IDS } from '@/screens/settings/testIDs';
import { withLocalInstallation } from '@/testing/localInstallation';
import { createControlClient } from '../../tools/local-installation/client';
import { startInstallation } from '../../tools/local-installation/server';
import { tabIconTestId } from './tabBar/testIDs';

// Jest lifts these mock calls above the imports, so the factories load what they need with require
// instead of using the file's own imports.
jest.mock('@gorhom/bottom-sheet', () => require('@/screens/settings/testing/sheetMock'));
// The support chat's web view is not opened here.
jest.mock('@/platform/webView/AppWebView', () => ({
  ...jest.requireActual('@/platform/webView/webViewShared'),
  // Only the component is replaced; the shared exports stay real, so modules that import them from
  // here keep working.
  AppWebView: () => null,
}));
// The list screen has tests of its own; here the Conversations tab holds a plain stand-in.
jest.mock('./stacks/ConversationStack', () => {
  const { createNativeStackNavigator } = require('@react-navigation/native-stack');
  const { Text } = require('react-native');
  const Stack = createNativeStackNavigator();
  const Screen = () => <Text testID="placeholder-ConversationScreen">ConversationScreen</Text>;
  return {
    ConversationStack: () => (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="ConversationScreen" component={Screen} />
      </Stack.Navigator>
    ),
  };
});
/**
 * The lifted mock factory below repeats these two strings as literals, so a change here has to be
 * made there too.
 */
const CHAT_PLACEHOLDER_TEST_IDS = {
  back: 'chat-placeholder-back',
  conversation: 'chat-placeholder-conversation',
} as const;
// The chat screen has tests of its own; here it is a stand-in whose back control returns to the
// tabs also when the chat was opened alone from a link, as the real header's does.
jest.mock('@/screens/chat-screen/ChatScreen', () => {
  const { StackActions } = require('@react-navigation/native');
  const { Pressable, Text, View } = require('react-native');
  function ChatStandIn({
    navigation,
    route,
  }: {
    navigation: { canGoBack: () => boolean; goBack: () => void; dispatch: (a: unknown) => void };
    route: { params?: { conversationId?: number } };
  }) {
    // A chat opened alone has no route beneath it, so canGoBack is false and the chat is replaced
    // by a new Tab route. Opened above the tabs, it is popped and the mounted tab screen is
    // reused.
    const goBack = () => {
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.dispatch(StackActions.replace('Tab'));
    };
    return (
      <View>
        <Pressable testID="chat-placeholder-back" accessibilityRole="button" onPress={goBack}>
          <Text>Back</Text>
        </Pressable>
        <Text testID="chat-placeholder-conversation">
          {String(route.params?.conversationId ?? '')}
        </Text>
      </View>
    );
  }
  // The chat route's getComponent requires this module and reads its default export, so the mock
  // needs the same shape.
  return { __esModule: true, default: ChatStandIn };
});
// Permission is granted and the token is fixed, so device registration can go through without a
// device. The sign-out test looks for the same push-token-1 in the body of the DELETE request.
jest.mock('@/platform/push', () => ({
  getPushPermissionStatus: jest.fn(async () => 'granted'),
  requestPushPermission: jest.fn(async () => 'granted'),
  requestPostNotificationsPermission: jest.fn(async () => true),
  getDevicePushToken: jest.fn(async () => 'push-token-1'),
}));
jest.mock('@/platform/deviceInfo', () => ({
  getDeviceHeaderValues: () => ({ osVersion: '14', modelName: 'Pixel 8', canSetUserAgent: true }),
  getDeviceDetails: jest.fn(async (): Promise<DeviceDetails> => ({
    uniqueId: 'android-id-1',
    systemName: 'Android',
    manufacturer: 'Google',
    model: 'Pixel 8',
    apiLevel: 34,
    brand: 'google',
    buildNumber: '42',
  })),
}));

const PASSWORD = 'Password1!';
/**
 * Method and path of the requests a mount of the tab screen must send, with the account number
 * written as :id to match what requests() returns. Only their presence is checked against this
 * list; order is checked on the store's actions.
 */
const START_REQUESTS = [
  ['GET', '/api/v1/profile'],
  ['POST', '/api/v1/notification_subscriptions'],
  ['GET', '/api/v1/accounts/:id/inboxes'],
  ['GET', '/api/v1/accounts/:id/labels'],
  ['GET', '/api/v1/accounts/:id/dashboard_apps'],
  ['GET', '/api/v1/accounts/:id/custom_attribute_definitions'],
  ['GET', '/api'],
  ['GET', '/api/v1/accounts/:id/quenora/module_access'],
] as const;

/**
 * Replaced with an empty array before each test, and once more inside the account switch test, so
 * counts cover only what was dispatched since then.
 */
let actions: string[];
let alertSpy: jest.SpyInstance;
let identifySpy: jest.SpyInstance;
/**
 * Read while the module loads, before beforeAll swaps the global, so afterAll can put the original
 * back.
 */
const globalSocket = (globalThis as { WebSocket?: unknown }).WebSocket;

/**
 * The type is noted before the action is passed on, so the list follows the order of arrival even
 * when handling one action dispatches another.
 */
const recorder: Middleware = () => (next) => (action) => {
  actions.push((action as UnknownAction).type);
  return next(action);
};

/**
 * Polls until the probe gives a truthy value and returns that value, so null, 0, false and an
 * empty string all mean "not yet". The probe runs at least once, since the deadline is checked
 * after it. A probe that throws ends the wait at once, and one that never settles is not cut off
 * by the deadline.
 */
async function eventually<T>(probe: () => T | Promise<T>, what: string, ms = 8000): Promise<T> {
  const until = Date.now() + ms;
  for (;;) {
    // The probe runs inside act too: the screens' answers arrive while it reads the installation.
    let value: T | undefined;
    // The 25 ms pause also sits inside act, so state updates caused by answers arriving during the
    // pause are flushed before the next probe.
    await act(async () => {
      value = await probe();
      if (!value) await new Promise((resolve) => setTimeout(resolve, 25));
    });
    if (value) return value;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
  }
}

/**
 * Logs in against the local installation with a store used only for this, and returns its auth
 * state for makeStore to start from. That store has no recorder, so the login's own actions never
 * show up in the counts.
 */
async function signIn(email: string): Promise<RootState['auth']> {
  const store = createAppStore({
    preloadedState: {
      settings: { ...settingsInitialState, installationUrl: local.installation.url },
    },
  });
  setStore(store);
  await store.dispatch(authActions.login({ email, password: PASSWORD }));
  const { auth } = store.getState();
  // Stops here with the account's name, rather than letting a missing user surface later as a
  // confusing failure in a tab assertion.
  if (!auth.user) throw new Error(`sign-in failed for ${email}`);
  return auth;
}

type Extra = Partial<Omit<RootState, 'settings'>> & { settings?: Partial<RootState['settings']> };

/**
 * The order of the spreads decides who wins: auth always comes from the first argument, while
 * extra.settings is applied last. Passing { version: '3.13.0' } therefore changes the version and
 * keeps the local installation's URLs.
 */
function makeStore(auth: RootState['auth'], extra: Extra = {}): AppStore {
  const store = createAppStore({
    preloadedState: {
      ...(extra as Partial<RootState>),
      auth,
      settings: {
        ...settingsInitialState,
        installationUrl: local.installation.url,
        webSocketUrl: local.installation.cableUrl,
        localeValue: 'en',
        ...extra.settings,
      },
    },
    extraMiddleware: [recorder],
  });
  setStore(store);
  return store;
}

// The app's choice between the stacks, with a stand-in for the sign-in stack.
function SignedInApp() {
  const loggedIn = useAppSelector(selectLoggedIn);
  return loggedIn ? <SignedInStack /> : <Text testID="signed-out">signed out</Text>;
}

/**
 * Passing initialState starts the navigation from those routes instead of the stack's initial Tab
 * route. The empty act afterwards flushes updates that were already queued, so callers can assert
 * on a settled first screen.
 */
async function mount(store: AppStore, initialState?: object) {
  const result = await render(
    <Provider store={store}>
      <RefsProvider>
        <NavigationContainer ref={navigationRef} initialState={initialState as never}>
          <SignedInApp />
        </NavigationContainer>
      </RefsProvider>
    </Provider>,
  );
  await act(async () => {});
  return result;
}

const tabShown = (name: string) => screen.queryByTestId(tabIconTestId(name)) !== null;
/**
 * Filters a fixed list, so it tells which tabs are present but not the order in which the bar
 * draws them.
 */
const shownTabs = () => ['Conversations', 'Pipeline', 'Settings'].filter(tabShown);

/**
 * Turns /api/v1/accounts/2/inboxes into /api/v1/accounts/:id/inboxes so one list fits every
 * account. rawPath keeps the number for tests that must know which account was asked.
 */
async function requests() {
  return (await local.control.requests()).map((r) => ({
    method: r.method,
    path: r.path.replace(/\/accounts\/\d+\//, '/accounts/:id/'),
    rawPath: r.path,
    body: r.body,
    status: r.status,
  }));
}

/**
 * Requires a status below 300, so a request that was sent but refused does not count as arrived.
 */
async function startRequestsArrived() {
  const seen = await requests();
  return START_REQUESTS.every(([method, path]) =>
    seen.some((r) => r.method === method && r.path === path && r.status < 300),
  );
}

/**
 * Counts pending actions, that is, how often a thunk was started, whatever its outcome.
 */
const started = (type: string) => actions.filter((a) => a === `${type}/pending`).length;

// The push registration answers after its one-second pause; the next test must not see it.
async function settle(store: AppStore) {
  // A rejected registration ends the wait as well as a fulfilled one. The check for a missing user
  // keeps it from timing out once somebody has signed out.
  await eventually(
    () =>
      actions.some((a) => /^settings\/saveDeviceDetails\/(fulfilled|rejected)$/.test(a)) ||
      !store.getState().auth.user,
    'the push registration to finish',
  );
}

const local = withLocalInstallation({ allowLoopback: true });

beforeAll(async () => {
  // The live-update code then opens real sockets from Node to the local installation, which is why
  // tests can compare the client's connection with the server's list of subscriptions.
  (globalThis as { WebSocket?: unknown }).WebSocket = NodeWebSocket;
});

afterAll(async () => {
  (globalThis as { WebSocket?: unknown }).WebSocket = globalSocket;
});

beforeEach(async () => {
  // Alert texts are compared in English, so the shared translator is set back before each test.
  i18n.locale = 'en';
  actions = [];
  (AppState as unknown as { currentState: string }).currentState = 'active';
  // The alert is silenced, while the identify spy below has no replacement and still calls
  // through.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  identifySpy = jest.spyOn(AnalyticsHelper, 'identify');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // The connection is held outside the store, so a new store alone would not get rid of it and the
  // next test could find it still open.
  closeLiveUpdates();
  jest.restoreAllMocks();
});

// The module flags live outside the store for the whole run; the tests below rely on the
// account order agent(1) → agent(1) → filial(2) → admin(1, then 2).
describe('the tab start', () => {
  it('loads the account once per mount, in order, from the values of the first render', async () => {
    const auth = await signIn('agent@quenora.test');
    // Starts with an old server version and a leftover selection, so the test can see the warning
    // raised and the selection cleared by the mount.
    const store = makeStore(auth, {
      settings: { version: '3.13.0' },
      conversationHeader: { currentState: 'Select', currentBottomSheet: 'none' },
      selectedConversation: {
        selectedConversations: { 5: { id: 5 } as Conversation },
        selectedConversation: { id: 5 } as Conversation,
      },
    });
    await mount(store);
    // The module flags are still on their way: no Pipeline tab yet.
    expect(shownTabs()).toEqual(['Conversations', 'Settings']);
    expect(screen.getByTestId('placeholder-ConversationScreen')).toBeTruthy();

    await eventually(startRequestsArrived, 'the start requests');
    await eventually(() => tabShown('Pipeline'), 'the Pipeline tab');
    expect(shownTabs()).toEqual(['Conversations', 'Pipeline', 'Settings']);

    // The filter keeps repeats, so the comparison fails on a wrong order and also on any of these
    // actions being dispatched twice by this point.
    const order = [
      'auth/getProfile/pending',
      'settings/saveDeviceDetails/pending',
      'inboxes/fetchInboxes/pending',
      'labels/fetchLabels/pending',
      'conversationHeader/setCurrentState',
      'conversationSelected/clearSelection',
      'dashboardApps/index/pending',
      'customAttributes/index/pending',
      'settings/getVelmoraVersion/pending',
    ];
    expect(actions.filter((a) => order.includes(a))).toEqual(order);

    const state = store.getState();
    expect(state.conversationHeader.currentState).toBe('none');
    expect(state.selectedConversation.selectedConversations).toEqual({});
    expect(state.inboxes.ids.length).toBeGreaterThan(0);
    expect(state.labels.ids.length).toBeGreaterThan(0);
    expect(state.dashboardApps.ids.length).toBeGreaterThan(0);
    expect(state.customAttributes.ids.length).toBeGreaterThan(0);
    // The stored 3.13.0 gives way to the version the installation reports.
    await eventually(() => store.getState().settings.version === '4.5.0', 'the server version');

    // The live-update connection is subscribed for this user and account.
    const connection = getLiveUpdateConnection();
    expect(connection?.accountId).toBe(1);
    await eventually(
      async () =>
        (await local.control.state()).cable.subscriptions.some(
          (s) => s.pubsub_token === 'pubsub-agent' && s.account_id === 1,
        ),
      'the cable subscription',
    );

    // Analytics and crash reporting must both know the signed-in user; the crash report's user is
    // compared in full, so an extra field would fail too.
    expect(identifySpy).toHaveBeenCalledWith(expect.objectContaining({ id: auth.user!.id }));
    expect(getUser()).toEqual({
      id: auth.user!.id,
      email: 'agent@quenora.test',
      account_id: 1,
      name: auth.user!.name,
      role: auth.user!.role,
      installation_url: local.installation.url,
    });

    // The version stored before this mount decided the warning: shown once, for an agent.
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(alertSpy.mock.calls[0][0]).toBe('Server upgrade required');
    // 3.13.0 is below the supported minimum of 4.1.0, and an agent is told to contact the admin
    // instead of being told which version to install.
    expect(alertSpy.mock.calls[0][1]).toMatch(/contact your admin/);

    // The profile answer re-rendered the screen; nothing of the start ran a second time.
    await settle(store);
    // Counted only after settle, when the slow registration has finished and a repeated start
    // would have had time to show.
    for (const type of [
      'auth/getProfile',
      'settings/saveDeviceDetails',
      'inboxes/fetchInboxes',
      'labels/fetchLabels',
      'dashboardApps/index',
      'customAttributes/index',
      'settings/getVelmoraVersion',
    ]) {
      expect(started(type)).toBe(1);
    }
    // The module flags are not in the store, so a second load is looked for among the server's
    // requests instead of the recorded actions.
    const moduleRequests = (await requests()).filter((r) => r.path.endsWith('module_access'));
    expect(moduleRequests).toHaveLength(1);
    expect(getLiveUpdateConnection()).toBe(connection);
  });

  it('asks the new installation for its version when the installation URL changes while mounted', async () => {
    const auth = await signIn('agent@quenora.test');
    const store = makeStore(auth);
    await mount(store);
    await settle(store);
    expect(started('settings/getVelmoraVersion')).toBe(1);

    // Port 0 lets the operating system choose a free port, so this second installation cannot
    // collide with the first.
    const other = await startInstallation({ port: 0 });
    try {
      const otherControl = createControlClient(other.controlUrl);
      // 4.0.0 is below the 4.1.0 minimum, so a check of the newly fetched version would raise an
      // alert. That is what gives the later assertion of no alert its meaning.
      await otherControl.setVersion('4.0.0');
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      await act(async () => {
        await store.dispatch(settingsActions.setInstallationUrl(new URL(other.url).host));
      });
      await eventually(
        () => store.getState().settings.version === '4.0.0',
        "the other installation's version",
      );
      expect(started('settings/getVelmoraVersion')).toBe(2);
      // Only the mount checks the version: no warning during it.
      expect(alertSpy).not.toHaveBeenCalled();
      expect(started('auth/getProfile')).toBe(1);
    } finally {
      // Runs when an assertion fails too, so the extra server does not outlive the test.
      await other.stop();
    }
  });

  it('shows only Settings without a conversation permission, and adds tabs as soon as the profile grants one', async () => {
    const auth = await signIn('agent@quenora.test');
    // Only the local copy of the user loses its permissions, in every account. The server still
    // grants them, so the profile request made on mount brings them back and the tabs must follow.
    const withoutPermissions = {
      ...auth,
      user: {
        ...auth.user!,
        accounts: auth.user!.accounts!.map((a) => ({ ...a, permissions: ['report_view'] })),
      },
    };
    const store = makeStore(withoutPermissions);
    // This account's pipeline flag is already on from the previous mount.
    expect(lerModulos()).toMatchObject({ carregado: true, pipeline: true });
    await mount(store);
    expect(shownTabs()).toEqual(['Settings']);
    expect(screen.getByTestId(SETTINGS_TEST_IDS.screen)).toBeTruthy();

    await eventually(() => tabShown('Conversations'), 'the profile answer');
    // Pipeline appears together with Conversations because its flag was already on; only the
    // permission was holding it back.
    expect(shownTabs()).toEqual(['Conversations', 'Pipeline', 'Settings']);
    await settle(store);
  });

  it('leaves Pipeline out for an account without the pipeline module', async () => {
    const auth = await signIn('filial@quenora.test');
    const store = makeStore(auth);
    await mount(store);
    // Pipeline is also absent while the flags are loading, so its absence proves something only
    // once they have arrived.
    await eventually(() => lerModulos().carregado, 'the module flags');
    await act(async () => {});
    expect(lerModulos().pipeline).toBe(false);
    expect(shownTabs()).toEqual(['Conversations', 'Settings']);
    expect(alertSpy).not.toHaveBeenCalled();
    await settle(store);
  });

  it("after an account switch runs again for the new account and closes the earlier account's connection", async () => {
    const auth = await signIn('admin@quenora.test');
    const store = makeStore(auth);
    await mount(store);
    await eventually(() => tabShown('Pipeline'), 'the Pipeline tab of account 1');
    const earlier = getLiveUpdateConnection();
    expect(earlier?.accountId).toBe(1);
    await settle(store);
    await local.control.reset();
    // Emptied after settle, so the settle at the end waits for account 2's registration and is not
    // satisfied by the one recorded for account 1.
    actions = [];

    await fireEvent.press(screen.getByTestId(tabIconTestId('Settings')));
    await fireEvent.press(screen.getByTestId(settingsRowTestId('Switch Account')));
    await fireEvent.press(await screen.findByTestId(accountRowTestId(2)));

    // A path such as /api/v1/profile does not say which account it is for, so only paths holding
    // :id must name account 2.
    await eventually(async () => {
      const seen = await requests();
      return START_REQUESTS.every(([method, path]) =>
        seen.some(
          (r) =>
            r.method === method &&
            r.path === path &&
            (!path.includes(':id') || r.rawPath.includes('/accounts/2/')),
        ),
      );
    }, "account 2's start requests");
    const activation = (await requests()).find((r) => r.rawPath.endsWith('set_active_account'));
    expect(activation).toMatchObject({ method: 'PUT', body: { profile: { account_id: 2 } } });

    expect(earlier?.isClosed).toBe(true);
    const current = getLiveUpdateConnection();
    expect(current).not.toBe(earlier);
    expect(current?.accountId).toBe(2);

    // A fresh tab screen: its initial tab, and the tabs of account 2.
    await eventually(() => lerModulos().carregado && !tabShown('Pipeline'), "account 2's flags");
    expect(shownTabs()).toEqual(['Conversations', 'Settings']);
    // getCurrentRoute gives the deepest focused route. The switch was made from the Settings tab,
    // so landing on the conversation list shows that the tab screen was mounted anew rather than
    // kept.
    expect(navigationRef.getCurrentRoute()?.name).toBe('ConversationScreen');
    expect(store.getState().auth.user?.account_id).toBe(2);
    // The filter is by user token alone, so a subscription left over from account 1 would make the
    // count two. It is polled because the server learns of a closed socket a little later than the
    // client.
    await eventually(async () => {
      const subs = (await local.control.state()).cable.subscriptions.filter(
        (s) => s.pubsub_token === 'pubsub-admin',
      );
      return subs.length === 1 && subs[0].account_id === 2;
    }, 'only the account 2 subscription on the server');
    await settle(store);
  });

  it('on sign-out unregisters the device and closes the connection with the tab screen', async () => {
    const auth = await signIn('agent@quenora.test');
    const store = makeStore(auth);
    await mount(store);
    await settle(store);
    const connection = getLiveUpdateConnection();
    expect(connection).not.toBeNull();

    await fireEvent.press(screen.getByTestId(tabIconTestId('Settings')));
    await fireEvent.press(screen.getByTestId(SETTINGS_TEST_IDS.signOut));
    await eventually(() => screen.queryByTestId('signed-out'), 'the signed-out view');

    // The removal carries the token the push mock handed out, which ties it to the device
    // registered at the start.
    const removal = (await requests()).find(
      (r) => r.method === 'DELETE' && r.path === '/api/v1/notification_subscriptions',
    );
    expect(removal?.body).toEqual({ push_token: 'push-token-1' });
    // This store has no lifecycle middleware: the tab screen's unmount closed it.
    expect(connection?.isClosed).toBe(true);
    expect(getLiveUpdateConnection()).toBeNull();
    await eventually(
      async () => (await local.control.state()).cable.subscriptions.length === 0,
      'the server to drop the subscription',
    );
    // Signing out drops the user but must keep the chosen installation, so the next login goes to
    // the same server.
    expect(store.getState().settings.installationUrl).toBe(local.installation.url);
  });
});

describe('a start from a link', () => {
  it('opens the chat alone without the tab start, and its back control brings the tabs with it', async () => {
    const auth = await signIn('agent@quenora.test');
    const store = makeStore(auth);
    // The chat is the only route, with no Tab beneath it, as after a cold start from a
    // conversation link.
    await mount(store, { routes: [{ name: 'ChatScreen', params: { conversationId: 42 } }] });
    expect(screen.getByTestId(CHAT_PLACEHOLDER_TEST_IDS.conversation)).toHaveTextContent('42');
    // The tab start is the tab screen's mount effect: with no "Tab" route in the navigation's
    // state the screen cannot mount, so its start cannot run later either.
    type Routes = { routes: { name: string; state?: unknown }[] } | undefined;
    // Lists names depth first, each route followed by its nested ones: a Tab route holding
    // Conversations gives Tab, then Conversations. A Tab hidden at any level would thus be found.
    const routeNames = (state: Routes): string[] =>
      state?.routes.flatMap((route) => [route.name, ...routeNames(route.state as Routes)]) ?? [];
    await act(async () => {});
    expect(routeNames(navigationRef.getRootState() as Routes)).toEqual(['ChatScreen']);
    expect(started('auth/getProfile')).toBe(0);
    expect(getLiveUpdateConnection()).toBeNull();

    await fireEvent.press(screen.getByTestId(CHAT_PLACEHOLDER_TEST_IDS.back));
    await eventually(() => screen.queryByTestId('placeholder-ConversationScreen'), 'the tabs');
    // The probe returns the connection itself, so the wait also hands over the object that is
    // checked for closing after the reset.
    const connection = await eventually(getLiveUpdateConnection, 'the live-update connection');
    expect(started('auth/getProfile')).toBe(1);
    await settle(store);

    // A link that replaces everything with a lone chat takes the tab screen, and its
    // connection, away.
    await act(async () => {
      // The reset drops the Tab route altogether, unlike a navigate, which would leave it mounted
      // under the chat.
      navigationRef.dispatch(
        CommonActions.reset({
          index: 0,
          routes: [{ name: 'ChatScreen', params: { conversationId: 7 } }],
        }),
      );
    });
    await eventually(() => screen.queryByTestId(CHAT_PLACEHOLDER_TEST_IDS.back), 'the chat');
    expect(connection?.isClosed).toBe(true);
    expect(getLiveUpdateConnection()).toBeNull();
  });

  it('goes back, rather than replacing, when the chat was opened above the tabs', async () => {
    const auth = await signIn('agent@quenora.test');
    const store = makeStore(auth);
    await mount(store);
    await settle(store);
    // Kept from before the chat opens, to compare by identity afterwards: an equal but new
    // connection would mean the tab screen had been mounted again.
    const connection = getLiveUpdateConnection();
    await act(async () => {
      navigationRef.dispatch(CommonActions.navigate('ChatScreen', { conversationId: 3 }));
    });
    await fireEvent.press(screen.getByTestId(CHAT_PLACEHOLDER_TEST_IDS.back));
    await eventually(() => screen.queryByTestId('placeholder-ConversationScreen'), 'the list');
    // The same tab screen: no second start, the same connection.
    expect(started('auth/getProfile')).toBe(1);
    expect(getLiveUpdateConnection()).toBe(connection);
  });
});
