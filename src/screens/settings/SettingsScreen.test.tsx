/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LIST_TEST_IDS, settingsRowTestId } from '@/components-next/common/list/testIDs';
import { AppState } from 'react-native';

import { LANGUAGES } from '@/constants';
import * as toast from '@/platform/toast';

import { appVersionText, languageName, SettingsScreen } from './SettingsScreen';
import { availabilityRowTestId, SETTINGS_TEST_IDS } from './testIDs';
import {
  eventually,
  renderWithStore,
  signedInStore,
  withInstallation,
} from './testing/settingsHarness';

// Jest lifts these mock calls above the imports, so the factory has to load its module with
// `require` instead of using an imported name.
jest.mock('@gorhom/bottom-sheet', () => require('@/screens/settings/testing/sheetMock'));
// Keeps the shared web view helpers real and replaces just the component, which then draws
// nothing.
jest.mock('@/platform/webView/AppWebView', () => ({
  ...jest.requireActual('@/platform/webView/webViewShared'),
  AppWebView: () => null,
}));
// The screen is rendered without a navigation container, where the real hook would throw. Each
// call returns a new `dispatch` mock, so navigation cannot be asserted through it.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ dispatch: jest.fn() }),
}));

const harness = withInstallation();
/**
 * The query variant returns null for a missing row, which the tests on hidden rows rely on.
 */
const row = (title: string) => screen.queryByTestId(settingsRowTestId(title));

// `currentState` is assigned directly and not spied on, so restoring the mocks does not undo it;
// it is set again before each test instead.
beforeEach(() => {
  (AppState as unknown as { currentState: string }).currentState = 'active';
  jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('footer and language texts', () => {
  // An empty build number must not leave a pair of empty parentheses.
  it.each([
    ['2.1.0', '45', '2.1.0 (45)'],
    ['2.1.0', '', '2.1.0'],
  ])('version %s build %j → %s', (version, build, expected) => {
    expect(appVersionText(version, build)).toBe(expected);
  });

  // "zh" is an alias of zh_CN. "toString" exists on every plain object by inheritance, so it shows
  // that just the table's own keys count as languages.
  it.each([
    ['zh', LANGUAGES.zh_CN],
    ['pt_BR', LANGUAGES.pt_BR],
    ['xx', ''],
    ['toString', ''],
  ])('%s → %j', (locale, expected) => {
    expect(languageName(locale)).toBe(expected);
  });
});

describe('the settings screen', () => {
  it('shows the profile, every row for an agent with one account, and no account sheet', async () => {
    const store = await signedInStore(harness, 'agent@quenora.test');
    await renderWithStore(store, <SettingsScreen />);
    expect(screen.getByTestId(SETTINGS_TEST_IDS.name)).toHaveTextContent('Ana Agente');
    expect(screen.getByTestId(SETTINGS_TEST_IDS.avatarInitials)).toHaveTextContent('AA');
    for (const title of [
      'Set availability',
      'Notifications',
      'Respostas prontas',
      'Macros',
      'Change Language',
      'Switch Account',
      'Read Docs',
      'Chat with us',
    ]) {
      expect(row(title)).not.toBeNull();
    }
    // The pattern is anchored at the end: the account name must be the last text in the row, with
    // no unread badge after it.
    expect(row('Switch Account')).toHaveTextContent(/Quenora Demo$/);
    // One account: a tap opens nothing.
    await fireEvent.press(row('Switch Account')!);
    expect(screen.queryByTestId(SETTINGS_TEST_IDS.switchAccountSheet)).toBeNull();
    // The notification settings were fetched at mount.
    await eventually(
      () => (store.getState().settings.notificationSettings?.all_push_flags?.length ?? 0) > 0,
      'the settings',
    );
  });

  it('hides the conversation rows without a conversation right', async () => {
    // The callback overrides part of the signed-in state: all accounts of the user keep their data
    // but have `report_manage` as their sole permission, which must not open the conversation
    // rows.
    const store = await signedInStore(harness, 'agent@quenora.test', (state) => ({
      auth: {
        ...state.auth,
        user: {
          ...state.auth.user!,
          accounts: state.auth.user!.accounts!.map((a) => ({
            ...a,
            permissions: ['report_manage'],
          })),
        },
      },
    }));
    await renderWithStore(store, <SettingsScreen />);
    expect(row('Notifications')).toBeNull();
    expect(row('Respostas prontas')).toBeNull();
    expect(row('Macros')).toBeNull();
    // Availability does not depend on a conversation right, so this row has to stay.
    expect(row('Set availability')).not.toBeNull();
  });

  it("shows the other account's unread count on the switch row and opens the sheet", async () => {
    const store = await signedInStore(harness, 'admin@quenora.test');
    await renderWithStore(store, <SettingsScreen />);
    // The count is not there at the first draw, so the test waits for the badge before reading it.
    await eventually(() => screen.queryByTestId(LIST_TEST_IDS.badge), 'the badge');
    expect(screen.getByTestId(LIST_TEST_IDS.badge)).toHaveTextContent('1');
    await fireEvent.press(row('Switch Account')!);
    expect(screen.getByTestId(SETTINGS_TEST_IDS.switchAccountSheet)).toBeTruthy();
  });

  it('sets the availability on the installation; the same one again still sends', async () => {
    const store = await signedInStore(harness, 'agent@quenora.test');
    await renderWithStore(store, <SettingsScreen />);
    await fireEvent.press(row('Set availability')!);
    await fireEvent.press(screen.getByTestId(availabilityRowTestId('busy')));
    // Asks the installation and not the store, which proves that the change really arrived there.
    await eventually(
      async () => (await harness.control.state()).users[0].accounts[0].availability === 'busy',
      'the availability on the installation',
    );
    // The changed value closes the sheet.
    await eventually(
      () => !screen.queryByTestId(SETTINGS_TEST_IDS.availabilitySheet),
      'the sheet to close',
    );

    // Second round with the value already set: nothing changes in the store, so nothing triggers
    // the closing of the sheet.
    await fireEvent.press(row('Set availability')!);
    await fireEvent.press(screen.getByTestId(availabilityRowTestId('busy')));
    // The log still holds the request of the first round, so two in total means that the repeated
    // choice was sent as well.
    await eventually(
      async () =>
        (await harness.control.requests()).filter((r) => r.path === '/api/v1/profile/availability')
          .length === 2,
      'the second request',
    );
    // Lets pending updates finish first; otherwise the sheet could still look open merely because
    // its closing had not run yet.
    await act(async () => {});
    expect(screen.getByTestId(SETTINGS_TEST_IDS.availabilitySheet)).toBeTruthy();
  });
});
