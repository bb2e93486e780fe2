/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/navigationRef';
import { authActions } from '@/store/auth/authActions';
import { selectLoggedIn } from '@/store/auth/authSelectors';
import { withLocalInstallation } from '@/testing/localInstallation';

import {
  MFA_BACKUP_CODES,
  MFA_OTP_CODE,
  SEED_PASSWORD,
} from '../../../tools/local-installation/fixtures';
import {
  createTestStore,
  currentRoute,
  renderSignIn,
  startStalledServer,
  type HarnessOptions,
} from '../login/testing/signInHarness';
import { MFA_TEST_IDS as ID } from '../testIDs';
import { MFAScreen } from './MFAScreen';

/**
 * Must equal the refusal text the local installation sends, since the screen is expected to show
 * the server's words.
 */
const WRONG_CODE_TEXT = 'Invalid verification code. Please try again.';

/**
 * Picks out the second step by its body: a sign-in request without an `mfa_token`, such as one
 * with e-mail and password, is not counted.
 */
const verifications = async () =>
  (await local.control.requests()).filter(
    (r) => r.path.includes('auth/sign_in') && 'mfa_token' in (r.body as object),
  );

// The server's two-factor token for the seeded two-factor user.
async function mfaToken(): Promise<string> {
  // A separate store does the password step, so the store under test starts with nothing but the
  // token. `createTestStore` also registers its store globally, so this has to run before the
  // screen's own store is made, which then takes its place.
  const probe = createTestStore({ settings: { installationUrl: local.installation.url } });
  await probe.dispatch(authActions.login({ email: 'mfa@quenora.test', password: SEED_PASSWORD }));
  return probe.getState().auth.mfaToken as string;
}

/**
 * Leaving `token` out fetches a real one, a string is used as given, and null renders the screen
 * without one.
 */
async function renderMfa(options: Partial<HarnessOptions> & { token?: string | null } = {}) {
  // Compared with undefined and not defaulted with `??`, because null is a meaningful choice here.
  const token = options.token === undefined ? await mfaToken() : options.token;
  // `settings` and `auth` come after the spread so that they merge with the caller's values; the
  // other way round, a test passing one setting would lose the installation URL.
  const rendered = await renderSignIn({
    screens: { MFAScreen },
    initialRoute: 'MFAScreen',
    below: ['Login'],
    ...options,
    settings: { installationUrl: local.installation.url, ...options.settings },
    auth: { mfaToken: token, ...options.auth },
  });
  return { ...rendered, token };
}

/**
 * Replaces the whole value, as a paste would; it does not append to what is already there.
 */
const typeCode = (text: string) => fireEvent.changeText(screen.getByTestId(ID.code), text);

/**
 * The helpers above read this only when called from a test, so it may be declared after them.
 */
const local = withLocalInstallation();

beforeEach(async () => {});

describe('authenticator code', () => {
  it('verifies as soon as the sixth digit is typed, with the token and the digits', async () => {
    const { store, token } = await renderMfa();
    // Five digits must send nothing; the next call passes the full code, which completes it
    // without a button press.
    await typeCode(MFA_OTP_CODE.slice(0, 5));
    expect(await verifications()).toEqual([]);
    await typeCode(MFA_OTP_CODE);

    // Waiting for the login first means the request has been answered by the time requests are
    // counted.
    await waitFor(() => expect(selectLoggedIn(store.getState())).toBe(true));
    const sent = await verifications();
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toMatchObject({
      mfa_token: expect.any(String),
      otp_code: expect.any(String),
    });
    // A used token must not stay in the store after the login.
    expect(store.getState().auth.mfaToken).toBeNull();
    expect(token).not.toBe('');
  });

  // The input is cut to six characters first and stripped of non-digits second. "123 456" is cut
  // to "123 45" and becomes "12345", one digit short, so nothing is sent. In the reverse order it
  // would become "123456" and be sent.
  it.each([
    ['seven pasted digits: the first six are sent', `${MFA_OTP_CODE}7`, MFA_OTP_CODE, true],
    ['a blank among six digits: five digits stay, nothing is sent', '123 456', '12345', false],
    ['letters: dropped', 'abc', '', false],
  ])('%s', async (_name, typed, shown, sends) => {
    const { store } = await renderMfa();
    await typeCode(typed);
    // The boxes are hidden from accessibility, and queries skip such elements unless told
    // otherwise.
    expect(screen.getByTestId(ID.codeBoxes, { includeHiddenElements: true })).toHaveTextContent(
      shown,
    );
    if (sends) await waitFor(() => expect(selectLoggedIn(store.getState())).toBe(true));
    else expect(await verifications()).toEqual([]);
  });

  it('a wrong code clears the boxes and shows the server text until the next digit', async () => {
    const { store } = await renderMfa();
    await typeCode('000000');
    expect(await screen.findByTestId(ID.error)).toHaveTextContent(WRONG_CODE_TEXT);
    // Both the input's value and the drawn boxes must be empty, so that the next attempt starts
    // from the first digit.
    expect(screen.getByTestId(ID.code)).toHaveProp('value', '');
    expect(screen.getByTestId(ID.codeBoxes, { includeHiddenElements: true })).toHaveTextContent('');
    expect(selectLoggedIn(store.getState())).toBe(false);

    // One new digit has to remove the message on screen and the error in the store behind it.
    await typeCode('1');
    expect(screen.queryByTestId(ID.error)).toBeNull();
    expect(store.getState().auth.error).toBeNull();
  });

  it('the verify button needs exactly six digits', async () => {
    await renderMfa();
    expect(screen.getByTestId(ID.submit)).toBeDisabled();
    // Stops at five digits, since a sixth would start the verification by itself.
    await typeCode('12345');
    expect(screen.getByTestId(ID.submit)).toBeDisabled();
  });
});

describe('backup code', () => {
  it('is enabled at 8 characters and sent untrimmed', async () => {
    const { store } = await renderMfa();
    await fireEvent.press(screen.getByTestId(ID.switchBackup));
    expect(screen.getByText('Enter your one of your backup code')).toBeTruthy();
    const input = screen.getByTestId(ID.backupCode);

    // Seven characters are one short of the threshold; the full code on the next change enables
    // the button.
    await fireEvent.changeText(input, MFA_BACKUP_CODES[0].slice(0, 7));
    expect(screen.getByTestId(ID.submit)).toBeDisabled();
    await fireEvent.changeText(input, MFA_BACKUP_CODES[0]);
    expect(screen.getByTestId(ID.submit)).toBeEnabled();
    await fireEvent.press(screen.getByTestId(ID.submit));

    await waitFor(() => expect(selectLoggedIn(store.getState())).toBe(true));
    const sent = await verifications();
    expect(sent).toHaveLength(1);
    // Comparing the sorted key list proves that no `otp_code` goes along with the backup code.
    expect(Object.keys(sent[0].body as object).sort()).toEqual(['backup_code', 'mfa_token']);
  });

  it('a refused backup code clears the input and shows the error', async () => {
    await renderMfa();
    await fireEvent.press(screen.getByTestId(ID.switchBackup));
    // Eight characters long, so the button is enabled and the refusal comes from the server, not
    // from the length check.
    await fireEvent.changeText(screen.getByTestId(ID.backupCode), 'zzzz9999');
    await fireEvent.press(screen.getByTestId(ID.submit));
    expect(await screen.findByTestId(ID.error)).toHaveTextContent(WRONG_CODE_TEXT);
    expect(screen.getByTestId(ID.backupCode)).toHaveProp('value', '');
  });

  it('switching tabs keeps what was typed in each', async () => {
    await renderMfa();
    // Both entries are too short to be sent, so the tabs can be switched without starting a
    // verification.
    await typeCode('12');
    await fireEvent.press(screen.getByTestId(ID.switchBackup));
    await fireEvent.changeText(screen.getByTestId(ID.backupCode), 'abc');
    await fireEvent.press(screen.getByTestId(ID.tabAuthenticator));
    expect(screen.getByTestId(ID.code)).toHaveProp('value', '12');
    await fireEvent.press(screen.getByTestId(ID.switchBackup));
    expect(screen.getByTestId(ID.backupCode)).toHaveProp('value', 'abc');
  });
});

describe('one verification at a time', () => {
  it('neither a second press nor a newly completed code sends while one runs', async () => {
    // A server that never answers keeps the first verification running for as long as the test
    // needs.
    const stalled = await startStalledServer();
    try {
      // Any token will do, as no answer ever comes; passing one also skips the password step.
      const { store } = await renderMfa({
        token: 'token-123',
        settings: { installationUrl: stalled.url },
      });
      await fireEvent.press(screen.getByTestId(ID.switchBackup));
      await fireEvent.changeText(screen.getByTestId(ID.backupCode), 'abcd1234');
      const submit = screen.getByTestId(ID.submit);
      // Two presses in a row on the same element: the second must not produce another request.
      await fireEvent.press(submit);
      await fireEvent.press(submit);
      await waitFor(() => expect(stalled.requests()).toBe(1));
      expect(screen.getByText('Verifying...')).toBeTruthy();

      // The sixth digit verifies without looking at the button.
      await fireEvent.press(screen.getByTestId(ID.tabAuthenticator));
      // Takes the other route into verification, the one that starts on the sixth digit, while the
      // backup code is still pending.
      await typeCode('654321');
      // Gives a wrongly sent request 50 ms to arrive; checking at once would pass even if one were
      // on its way.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(stalled.requests()).toBe(1);

      // Closing cuts the pending request, which ends the verification, and waiting for the flag
      // lets its last state updates land inside the test.
      await act(() => stalled.close());
      await waitFor(() => expect(store.getState().auth.uiFlags.isVerifyingMfa).toBe(false));
    } finally {
      // Covers a failure further up; when the test passes, this is the second call to `close`.
      await stalled.close();
    }
  });

  it('sends nothing without a two-factor token', async () => {
    await renderMfa({ token: null });
    // A complete code would normally send at once, so the missing token is the only thing holding
    // it back.
    await typeCode(MFA_OTP_CODE);
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(await verifications()).toEqual([]);
  });
});

describe('lifecycle', () => {
  it('resets the settings flags on mount', async () => {
    // The two busy flags start as true, so finding them false shows that mounting the screen
    // cleared them.
    const { store } = await renderMfa({
      settings: { uiFlags: { isSettingUrl: true, isUpdating: true, isLocaleSet: false } },
    });
    expect(store.getState().settings.uiFlags).toMatchObject({
      isSettingUrl: false,
      isUpdating: false,
    });
  });

  it('going back drops the two-factor step', async () => {
    const { store } = await renderMfa();
    expect(store.getState().auth.mfaToken).not.toBeNull();
    // `renderMfa` puts a `Login` route underneath, which gives this something to go back to. That
    // route is a placeholder here, so the cleared token cannot be the work of the real login
    // screen's reset on mount.
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(currentRoute()).toBe('Login'));
    expect(store.getState().auth.mfaToken).toBeNull();
  });
});
