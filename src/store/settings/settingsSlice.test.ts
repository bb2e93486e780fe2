/*
 * Checks the settings slice and its selectors without a server. Start values are computed under
 * different build settings, reducer cases are fed hand-made thunk actions, and selectors read
 * small states built on the spot. A full store is created only where behaviour outside the reducer
 * counts: the move to the login and the sign-out. The tests change the shared buildConfig object,
 * so its values are saved once and put back after each test.
 */
import { buildConfig } from '@/config/buildConfig';
import * as navigation from '@/navigation/navigationRef';
import { connectScreenWork } from '@/root/screenWork';
import { createAppStore } from '@/store/createAppStore';
import type { RootState } from '@/store/rootReducer';

import { settingsActions } from './settingsActions';
import {
  selectBaseUrl,
  selectInstallationUrl,
  selectIsLocaleSet,
  selectIsSettingUrl,
  selectIsVelmoraCloud,
  selectLocale,
  selectNotificationSettings,
  selectPushToken,
  selectSettings,
  selectTheme,
  selectVelmoraVersion,
  selectWebSocketUrl,
} from './settingsSelectors';
import reducer, {
  createInitialSettingsState,
  EMPTY_NOTIFICATION_SETTINGS,
  initialState,
  resetSettings,
  setLocale,
  type SettingsState,
} from './settingsSlice';

// The store's move to the login goes through the app's navigation.
beforeAll(connectScreenWork);

/**
 * A copy of the values, taken before any test changes them.
 */
const saved = { ...buildConfig };
afterEach(() => {
  // Writes the values back into the same object, because the modules under test hold a reference
  // to it.
  Object.assign(buildConfig, saved);
});

/**
 * Only the settings part exists, which is all these selectors read; the cast covers the rest. Each
 * call builds a new settings object, so memoised selectors compute afresh.
 */
const stateWith = (settings: Partial<SettingsState>) =>
  ({ settings: { ...initialState, ...settings } }) as unknown as RootState;

describe('initial state', () => {
  it('starts from the default installation host over https', () => {
    // Must be set before the call below, which reads buildConfig each time it runs. The exported
    // initialState was fixed at import and would not notice.
    buildConfig.defaultInstallationHost = 'app.quenora.example';
    buildConfig.allowInsecureLoopback = false;
    expect(createInitialSettingsState()).toEqual({
      baseUrl: 'app.quenora.example',
      installationUrl: 'https://app.quenora.example/',
      webSocketUrl: 'wss://app.quenora.example/cable',
      localeValue: 'pt_BR',
      theme: 'system',
      notificationSettings: EMPTY_NOTIFICATION_SETTINGS,
      version: '',
      pushToken: '',
      uiFlags: { isSettingUrl: false, isUpdating: false, isLocaleSet: false },
    });
  });

  // The flag moves both schemes together: http with ws when it is on, https with wss when it is
  // off. The host itself stays the same, port included.
  it.each([
    [true, 'http://127.0.0.1:3210/', 'ws://127.0.0.1:3210/cable'],
    [false, 'https://127.0.0.1:3210/', 'wss://127.0.0.1:3210/cable'],
  ])(
    'a loopback default host (insecure loopback %j)',
    (insecure, installationUrl, webSocketUrl) => {
      buildConfig.defaultInstallationHost = '127.0.0.1:3210';
      buildConfig.allowInsecureLoopback = insecure;
      expect(createInitialSettingsState()).toMatchObject({
        baseUrl: '127.0.0.1:3210',
        installationUrl,
        webSocketUrl,
      });
    },
  );

  it('a default host written with a scheme is not doubled', () => {
    buildConfig.defaultInstallationHost = 'https://app.quenora.example';
    expect(createInitialSettingsState()).toMatchObject({
      baseUrl: 'app.quenora.example',
      installationUrl: 'https://app.quenora.example/',
    });
  });

  it('without a configured host the installation screen is the way in', () => {
    buildConfig.defaultInstallationHost = '';
    expect(createInitialSettingsState()).toMatchObject({
      baseUrl: '',
      installationUrl: '',
      webSocketUrl: '',
    });
  });

  it('has empty notification settings', () => {
    expect(EMPTY_NOTIFICATION_SETTINGS).toEqual({
      id: 0,
      account_id: 0,
      user_id: 0,
      all_email_flags: [],
      all_push_flags: [],
      selected_email_flags: [],
      selected_push_flags: [],
    });
  });
});

describe('reducers', () => {
  const urls = {
    installationUrl: 'https://new.example/',
    webSocketUrl: 'wss://new.example/cable',
    baseUrl: 'new.example',
  };
  // Both running flags start as true, so a case that clears one of them also shows that it leaves
  // the other alone.
  const busy: SettingsState = {
    ...initialState,
    webSocketUrl: 'wss://old.example/cable',
    uiFlags: { isSettingUrl: true, isUpdating: true, isLocaleSet: false },
  };

  // Each row holds a name, an action and the fields expected to change; an empty object means that
  // nothing may change. The action creators are called directly with a made-up request id "r", so
  // no thunk runs and no request is sent.
  it.each([
    [
      'resetSettings clears the two running flags',
      resetSettings(),
      { uiFlags: { isSettingUrl: false, isUpdating: false, isLocaleSet: false } },
    ],
    [
      'setLocale stores the code and marks it chosen',
      setLocale('fr'),
      { localeValue: 'fr', uiFlags: { ...busy.uiFlags, isLocaleSet: true } },
    ],
    [
      'setInstallationUrl pending',
      settingsActions.setInstallationUrl.pending('r', 'x'),
      { uiFlags: { ...busy.uiFlags, isSettingUrl: true } },
    ],
    [
      'setInstallationUrl rejected empties URL and host, keeps the WebSocket URL',
      settingsActions.setInstallationUrl.rejected(null, 'r', 'x', 'bad'),
      {
        installationUrl: '',
        baseUrl: '',
        webSocketUrl: 'wss://old.example/cable',
        uiFlags: { ...busy.uiFlags, isSettingUrl: false },
      },
    ],
    [
      'setInstallationUrl fulfilled stores the three addresses',
      settingsActions.setInstallationUrl.fulfilled(urls, 'r', 'x'),
      { ...urls, uiFlags: { ...busy.uiFlags, isSettingUrl: false } },
    ],
    [
      'updateNotificationSettings pending',
      settingsActions.updateNotificationSettings.pending('r', {
        notification_settings: { selected_email_flags: [], selected_push_flags: [] },
      }),
      { uiFlags: { ...busy.uiFlags, isUpdating: true } },
    ],
    [
      'updateNotificationSettings rejected',
      settingsActions.updateNotificationSettings.rejected(null, 'r', {
        notification_settings: { selected_email_flags: [], selected_push_flags: [] },
      }),
      { uiFlags: { ...busy.uiFlags, isUpdating: false } },
    ],
    [
      'getVelmoraVersion fulfilled stores the version',
      settingsActions.getVelmoraVersion.fulfilled({ version: '4.6.1' }, 'r', {
        installationUrl: '',
      }),
      { version: '4.6.1' },
    ],
    [
      'getVelmoraVersion without a version keeps the stored one',
      settingsActions.getVelmoraVersion.fulfilled({ timestamp: 'x' }, 'r', { installationUrl: '' }),
      {},
    ],
    [
      'saveDeviceDetails fulfilled stores the token',
      settingsActions.saveDeviceDetails.fulfilled({ fcmToken: 'tok-2' }, 'r'),
      { pushToken: 'tok-2' },
    ],
    [
      'saveDeviceDetails fulfilled with an empty token keeps the stored one',
      settingsActions.saveDeviceDetails.fulfilled({ fcmToken: '' }, 'r'),
      {},
    ],
    [
      'saveDeviceDetails rejected empties the token',
      settingsActions.saveDeviceDetails.rejected(null, 'r', undefined, 'no'),
      { pushToken: '' },
    ],
    [
      'removeDevice fulfilled changes nothing',
      settingsActions.removeDevice.fulfilled(undefined, 'r', { pushToken: 'tok-1' }),
      {},
    ],
  ])('%s', (_name, action, changes) => {
    // The version and token are filled in so that a case which wrongly empties or keeps them is
    // noticed.
    const before = { ...busy, version: '4.1.0', pushToken: 'tok-1' };
    // Compares the whole state, so a change to a field the row does not name fails too. For
    // setLocale('fr') that means the new code and isLocaleSet, with both running flags still true.
    expect(reducer(before, action)).toEqual({ ...before, ...changes });
  });

  it('fulfilled installation URL moves to "Login"; nothing else does', () => {
    const spy = jest.spyOn(navigation, 'navigate').mockImplementation(() => undefined);
    // The reducer does not navigate; the move comes from the store together with
    // connectScreenWork, so a real store is needed.
    const store = createAppStore();
    // The rejection goes first, while the spy has no calls yet; afterwards the single 'Login'
    // entry can only come from the fulfilled action.
    store.dispatch(settingsActions.setInstallationUrl.rejected(null, 'r', 'x', 'bad'));
    expect(spy).not.toHaveBeenCalled();
    store.dispatch(settingsActions.setInstallationUrl.fulfilled(urls, 'r', 'x'));
    expect(spy.mock.calls).toEqual([['Login']]);
    expect(store.getState().settings.installationUrl).toBe('https://new.example/');
    // Restored by hand, because this file's afterEach puts back only buildConfig.
    spy.mockRestore();
  });

  it('notification settings are stored as the server sent them', () => {
    const answer = {
      ...EMPTY_NOTIFICATION_SETTINGS,
      id: 4,
      selected_push_flags: ['push_conversation_creation'],
    };
    const next = reducer(busy, settingsActions.getNotificationSettings.fulfilled(answer, 'r'));
    expect(next.notificationSettings).toEqual(answer);
    // The request argument has empty selections while the answer has one flag, so this shows that
    // the state follows the server's answer and not what was sent.
    const saved2 = reducer(
      busy,
      settingsActions.updateNotificationSettings.fulfilled(answer, 'r', {
        notification_settings: { selected_email_flags: [], selected_push_flags: [] },
      }),
    );
    expect(saved2.notificationSettings).toEqual(answer);
    expect(saved2.uiFlags.isUpdating).toBe(false);
  });

  it('survives a sign-out unchanged', () => {
    // Most of these values differ from the defaults, so a reset on sign-out would be visible.
    const settings: SettingsState = {
      ...initialState,
      installationUrl: 'https://mine.example/',
      baseUrl: 'mine.example',
      localeValue: 'de',
      version: '4.2.0',
      pushToken: 'push-1',
    };
    const store = createAppStore({ preloadedState: { settings } });
    const before = store.getState().settings;
    store.dispatch({ type: 'auth/logout' });
    // Identity, not just equality: the slice has no case for this action, so the reducer returns
    // the same object.
    expect(store.getState().settings).toBe(before);
  });
});

describe('selectors', () => {
  // Only the exact code "zh" is translated; "zh_TW" shows that the match is not made on the
  // prefix.
  it.each([
    ['zh', 'zh_CN'],
    ['zh_TW', 'zh_TW'],
    ['pt_BR', 'pt_BR'],
  ])('selectLocale reads %j as %j', (stored, read) => {
    expect(selectLocale(stateWith({ localeValue: stored }))).toBe(read);
  });

  it('give the fields of the slice', () => {
    const notificationSettings = { ...EMPTY_NOTIFICATION_SETTINGS, id: 3 };
    const state = stateWith({
      installationUrl: 'https://a.example/',
      baseUrl: 'a.example',
      webSocketUrl: 'wss://a.example/cable',
      version: '4.1.0',
      pushToken: 'p',
      notificationSettings,
      uiFlags: { isSettingUrl: true, isUpdating: false, isLocaleSet: true },
    });
    // The two lists are matched by position, so a selector added to the first needs its value at
    // the same place in the second.
    expect([
      selectInstallationUrl(state),
      selectBaseUrl(state),
      selectWebSocketUrl(state),
      selectVelmoraVersion(state),
      selectPushToken(state),
      selectNotificationSettings(state),
      selectTheme(state),
      selectIsSettingUrl(state),
      selectIsLocaleSet(state),
    ]).toEqual([
      'https://a.example/',
      'a.example',
      'wss://a.example/cable',
      '4.1.0',
      'p',
      notificationSettings,
      'system',
      true,
      true,
    ]);
    // The base selector must hand out the slice object itself: the others are memoised on its
    // identity, and a copy would make them recompute each time.
    expect(selectSettings(state)).toBe(state.settings);
  });

  // The last row covers a build without a cloud host, which must give false even though every
  // string contains the empty one.
  it.each([
    ['app.velmora.example', 'https://app.velmora.example/', true],
    ['app.velmora.example', 'https://chat.quenora.example/', false],
    ['', 'https://chat.quenora.example/', false],
  ])(
    'selectIsVelmoraCloud with cloud host %j and %j is %j',
    (cloudHost, installationUrl, expected) => {
      buildConfig.cloudHost = cloudHost;
      // A fresh state object: the selector is memoised on the slice.
      expect(selectIsVelmoraCloud(stateWith({ installationUrl }))).toBe(expected);
    },
  );
});
