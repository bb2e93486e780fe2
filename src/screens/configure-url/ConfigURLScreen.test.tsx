/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { buildConfig } from '@/config/buildConfig';
import { i18n } from '@/i18n/translator';
import * as toast from '@/platform/toast';
import { settingsActions } from '@/store/settings/settingsActions';
import { withLocalInstallation } from '@/testing/localInstallation';
import { startInstallation } from '../../../tools/local-installation/server';

import {
  currentRoute,
  renderSignIn,
  startStalledServer,
  type HarnessOptions,
} from '../login/testing/signInHarness';
import { CONFIGURE_URL_TEST_IDS as ID } from '../testIDs';
import { ConfigURLScreen, defaultInstallationText } from './ConfigURLScreen';

let toastSpy: jest.SpyInstance;

const hostOf = (url: string) => url.replace(/^http:\/\//, '').replace(/\/$/, '');
/**
 * Asks the local server which requests it received and keeps those for /api. The constant local is
 * declared further down, which works because it is read only when a test calls this.
 */
const versionChecks = async () => (await local.control.requests()).filter((r) => r.path === '/api');

/**
 * The settings are merged last and field by field, so a test that passes only baseUrl still starts
 * with an empty installationUrl. Login lies below the screen, which gives a successful check a
 * place to return to.
 */
function renderConfig(options: Partial<HarnessOptions> = {}) {
  return renderSignIn({
    screens: { ConfigureURL: ConfigURLScreen },
    initialRoute: 'ConfigureURL',
    below: ['Login'],
    ...options,
    settings: { installationUrl: '', baseUrl: '', ...options.settings },
  });
}

/**
 * Resolves once the press is handled, not when the check has finished, so callers wait for the
 * outcome themselves.
 */
async function connect(text: string) {
  await fireEvent.changeText(screen.getByTestId(ID.input), text);
  await fireEvent.press(screen.getByTestId(ID.submit));
}

// Builds for tests against a local installation may speak http to the loopback host.
const local = withLocalInstallation({ allowLoopback: true });

beforeEach(async () => {
  // Only observes: the real showToast still runs.
  toastSpy = jest.spyOn(toast, 'showToast');
});

afterEach(() => {
  toastSpy.mockRestore();
});

describe('the field', () => {
  // Both inputs are passed in directly, so the brand rule is tested without the platform's
  // application name. The last row guards the exact comparison: Velmora Beta gets an empty field.
  it.each([
    ['the stored host', 'chat.example.test', 'Quenora Vivi', 'chat.example.test'],
    ['the hosted-cloud host for the brand build', '', 'Velmora', buildConfig.cloudHost],
    ['nothing for any other build', '', 'Quenora Vivi', ''],
    ['nothing for a name that only contains the brand', '', 'Velmora Beta', ''],
  ])('starts with %s', (_name, baseUrl, appName, expected) => {
    expect(defaultInstallationText(baseUrl, appName)).toBe(expected);
  });

  it('shows the stored host', async () => {
    await renderConfig({ settings: { baseUrl: 'chat.example.test' } });
    expect(screen.getByTestId(ID.input)).toHaveProp('value', 'chat.example.test');
  });

  // The empty text fails the required rule and the other two fail the pattern, hence the two
  // messages.
  it.each([
    ['an empty field', '', 'URL is required'],
    ['a single name', 'localhost', 'Enter a valid URL'],
    ['words only', 'my installation', 'Enter a valid URL'],
  ])('refuses %s and sends nothing', async (_name, text, message) => {
    await renderConfig();
    await connect(text);
    expect(await screen.findByTestId(ID.error)).toHaveTextContent(message);
    expect(await versionChecks()).toEqual([]);
  });

  // The last entry keeps its outer spaces, so trimming the text in the screen would fail this
  // test.
  it.each([
    'chat.example.test',
    'chat.example.test/inbox',
    'https://chat.example.test',
    'localhost:3000',
    ' chat.example.test ',
  ])('hands %p to the check exactly as typed', async (text) => {
    // Only what the screen hands over is looked at here; no request leaves.
    const check = jest
      .spyOn(settingsActions, 'setInstallationUrl')
      .mockImplementation((() => async () => undefined) as never);
    try {
      await renderConfig();
      await connect(text);
      await waitFor(() => expect(check).toHaveBeenCalledWith(text));
      expect(check).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId(ID.error)).toBeNull();
    } finally {
      // Restored even when an assertion fails, because the connection tests below need the real
      // action.
      check.mockRestore();
    }
  });
});

describe('connecting', () => {
  it('stores the checked installation and returns to the login screen', async () => {
    const { store } = await renderConfig();
    const host = hostOf(local.installation.url);
    await connect(host);

    await waitFor(() => expect(currentRoute()).toBe('Login'));
    // The host is typed without a scheme; the store then holds it in three forms: the full
    // address, the bare host and the ws address ending in /cable.
    expect(store.getState().settings).toMatchObject({
      installationUrl: local.installation.url,
      baseUrl: host,
      webSocketUrl: `ws://${host}/cable`,
    });
    expect(await versionChecks()).toHaveLength(1);
  });

  it('a failed check empties the stored address, says so, and stays', async () => {
    // Starting a server on a free port and stopping it yields a well-formed address where nothing
    // answers.
    const dead = await startInstallation({ port: 0 });
    await dead.stop();
    // Starts from a working stored installation, so the empty values below can only come from the
    // failed check.
    const { store } = await renderConfig({
      settings: {
        installationUrl: local.installation.url,
        baseUrl: hostOf(local.installation.url),
      },
    });
    await connect(hostOf(dead.url));

    await waitFor(() => expect(store.getState().settings.installationUrl).toBe(''));
    expect(store.getState().settings.baseUrl).toBe('');
    // Comparing the whole list also shows that the message appeared just once.
    expect(toastSpy.mock.calls.map(([o]) => o.message)).toEqual([
      i18n.translate('CONFIGURE_URL.ERROR'),
    ]);
    expect(currentRoute()).toBe('ConfigureURL');
    expect(screen.getByTestId(ID.input)).toHaveProp('value', hostOf(dead.url));
  });

  it('checks once for presses while a check runs', async () => {
    // This server leaves the request unanswered, which keeps the check open for as long as the
    // test needs.
    const stalled = await startStalledServer();
    try {
      const { store } = await renderConfig();
      await connect(hostOf(stalled.url));
      // Pressed before the test has waited for the store's flag; the press after the wait covers
      // the state in which the flag is set.
      await fireEvent.press(screen.getByTestId(ID.submit));
      await waitFor(() => expect(store.getState().settings.uiFlags.isSettingUrl).toBe(true));
      await fireEvent.press(screen.getByTestId(ID.submit));
      await waitFor(() => expect(stalled.requests()).toBe(1));
      // Gives a surplus request 50 ms of real time to arrive; without the pause the count could be
      // read too early.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(stalled.requests()).toBe(1);
      // Closing the server ends the pending check, after which the flag has to fall. The close in
      // the finally block covers a test that fails before this point.
      await act(() => stalled.close());
      await waitFor(() => expect(store.getState().settings.uiFlags.isSettingUrl).toBe(false));
    } finally {
      await stalled.close();
    }
  });

  it('clears the settings flags on mount', async () => {
    const { store } = await renderConfig({
      settings: { uiFlags: { isSettingUrl: true, isUpdating: true, isLocaleSet: true } },
    });
    // isLocaleSet stays true: the reset clears the two progress flags and leaves this one alone.
    expect(store.getState().settings.uiFlags).toEqual({
      isSettingUrl: false,
      isUpdating: false,
      isLocaleSet: true,
    });
  });
});
