/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import ptBR from '@/i18n/locale/pt_BR.json';
import { i18n } from '@/i18n/translator';
import * as toast from '@/platform/toast';
import { AnalyticsHelper } from '@/services/analytics';
import { setLocale } from '@/store/settings/settingsSlice';
import { withLocalInstallation } from '@/testing/localInstallation';
import { startInstallation } from '../../../tools/local-installation/server';

import {
  currentRoute,
  renderSignIn,
  startStalledServer,
  type HarnessOptions,
} from '../login/testing/signInHarness';
import { RESET_PASSWORD_TEST_IDS as ID } from '../testIDs';
import { ForgotPassword } from './ForgotPassword';

/**
 * Set anew before each test. The spy calls through to the real method, so it records events
 * without replacing what they do.
 */
let track: jest.SpyInstance;

/**
 * Reads what the installation recorded, so the tests assert on requests that really arrived. The
 * constant it uses is declared further down, which works because the body runs only once a test
 * calls it.
 */
const resets = async () => (await local.control.state()).passwordResets.map((reset) => reset.email);

/**
 * settings comes after the spread of options and merges into the default, so a test can point the
 * screen at another url without losing the rest of the setup.
 */
function renderReset(options: Partial<HarnessOptions> = {}) {
  return renderSignIn({
    screens: { ResetPassword: ForgotPassword },
    initialRoute: 'ResetPassword',
    below: ['Login'],
    ...options,
    settings: { installationUrl: local.installation.url, ...options.settings },
  });
}

async function submit(email: string) {
  await fireEvent.changeText(screen.getByTestId(ID.email), email);
  await fireEvent.press(screen.getByTestId(ID.submit));
}

const local = withLocalInstallation();

beforeEach(async () => {
  track = jest.spyOn(AnalyticsHelper, 'track');
});

afterEach(() => {
  track.mockRestore();
  // The locale is module state that outlives a test; without this the English texts expected
  // elsewhere would depend on the order of the tests.
  i18n.locale = 'en';
});

// The two rows with blanks show that the address is judged as typed: trimming it first would let
// them through.
it.each([
  ['nothing', '', 'Email is required'],
  ['a leading blank', ' agent@quenora.test', 'Enter a valid email'],
  ['a trailing blank', 'agent@quenora.test ', 'Enter a valid email'],
  ['no at sign', 'agent.quenora.test', 'Enter a valid email'],
])('refuses %s: nothing is sent or tracked', async (_name, email, message) => {
  await renderReset();
  await submit(email);
  expect(await screen.findByTestId(ID.emailError)).toHaveTextContent(message);
  expect(await resets()).toEqual([]);
  expect(track).not.toHaveBeenCalled();
});

it('asks for the reset, tracks it, and leaves the screen as it was', async () => {
  const { store } = await renderReset();
  await submit('agent@quenora.test');

  await waitFor(async () => expect(await resets()).toEqual(['agent@quenora.test']));
  // The event is tracked right after the dispatch, before the request is awaited, so it is already
  // counted once the reset has arrived.
  expect(track).toHaveBeenCalledTimes(1);
  expect(track).toHaveBeenCalledWith('Requested forgot password');
  // The next press counts only after the running request has ended; while it runs, the guard would
  // swallow it.
  await waitFor(() => expect(store.getState().auth.uiFlags.isResettingPassword).toBe(false));
  expect(screen.getByTestId(ID.email)).toHaveProp('value', 'agent@quenora.test');
  expect(currentRoute()).toBe('ResetPassword');

  // Once that request is over, another press asks again.
  await fireEvent.press(screen.getByTestId(ID.submit));
  await waitFor(async () => expect(await resets()).toHaveLength(2));
  expect(track).toHaveBeenCalledTimes(2);
});

it('tracks the event even when the request fails, which only the toasts tell', async () => {
  // Port 0 lets the system pick a free port. Stopping the server at once leaves a url where
  // nothing answers, so the request fails to connect.
  const dead = await startInstallation({ port: 0 });
  await dead.stop();
  const toastSpy = jest.spyOn(toast, 'showToast');
  try {
    const { store } = await renderReset({ settings: { installationUrl: dead.url } });
    await submit('agent@quenora.test');
    // One failed request is expected to give two toasts with the same text.
    await waitFor(() => expect(toastSpy).toHaveBeenCalledTimes(2));
    expect(toastSpy.mock.calls.map(([o]) => o.message)).toEqual([
      i18n.translate('ERRORS.COMMON_ERROR'),
      i18n.translate('ERRORS.COMMON_ERROR'),
    ]);
    expect(track).toHaveBeenCalledTimes(1);
    expect(store.getState().auth.uiFlags.isResettingPassword).toBe(false);
  } finally {
    toastSpy.mockRestore();
  }
});

it('sends one request for presses while it runs', async () => {
  const stalled = await startStalledServer();
  try {
    const { store } = await renderReset({ settings: { installationUrl: stalled.url } });
    await submit('agent@quenora.test');
    await fireEvent.press(screen.getByTestId(ID.submit));
    // The press above comes before the store's flag is awaited, the next one after it is true, so
    // the guard is tried at both moments.
    await waitFor(() => expect(store.getState().auth.uiFlags.isResettingPassword).toBe(true));
    await fireEvent.press(screen.getByTestId(ID.submit));
    await waitFor(() => expect(stalled.requests()).toBe(1));
    // The short wait gives a stray second request time to arrive before the count is read again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(stalled.requests()).toBe(1);
    expect(track).toHaveBeenCalledTimes(1);
    // Closing the server ends the hanging request, and the flag must fall even then. The finally
    // block closes it once more, so that a failed assertion cannot leave it running.
    await act(() => stalled.close());
    await waitFor(() => expect(store.getState().auth.uiFlags.isResettingPassword).toBe(false));
  } finally {
    await stalled.close();
  }
});

it('clears the auth state on mount', async () => {
  // Starts from leftovers of an earlier sign-in attempt, so the nulls below can come only from the
  // screen's own reset.
  const { store } = await renderReset({ auth: { error: 'left over', mfaToken: 'old' } });
  expect(store.getState().auth).toMatchObject({ error: null, mfaToken: null });
});

it('follows a language change', async () => {
  const { store } = await renderReset();
  expect(screen.getByText('Forgot Password?')).toBeTruthy();
  await act(async () => {
    // Changed through the store while the screen is mounted: the texts must re-render without a
    // new mount.
    store.dispatch(setLocale('pt_BR'));
  });
  expect(screen.getByText(ptBR.FORGOT_PASSWORD.TITLE)).toBeTruthy();
  expect(screen.getByText(ptBR.FORGOT_PASSWORD.RESET_HERE)).toBeTruthy();
});
