/** @jest-environment node */
import { fireEvent, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import * as clipboard from '@/platform/clipboard';
import * as toast from '@/platform/toast';
import { settingsActions } from '@/store/settings/settingsActions';

import {
  accountBadgeTestId,
  accountRowTestId,
  availabilityRowTestId,
  debugRowTestId,
  notificationSwitchTestId,
  SETTINGS_TEST_IDS,
  SWITCH_ACCOUNT_TEST_IDS,
} from '../testIDs';
import {
  eventually,
  renderWithStore,
  signedInStore,
  withInstallation,
} from '../testing/settingsHarness';
import { AvailabilityStatusList } from './AvailabilityStatusList';
import { DebugActions } from './DebugActions';
import { flagLabel, NotificationPreferences } from './NotificationPreferences';
import { accountsToShow, SwitchAccount } from './SwitchAccount';
import { getInitials, UserAvatar } from './UserAvatar';

// Jest lifts this call above the imports, so the components below already receive the mock when
// they load. The `require` sits inside the factory because imported names are not yet available
// there.
jest.mock('@gorhom/bottom-sheet', () => require('@/screens/settings/testing/sheetMock'));

/**
 * Shared by the tests below: `control.requests()` lists what the installation was sent, and
 * `installation.url` is the value the debug row is expected to copy.
 */
const harness = withInstallation();
let toastSpy: jest.SpyInstance;

beforeEach(() => {
  // The cast is there because `currentState` is read-only in its type. It is a plain assignment,
  // which `restoreAllMocks` does not undo, so it is set again before each test.
  (AppState as unknown as { currentState: string }).currentState = 'active';
  toastSpy = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
});
// Puts the real functions back after each test, which is why the toast spy is made anew in
// `beforeEach`.
afterEach(() => jest.restoreAllMocks());

describe('UserAvatar', () => {
  // The third row has two spaces between the words and the fourth a leading one. They pin down
  // that empty words are not skipped.
  it.each([
    ['Ana', 'AN'],
    ['Ana Maria Souza', 'AM'],
    ['ana  souza', 'AN'],
    [' Ana', ''],
    ['', ''],
  ])('initials of %j → %j', (name, expected) => {
    expect(getInitials(name)).toBe(expected);
  });

  it('falls back to the initials for good when the picture fails, with a dot only for a status', async () => {
    const store = await signedInStore(harness, 'agent@quenora.test');
    await renderWithStore(
      store,
      <UserAvatar name="Bruno Admin" src="https://x.test/a.png" status="busy" />,
    );
    const picture = screen.getByTestId(SETTINGS_TEST_IDS.avatarImage);
    // The failure is fired by hand, so the test does not depend on a real download. The image must
    // leave the tree, not just be hidden behind the initials.
    await fireEvent(picture, 'error');
    expect(screen.queryByTestId(SETTINGS_TEST_IDS.avatarImage)).toBeNull();
    expect(screen.getByTestId(SETTINGS_TEST_IDS.avatarInitials)).toHaveTextContent('BA');
    expect(screen.getByTestId(SETTINGS_TEST_IDS.avatarStatus)).toHaveStyle({
      backgroundColor: expect.any(String),
    });
  });

  it('shows no dot without a status', async () => {
    const store = await signedInStore(harness, 'agent@quenora.test');
    await renderWithStore(store, <UserAvatar name="Bruno" />);
    expect(screen.queryByTestId(SETTINGS_TEST_IDS.avatarStatus)).toBeNull();
  });
});

describe('AvailabilityStatusList', () => {
  // 'away' is not among the three rows, so its expected tick is null and no row may be checked.
  it.each([
    ['busy', ['online', 'busy', 'offline'], 'busy'],
    ['away', ['online', 'busy', 'offline'], null],
  ])('with %s the tick sits on %s', async (current, _rows, ticked) => {
    const store = await signedInStore(harness, 'agent@quenora.test');
    const chosen: string[] = [];
    await renderWithStore(
      store,
      <AvailabilityStatusList
        availabilityStatus={current}
        changeAvailabilityStatus={(s) => chosen.push(s)}
      />,
    );
    // Each row is compared with an exact boolean, so a row that leaves `checked` undefined fails
    // as well.
    for (const status of ['online', 'busy', 'offline']) {
      expect(
        screen.getByTestId(availabilityRowTestId(status)).props.accessibilityState?.checked,
      ).toBe(status === ticked);
    }
    // In the first case 'busy' is already the current status, so this also shows that a press on
    // the ticked row is still reported.
    await fireEvent.press(screen.getByTestId(availabilityRowTestId('busy')));
    expect(chosen).toEqual(['busy']);
  });
});

describe('NotificationPreferences', () => {
  it('labels a flag the table does not know from the flag itself', () => {
    // The translator passed in returns its key, so the result shows which path was taken: an
    // unknown flag loses `push_` and its underscores, a known one comes back as a translation key.
    expect(flagLabel('push_weekly_report_ready', (k) => k)).toBe('weekly report ready');
    expect(flagLabel('push_conversation_mention', (k) => k)).toBe(
      'NOTIFICATION_PREFERENCE.CONVERSATION_MENTION',
    );
  });

  it('shows no rows before the settings arrive', async () => {
    const store = await signedInStore(harness, 'agent@quenora.test');
    // Nothing has dispatched `getNotificationSettings` here, so the store still holds its state
    // from before any answer.
    await renderWithStore(store, <NotificationPreferences />);
    expect(screen.queryByTestId(notificationSwitchTestId('push_conversation_creation'))).toBeNull();
  });

  it('sends the whole list on each toggle, the e-mail flags unchanged', async () => {
    const store = await signedInStore(harness, 'agent@quenora.test');
    // The settings are loaded before rendering so that the switches exist, and the e-mail flags
    // are kept as the baseline for the check at the end.
    await store.dispatch(settingsActions.getNotificationSettings());
    const emailFlags = store.getState().settings.notificationSettings.selected_email_flags;
    await renderWithStore(store, <NotificationPreferences />);
    const flag = 'push_assigned_conversation_new_message';
    await fireEvent(screen.getByTestId(notificationSwitchTestId(flag)), 'valueChange', true);
    // The switch must already be on before the second toggle, since the second update is built
    // from the state the first one left.
    expect(screen.getByTestId(notificationSwitchTestId(flag))).toHaveProp('on', true);
    await fireEvent(screen.getByTestId(notificationSwitchTestId(flag)), 'valueChange', false);
    // Returning null until exactly two updates have arrived keeps the wait going. Other requests
    // in the log, such as the earlier read of the settings, are filtered out by method and path.
    const puts = await eventually(async () => {
      const sent = (await harness.control.requests()).filter(
        (r) => r.method === 'PUT' && r.path.endsWith('/notification_settings'),
      );
      return sent.length === 2 ? sent : null;
    }, 'two updates');
    const bodies = (puts ?? []).map(
      (r) =>
        (
          r.body as {
            notification_settings: {
              selected_push_flags: string[];
              selected_email_flags: string[];
            };
          }
        ).notification_settings,
    );
    // The order matters: the first update comes from switching on, the second from switching off.
    // Each carries the complete list, so the flag is looked up in the list itself.
    expect(bodies[0].selected_push_flags).toContain(flag);
    expect(bodies[1].selected_push_flags).not.toContain(flag);
    // Toggling a push flag must resend the e-mail flags as they were. An update that left them out
    // or changed them would fail here.
    expect(bodies.map((b) => b.selected_email_flags)).toEqual([emailFlags, emailFlags]);
  });
});

describe('DebugActions', () => {
  it('copies a stored value with its toast; an empty one gives neither', async () => {
    const copied = jest.spyOn(clipboard, 'setClipboardText').mockImplementation(() => undefined);
    const store = await signedInStore(harness, 'agent@quenora.test');
    await renderWithStore(store, <DebugActions />);
    // This store has no push token, so the press must end before both the copy and the toast.
    await fireEvent.press(screen.getByTestId(debugRowTestId('push_token')));
    expect(copied).not.toHaveBeenCalled();
    expect(toastSpy).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId(debugRowTestId('installation_url')));
    expect(copied).toHaveBeenCalledWith(harness.installation.url);
    expect(toastSpy).toHaveBeenCalledWith({ message: 'Installation URL copied to clipboard' });
  });
});

describe('SwitchAccount', () => {
  const accounts = [
    { id: 1, name: 'Alfa', role: 'agent' },
    { id: 2, name: 'Beta', role: 'administrator' },
    { id: 3, name: 'Gama loja', role: 'agent' },
  ];

  // Accounts with higher counts come first, and equal counts keep the order of the input: with 5
  // for both 2 and 3 the result is 2, 3, then 1, which has no count. A query of spaces acts as an
  // empty one, and 'LOJA' finds 'Gama loja' regardless of case.
  it.each([
    ['', new Map([[3, 2]]), [3, 1, 2]],
    [
      '  ',
      new Map([
        [2, 5],
        [3, 5],
      ]),
      [2, 3, 1],
    ],
    ['LOJA', new Map(), [3]],
    ['nada', new Map(), []],
  ])('query %j with counts %j → %j', (query, counts, ids) => {
    expect(accountsToShow(accounts, query, counts).map((a) => a.id)).toEqual(ids);
  });

  it('counts every account on the installation, current one included, and hands a tap on', async () => {
    const store = await signedInStore(harness, 'admin@quenora.test');
    const chosen: number[] = [];
    const user = store.getState().auth.user!;
    await renderWithStore(
      store,
      <SwitchAccount
        currentAccountId={1}
        changeAccount={(id) => chosen.push(id)}
        accounts={user.accounts!}
      />,
    );
    // The counts arrive after the first render, so the badge has to be waited for before its text
    // is read.
    await eventually(() => screen.queryByTestId(accountBadgeTestId(2)), "account 2's count");
    expect(screen.getByTestId(accountBadgeTestId(2))).toHaveTextContent('1');
    // Five accounts or fewer: no search field.
    expect(screen.queryByTestId(SWITCH_ACCOUNT_TEST_IDS.search)).toBeNull();
    // Account 1 is the current one, and its tap is handed on too. Any decision to ignore it
    // belongs to the caller.
    await fireEvent.press(screen.getByTestId(accountRowTestId(1)));
    expect(chosen).toEqual([1]);
  });

  it('shows the search field from six accounts and its empty text', async () => {
    const store = await signedInStore(harness, 'admin@quenora.test');
    // Six is the smallest number of accounts that brings up the search field, with names from
    // 'Conta 0' to 'Conta 5'. None of them contains 'zzz', so the search leaves the list empty.
    const many = Array.from({ length: 6 }, (_, i) => ({
      id: 10 + i,
      name: `Conta ${i}`,
      role: 'agent',
    }));
    await renderWithStore(
      store,
      <SwitchAccount currentAccountId={10} changeAccount={() => undefined} accounts={many} />,
    );
    await fireEvent.changeText(screen.getByTestId(SWITCH_ACCOUNT_TEST_IDS.search), 'zzz');
    expect(screen.getByTestId(SWITCH_ACCOUNT_TEST_IDS.empty)).toHaveTextContent(
      'Nenhuma conta encontrada',
    );
  });
});
