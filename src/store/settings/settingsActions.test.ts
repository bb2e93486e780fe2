/** @jest-environment node */
import { buildConfig } from '@/config/buildConfig';
import { i18n } from '@/i18n/translator';
import * as navigation from '@/navigation/navigationRef';
import { connectScreenWork } from '@/root/screenWork';
import * as crash from '@/platform/crashReporting';
import { getDeviceDetails, type DeviceDetails } from '@/platform/deviceInfo';
import * as push from '@/platform/push';
import * as toast from '@/platform/toast';
import { plainClient } from '@/services/plainClient';
import { authActions } from '@/store/auth/authActions';
import { createAppStore } from '@/store/createAppStore';
import { setStore } from '@/store/storeRegistry';
import { withLocalInstallation } from '@/testing/localInstallation';
import { startInstallation } from '../../../tools/local-installation/server';

import { settingsActions } from './settingsActions';
import { initialState as settingsInitialState } from './settingsSlice';

// The store's move to the login goes through the app's navigation.
beforeAll(connectScreenWork);

// Device capabilities are the platform's; the requests they lead to are real.
jest.mock('@/platform/push', () => ({
  getPushPermissionStatus: jest.fn(),
  requestPushPermission: jest.fn(),
  requestPostNotificationsPermission: jest.fn(),
  getDevicePushToken: jest.fn(),
}));
// getDeviceHeaderValues is a plain function and not a jest.fn, so the resets around each test
// leave its values alone. getDeviceDetails answers whatever the running test gives it.
jest.mock('@/platform/deviceInfo', () => ({
  getDeviceHeaderValues: () => ({ osVersion: '14', modelName: 'Pixel 8', canSetUserAgent: true }),
  getDeviceDetails: jest.fn(),
}));

/**
 * The casts change only the type: both imports already are the jest.fn objects made by the
 * factories above, and this gives access to mockResolvedValue and the like.
 */
const mockedPush = push as jest.Mocked<typeof push>;
const mockedDeviceDetails = getDeviceDetails as jest.MockedFunction<typeof getDeviceDetails>;

/**
 * Baseline device that tests vary one field at a time. The manufacturer "Google" and the brand
 * "google" differ only in case, so swapping the two in the posted subscription would show.
 */
const DEVICE: DeviceDetails = {
  uniqueId: 'android-id-1',
  systemName: 'Android',
  manufacturer: 'Google',
  model: 'Pixel 8',
  apiLevel: 34,
  brand: 'google',
  buildNumber: '42',
};

/**
 * Both spies are made anew in beforeEach, because afterEach restores the real functions.
 */
let toastSpy: jest.SpyInstance;
let navigateSpy: jest.SpyInstance;

/**
 * Reads the calls at the moment it is used, in the order the toasts were shown, and keeps only
 * their message.
 */
const toasts = () => toastSpy.mock.calls.map(([options]) => options.message);

/**
 * Builds a store whose settings are layered: the slice's start values, then the running local
 * installation's URL, then the test's own fields, so the test wins. `local` is declared further
 * down, which works because this body runs only inside tests.
 */
function freshStore(settings: Partial<typeof settingsInitialState> = {}) {
  const store = createAppStore({
    preloadedState: {
      settings: { ...settingsInitialState, installationUrl: local.installation.url, ...settings },
    },
  });
  // Code that finds the store through the registry must get this one and not the store of an
  // earlier test.
  setStore(store);
  return store;
}

/**
 * Signs in with a real request to the local installation. User 1 is asserted at once because later
 * tests look up server records by that id. Toasts seen up to here are cleared so that a test
 * counts only those of its own action.
 */
async function signedInStore(settings: Partial<typeof settingsInitialState> = {}) {
  const store = freshStore(settings);
  await store.dispatch(authActions.login({ email: 'agent@quenora.test', password: 'Password1!' }));
  expect(store.getState().auth.user?.id).toBe(1);
  toastSpy.mockClear();
  return store;
}

const local = withLocalInstallation({ allowLoopback: true });

beforeEach(async () => {
  // mockReset drops answers as well as recorded calls, so a test that forgets to set one gets
  // undefined instead of the previous test's value.
  [
    mockedPush.getPushPermissionStatus,
    mockedPush.requestPushPermission,
    mockedPush.requestPostNotificationsPermission,
    mockedPush.getDevicePushToken,
    mockedDeviceDetails,
  ].forEach((mock) => mock.mockReset());
  // No replacement is given, so the real showToast still runs and the spy only records it.
  toastSpy = jest.spyOn(toast, 'showToast');
  // Navigation is recorded but not carried out, since no screens are mounted here.
  navigateSpy = jest.spyOn(navigation, 'navigate').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  // Needed when an assertion in `register` fails between its switch to fake timers and its switch
  // back; otherwise the next test would hang on frozen time.
  jest.useRealTimers();
});

describe('setInstallationUrl', () => {
  // A function, because the port is known only once the installation runs, while Jest builds the
  // it.each tables earlier, when it collects the tests. The rows wrap their texts in functions for
  // the same reason.
  const host = () => `127.0.0.1:${local.installation.port}`;

  it.each([
    ['a bare host and port', () => host()],
    ['a scheme and a trailing slash', () => `http://${host()}/`],
  ])('accepts %s after checking the installation', async (_name, typed) => {
    const store = freshStore({ installationUrl: '', baseUrl: '' });
    const result = await store.dispatch(settingsActions.setInstallationUrl(typed()));
    expect(result.payload).toEqual({
      installationUrl: `http://${host()}/`,
      webSocketUrl: `ws://${host()}/cable`,
      baseUrl: host(),
    });
    expect(store.getState().settings).toMatchObject({
      installationUrl: `http://${host()}/`,
      webSocketUrl: `ws://${host()}/cable`,
      baseUrl: host(),
      uiFlags: { isSettingUrl: false },
    });
    expect(navigateSpy.mock.calls).toEqual([['Login']]);
    expect(toasts()).toEqual([]);
    // The server's own log shows what was sent: one check on /api, with neither a session token
    // nor the client name header.
    const checks = (await local.control.requests()).filter((r) => r.path === '/api');
    expect(checks).toHaveLength(1);
    expect(checks[0].headers['access-token']).toBeUndefined();
    expect(checks[0].headers['x-velmora-client-name']).toBeUndefined();
  });

  it('uses https for a loopback host unless the build allows plain loopback, so the check fails', async () => {
    // With the flag off the same host becomes an https address. The local installation speaks
    // plain http, so the connection fails and the thunk rejects.
    buildConfig.allowInsecureLoopback = false;
    const store = freshStore();
    const result = await store.dispatch(settingsActions.setInstallationUrl(host()));
    expect(result.type).toBe('settings/setInstallationUrl/rejected');
    expect(toasts()).toEqual([i18n.translate('CONFIGURE_URL.ERROR')]);
  });

  it('an installation that does not answer: one toast, URL and host emptied, WebSocket URL kept', async () => {
    // Starting a server on port 0 and stopping it yields a port that was free a moment ago, so the
    // connection is refused rather than answered by something else.
    const dead = await startInstallation({ port: 0 });
    await dead.stop();
    const store = freshStore({ webSocketUrl: 'wss://old.example/cable' });
    const result = await store.dispatch(
      settingsActions.setInstallationUrl(`127.0.0.1:${dead.port}`),
    );
    expect(result.payload).toBe(i18n.translate('CONFIGURE_URL.ERROR'));
    expect(toasts()).toEqual([i18n.translate('CONFIGURE_URL.ERROR')]);
    // The old socket address was set to a recognisable value above, to show that the rejected case
    // leaves it alone while it empties the other two.
    expect(store.getState().settings).toMatchObject({
      installationUrl: '',
      baseUrl: '',
      webSocketUrl: 'wss://old.example/cable',
      uiFlags: { isSettingUrl: false },
    });
    expect(navigateSpy).not.toHaveBeenCalled();
  });

  it.each([
    ['user info', () => `good.example@127.0.0.1:${local.installation.port}`],
    ['user info behind a scheme', () => `http://good.example@127.0.0.1:${local.installation.port}`],
    ['whitespace', () => `127.0.0.1:${local.installation.port} /x`],
    ['a query', () => `127.0.0.1:${local.installation.port}/?next=evil`],
    ['a fragment', () => `127.0.0.1:${local.installation.port}#x`],
  ])('refuses %s without sending anything', async (_name, typed) => {
    // The spy passes calls on, which gives two separate proofs below: the client was not called,
    // and the server received nothing.
    const getSpy = jest.spyOn(plainClient, 'get');
    const store = freshStore();
    const result = await store.dispatch(settingsActions.setInstallationUrl(typed()));
    expect(result.type).toBe('settings/setInstallationUrl/rejected');
    expect(result.payload).toBe(i18n.translate('CONFIGURE_URL.ERROR'));
    expect(toasts()).toEqual([i18n.translate('CONFIGURE_URL.ERROR')]);
    expect(getSpy).not.toHaveBeenCalled();
    expect(await local.control.requests()).toEqual([]);
    // The store started with the local installation's URL, so the empty value comes from the
    // rejection.
    expect(store.getState().settings.installationUrl).toBe('');
  });
});

describe('notification settings', () => {
  it('loads the settings of the current account', async () => {
    const store = await signedInStore();
    const result = await store.dispatch(settingsActions.getNotificationSettings());
    expect(result.type).toBe('settings/getNotificationSettings/fulfilled');
    // Settings belong to a pair of user and account, so both ids are needed to find the record.
    // Comparing with the server's state avoids repeating its data here.
    const server = (await local.control.state()).notificationSettings.find(
      (s) => s.user_id === 1 && s.account_id === 1,
    );
    expect(store.getState().settings.notificationSettings).toEqual(server);
  });

  it('saves the selected flags and stores the answer', async () => {
    const store = await signedInStore();
    const body = {
      notification_settings: {
        selected_email_flags: ['email_conversation_creation'],
        selected_push_flags: ['push_conversation_assignment', 'push_conversation_mention'],
      },
    };
    const pending = store.dispatch(settingsActions.updateNotificationSettings(body));
    // The pending action is dispatched synchronously, before the thunk's first wait, so the flag
    // is already visible without awaiting.
    expect(store.getState().settings.uiFlags.isUpdating).toBe(true);
    await pending;
    const stored = store.getState().settings;
    expect(stored.uiFlags.isUpdating).toBe(false);
    expect(stored.notificationSettings).toMatchObject(body.notification_settings);
    const server = (await local.control.state()).notificationSettings.find(
      (s) => s.user_id === 1 && s.account_id === 1,
    );
    expect(server).toMatchObject(body.notification_settings);
  });

  it('a refused save gives the client toast and the error message, and keeps the settings', async () => {
    const store = await signedInStore();
    const before = store.getState().settings.notificationSettings;
    const result = await store.dispatch(
      settingsActions.updateNotificationSettings({
        notification_settings: { selected_email_flags: ['nonsense'], selected_push_flags: [] },
      }),
    );
    expect(result.type).toBe('settings/updateNotificationSettings/rejected');
    expect(result.payload).toBe('Request failed with status code 422');
    // One failure, two toasts: the API client's general one comes first, then the thunk's error
    // handling shows the message that is also its payload.
    expect(toasts()).toEqual([
      i18n.translate('ERRORS.COMMON_ERROR'),
      'Request failed with status code 422',
    ]);
    // toBe compares identity: the rejected case must not even replace the object with an equal
    // one.
    expect(store.getState().settings.notificationSettings).toBe(before);
    expect(store.getState().settings.uiFlags.isUpdating).toBe(false);
  });
});

describe('server version', () => {
  it('reads the version through the plain client', async () => {
    await local.control.setVersion('4.6.2');
    const store = freshStore();
    await store.dispatch(
      settingsActions.getVelmoraVersion({ installationUrl: local.installation.url }),
    );
    expect(store.getState().settings.version).toBe('4.6.2');
  });

  it('a failed fetch shows only its own message and keeps the stored version', async () => {
    const dead = await startInstallation({ port: 0 });
    await dead.stop();
    const store = freshStore({ version: '4.1.0' });
    const result = await store.dispatch(
      settingsActions.getVelmoraVersion({ installationUrl: dead.url }),
    );
    expect(result.type).toBe('settings/getVelmoraVersion/rejected');
    // Unlike the refused save above, this request goes through the plain client, which adds no
    // general toast, so one message remains.
    expect(toasts()).toEqual([result.payload]);
    expect(toasts()[0]).not.toBe(i18n.translate('ERRORS.COMMON_ERROR'));
    expect(store.getState().settings.version).toBe('4.1.0');
  });
});

describe('push registration', () => {
  function device(overrides: Partial<DeviceDetails> = {}) {
    mockedDeviceDetails.mockResolvedValue({ ...DEVICE, ...overrides });
  }

  // Runs saveDeviceDetails through its one-second pause without waiting for real. The permission
  // status, token and device must be set beforehand, and the sign-in must be finished, because it
  // needs real timers for its request.
  async function register(store: Awaited<ReturnType<typeof signedInStore>>) {
    // These three stay real because Node's sockets and promises depend on them; faking them could
    // stall the work between the steps.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const running = store.dispatch(settingsActions.saveDeviceDetails());
    // Pins the pause from both sides: at 999 ms the token has not been asked for, at 1000 ms it
    // has, once.
    await jest.advanceTimersByTimeAsync(999);
    expect(mockedPush.getDevicePushToken).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(mockedPush.getDevicePushToken).toHaveBeenCalledTimes(1);
    // Real time returns before the result is awaited, as the POST that follows is a real request.
    jest.useRealTimers();
    return running;
  }

  // Levels 33 and 32 sit on either side of the limit for the separate permission. The granted row
  // uses 34, so asking by level alone, without looking at the status, would fail it.
  it.each([
    ['granted: asks nothing', 'granted' as const, 34, { post: 0, push: 0 }],
    ['refused on Android 13+: asks both, in order', 'denied' as const, 33, { post: 1, push: 1 }],
    [
      'never asked below Android 13: only the push permission',
      'undetermined' as const,
      32,
      { post: 0, push: 1 },
    ],
  ])('%s, then posts the subscription after a second', async (_name, status, apiLevel, asked) => {
    // Both requests answer with a refusal, so the posted subscription below also proves that a
    // refusal does not stop the registration.
    const order: string[] = [];
    mockedPush.getPushPermissionStatus.mockResolvedValue(status);
    mockedPush.requestPostNotificationsPermission.mockImplementation(async () => {
      order.push('post');
      return false;
    });
    mockedPush.requestPushPermission.mockImplementation(async () => {
      order.push('push');
      return 'denied';
    });
    mockedPush.getDevicePushToken.mockResolvedValue('fcm-token-1');
    device({ apiLevel });

    const store = await signedInStore();
    const result = await register(store);

    expect(result.payload).toEqual({ fcmToken: 'fcm-token-1' });
    // Turns the counts into the expected sequence: { post: 1, push: 1 } gives ['post', 'push'], {
    // post: 0, push: 1 } gives ['push'], and two zeros give an empty list.
    expect(order).toEqual([...Array(asked.post).fill('post'), ...Array(asked.push).fill('push')]);
    expect(store.getState().settings.pushToken).toBe('fcm-token-1');
    const [subscription] = (await local.control.state()).pushSubscriptions;
    expect(subscription).toMatchObject({
      user_id: 1,
      subscription_type: 'fcm',
      subscription_attributes: {
        deviceName: 'Google Pixel 8',
        devicePlatform: 'Android',
        apiLevel: String(apiLevel),
        brandName: 'google',
        buildNumber: '42',
        push_token: 'fcm-token-1',
        device_id: 'android-id-1',
      },
    });
    expect(toasts()).toEqual([]);
  });

  it('a failed registration is reported, empties the token and adds no toast of its own', async () => {
    mockedPush.getPushPermissionStatus.mockResolvedValue('granted');
    mockedPush.getDevicePushToken.mockResolvedValue('fcm-token-2');
    device();
    const report = jest.spyOn(crash, 'captureException').mockImplementation(() => undefined);
    const store = await signedInStore({ pushToken: 'old-token' });
    // Must come after the sign-in: the store still holds its token while the server has forgotten
    // the session, so the POST is answered with 401.
    await local.control.reset({ dropSessions: true });

    const result = await register(store);
    expect(result.type).toBe('settings/saveDeviceDetails/rejected');
    expect(result.payload).toBe('Request failed with status code 401');
    expect(store.getState().settings.pushToken).toBe('');
    expect(report).toHaveBeenCalledTimes(1);
    // The one toast is the API client's (a 401 while a token is held); the action adds none.
    expect(toasts()).toEqual([i18n.translate('ERRORS.COMMON_ERROR')]);
  });

  it('a failure without a message rejects with the fixed text', async () => {
    // An object without a message makes messageOf return an empty text, which selects the fixed
    // one. The failure comes before the pause, so `register`, which expects the token to be
    // requested, cannot be used.
    mockedPush.getPushPermissionStatus.mockRejectedValue({});
    device();
    jest.spyOn(crash, 'captureException').mockImplementation(() => undefined);
    const store = await signedInStore();
    const result = await store.dispatch(settingsActions.saveDeviceDetails());
    expect(result.payload).toBe('Error saving device details');
  });

  it('removeDevice unregisters the token', async () => {
    mockedPush.getPushPermissionStatus.mockResolvedValue('granted');
    mockedPush.getDevicePushToken.mockResolvedValue('fcm-token-3');
    device();
    const store = await signedInStore();
    await register(store);
    expect((await local.control.state()).pushSubscriptions).toHaveLength(1);

    // The caller hands over the token; the thunk does not read it from the store.
    const result = await store.dispatch(settingsActions.removeDevice({ pushToken: 'fcm-token-3' }));
    expect(result.type).toBe('settings/removeDevice/fulfilled');
    expect((await local.control.state()).pushSubscriptions).toEqual([]);
    const removal = (await local.control.requests()).find((r) => r.method === 'DELETE');
    expect(removal).toMatchObject({ path: '/api/v1/notification_subscriptions', status: 200 });
    // The token itself stays for the next registration.
    expect(store.getState().settings.pushToken).toBe('fcm-token-3');
  });
});
