/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { StyleSheet } from 'react-native';

import { buildConfig } from '@/config/buildConfig';
import { i18n } from '@/i18n/translator';
import ptBR from '@/i18n/locale/pt_BR.json';
import { navigationRef } from '@/navigation/navigationRef';
import { selectLoggedIn } from '@/store/auth/authSelectors';
import { endSsoFlow } from '@/store/auth/ssoFlow';
import { withLocalInstallation } from '@/testing/localInstallation';

import { languageRowTestId, LOGIN_TEST_IDS as ID } from '../testIDs';
import { LoginScreen } from './LoginScreen';
import {
  currentRoute,
  renderSignIn,
  startStalledServer,
  type HarnessOptions,
} from './testing/signInHarness';

// Jest hoists these mock calls above the imports, so a factory cannot use an imported binding and
// has to require its module itself.
jest.mock('@gorhom/bottom-sheet', () => require('./testing/bottomSheetMock'));
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);
// No real browser opens in these tests. Each single sign-on case that presses the button decides
// what openAuthSessionAsync resolves to, or keeps it pending.
jest.mock('expo-web-browser', () => ({
  maybeCompleteAuthSession: jest.fn(),
  openAuthSessionAsync: jest.fn(),
}));

const openAuthSessionAsync = jest.mocked(WebBrowser.openAuthSessionAsync);
const AGENT = { email: 'agent@quenora.test', password: 'Password1!' };

/**
 * Read once at load, before a test changes it, so that beforeEach can put the configured host
 * back.
 */
const cloudHost = buildConfig.cloudHost;

/**
 * Reads the request log of the local installation, so the tests count what really arrived there
 * rather than what the app meant to send. The constant it uses is declared further down, which
 * works because the function runs only inside tests.
 */
const signInRequests = async () =>
  (await local.control.requests()).filter((r) => r.path.includes('auth/sign_in'));

/**
 * Settings are merged after the other options, so passing only auth keeps the local installation's
 * URL, while a settings object with its own installationUrl replaces it. Spreading options last
 * instead would drop the default URL whenever any setting is passed.
 */
function renderLogin(options: Partial<HarnessOptions> = {}) {
  return renderSignIn({
    screens: { Login: LoginScreen },
    initialRoute: 'Login',
    ...options,
    settings: { installationUrl: local.installation.url, ...options.settings },
  });
}

async function fillIn(email: string, password: string) {
  await fireEvent.changeText(screen.getByTestId(ID.email), email);
  await fireEvent.changeText(screen.getByTestId(ID.password), password);
}

const local = withLocalInstallation();

// The cloud host and the browser mock are shared by the whole file. The reset drops both the
// recorded calls and the scripted result, so a count such as toHaveBeenCalledTimes(1) covers one
// test only.
beforeEach(async () => {
  buildConfig.cloudHost = cloudHost;
  openAuthSessionAsync.mockReset();
  endSsoFlow();
});

// The locale lives on the shared i18n object, and the language tests leave it at Portuguese;
// without this, later lookups of English texts would fail.
afterEach(() => {
  i18n.locale = 'en';
});

describe('form', () => {
  it.each([ID.email, ID.password])(
    '%s shows a focus mark around its field while focused',
    async (id) => {
      await renderLogin();
      // A function, not a value: each call finds the element again and reads its current style,
      // where a stored object would keep the look from before the focus event.
      const frame = () => StyleSheet.flatten(screen.getByTestId(`${id}-frame`).props.style);
      const unfocused = frame();
      expect(unfocused.boxShadow).toBeUndefined();
      await fireEvent(screen.getByTestId(id), 'focus', {});
      // Pins the mark to a ring, with no offset, no blur and a 1px spread, and leaves its colour
      // open.
      expect(frame().boxShadow).toMatch(/^0 0 0 1px /);
      expect(frame().borderColor).not.toBe(unfocused.borderColor);
      await fireEvent(screen.getByTestId(id), 'blur', {});
      expect(frame()).toEqual(unfocused);
    },
  );

  // The last two columns are the expected messages for e-mail and password; null means that the
  // field must show no error.
  it.each([
    ['nothing typed', '', '', 'Email is required', 'Password is required'],
    [
      'an e-mail with a leading blank',
      ' agent@quenora.test',
      'Password1!',
      'Enter a valid email',
      null,
    ],
    [
      'an e-mail with a trailing blank',
      'agent@quenora.test ',
      'Password1!',
      'Enter a valid email',
      null,
    ],
    ['no domain ending', 'agent@quenora', 'Password1!', 'Enter a valid email', null],
    ['a 5-character password', 'agent@quenora.test', '12345', null, 'Enter a valid password'],
  ])('refuses %s and sends nothing', async (_name, email, password, emailError, passwordError) => {
    await renderLogin();
    await fillIn(email, password);
    await fireEvent.press(screen.getByTestId(ID.submit));

    // findByTestId waits for the message, because it may appear only after the press has been
    // handled.
    if (emailError) expect(await screen.findByTestId(ID.emailError)).toHaveTextContent(emailError);
    else expect(screen.queryByTestId(ID.emailError)).toBeNull();
    if (passwordError)
      expect(await screen.findByTestId(ID.passwordError)).toHaveTextContent(passwordError);
    else expect(screen.queryByTestId(ID.passwordError)).toBeNull();
    expect(await signInRequests()).toEqual([]);
  });

  // Covers both phases of validation: bad input stays unmarked until the first submit, and from
  // then on a correction clears its error without another press. Together with the table above it
  // also fixes the password limit, as '12345' is refused and '123456' passes.
  it('checks again on every change after the first submit', async () => {
    await renderLogin();
    await fillIn('agent', '12345');
    expect(screen.queryByTestId(ID.emailError)).toBeNull();
    await fireEvent.press(screen.getByTestId(ID.submit));
    await screen.findByTestId(ID.emailError);

    await fireEvent.changeText(screen.getByTestId(ID.email), 'agent@quenora.test');
    // Each field is corrected and checked on its own, so the e-mail error has to go while the
    // password is still too short.
    await waitFor(() => expect(screen.queryByTestId(ID.emailError)).toBeNull());
    await fireEvent.changeText(screen.getByTestId(ID.password), '123456');
    await waitFor(() => expect(screen.queryByTestId(ID.passwordError)).toBeNull());
  });

  it('masks the password until the eye is tapped', async () => {
    await renderLogin();
    expect(screen.getByTestId(ID.password)).toHaveProp('secureTextEntry', true);
    await fireEvent.press(screen.getByTestId(ID.passwordToggle));
    expect(screen.getByTestId(ID.password)).toHaveProp('secureTextEntry', false);
  });
});

describe('signing in', () => {
  it('sends the e-mail and password as typed and stores the user', async () => {
    const { store } = await renderLogin();
    await fillIn(AGENT.email, AGENT.password);
    await fireEvent.press(screen.getByTestId(ID.submit));

    await waitFor(() => expect(selectLoggedIn(store.getState())).toBe(true));
    expect(store.getState().auth.user?.email).toBe(AGENT.email);
    const requests = await signInRequests();
    expect(requests).toHaveLength(1);
    // The installation's log masks the password.
    expect(requests[0].body).toEqual({ email: AGENT.email, password: expect.any(String) });
    // Signing in does not navigate by itself here; the route is the same after the user is stored.
    expect(currentRoute()).toBe('Login');
  });

  // For this account the first step yields a token for the second factor and no user, so the agent
  // is not signed in yet. The typed values survive the return because the login screen stays in
  // the stack below.
  it('opens the two-factor screen when asked, and the form is still filled on return', async () => {
    const { store } = await renderLogin();
    await fillIn('mfa@quenora.test', AGENT.password);
    await fireEvent.press(screen.getByTestId(ID.submit));

    await waitFor(() => expect(currentRoute()).toBe('MFAScreen'));
    expect(store.getState().auth.user).toBeNull();
    expect(store.getState().auth.mfaToken).toEqual(expect.any(String));

    // The navigation is started from outside React, so act is needed to apply the resulting
    // updates before the route is read.
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(currentRoute()).toBe('Login'));
    expect(screen.getByTestId(ID.email)).toHaveProp('value', 'mfa@quenora.test');
    expect(screen.getByTestId(ID.password)).toHaveProp('value', AGENT.password);
  });

  // The stalled server holds the request open until it is closed, which gives the test time to
  // look at the running state.
  it('shows the progress text while the request runs, and sends once for two presses', async () => {
    const stalled = await startStalledServer();
    try {
      const { store } = await renderLogin({ settings: { installationUrl: stalled.url } });
      await fillIn(AGENT.email, AGENT.password);
      const submit = screen.getByTestId(ID.submit);
      // Two presses straight after each other, then one more once the flag is shown.
      await fireEvent.press(submit);
      // This press comes before the test has waited for isLoggingIn, so a guard that relied only
      // on the displayed state could let it through.
      await fireEvent.press(submit);
      await waitFor(() => expect(store.getState().auth.uiFlags.isLoggingIn).toBe(true));
      expect(await screen.findByText('Signing In...')).toBeTruthy();
      await fireEvent.press(submit);
      await waitFor(() => expect(stalled.requests()).toBe(1));
      // A second request would arrive with a delay. Without this pause the count could still be 1
      // simply because it was read too early.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(stalled.requests()).toBe(1);
      // Closing the server ends the pending request, and the login flag has to drop after that
      // failure too.
      await act(() => stalled.close());
      await waitFor(() => expect(store.getState().auth.uiFlags.isLoggingIn).toBe(false));
    } finally {
      // Runs when an assertion fails as well, so the server does not outlive the test. After a
      // pass it is the second call, so close has to tolerate being repeated.
      await stalled.close();
    }
  });

  it('a wrong password leaves the screen as it was, with the button text back', async () => {
    const { store } = await renderLogin();
    await fillIn(AGENT.email, 'wrong-password');
    await fireEvent.press(screen.getByTestId(ID.submit));
    await waitFor(() =>
      expect(store.getState().auth.error).toBe('Invalid login credentials. Please try again.'),
    );
    // The label has to return from 'Signing In...' to 'Sign In', or the form would look busy after
    // a refusal.
    expect(screen.getByText('Sign In')).toBeTruthy();
    expect(selectLoggedIn(store.getState())).toBe(false);
  });
});

describe('around the form', () => {
  // The store starts with an old error and an old token; rendering the screen has to clear both
  // without any input.
  it('resets the auth state on mount', async () => {
    const { store } = await renderLogin({ auth: { error: 'left over', mfaToken: 'old' } });
    expect(store.getState().auth.error).toBeNull();
    expect(store.getState().auth.mfaToken).toBeNull();
  });

  it('opens the installation screen when no installation URL is stored', async () => {
    await renderLogin({ settings: { installationUrl: '' } });
    await waitFor(() => expect(currentRoute()).toBe('ConfigureURL'));
  });

  it('opens the password reset screen from its link', async () => {
    await renderLogin();
    await fireEvent.press(screen.getByTestId(ID.forgotPassword));
    await waitFor(() => expect(currentRoute()).toBe('ResetPassword'));
  });

  // Follows the sheet through three steps: it opens, stays open when the current language is
  // tapped, and closes when another one is picked. The old text must also be gone, which shows
  // that the mounted screen was drawn again in the new language.
  it('changes every text when another language is picked, and closes the sheet', async () => {
    const { store } = await renderLogin();
    expect(screen.getByText('Log in to your account')).toBeTruthy();
    expect(screen.queryByTestId(ID.languageSheet)).toBeNull();

    await fireEvent.press(screen.getByTestId(ID.language));
    expect(screen.getByTestId(ID.languageSheet)).toBeTruthy();
    expect(screen.getByText('Set Language')).toBeTruthy();

    // The current language keeps the sheet open.
    await fireEvent.press(screen.getByTestId(languageRowTestId('en')));
    expect(screen.getByTestId(ID.languageSheet)).toBeTruthy();

    await fireEvent.press(screen.getByTestId(languageRowTestId('pt_BR')));
    expect(store.getState().settings.localeValue).toBe('pt_BR');
    // The locale is in the store right after the press, but the sheet may take longer to go, hence
    // the wait.
    await waitFor(() => expect(screen.queryByTestId(ID.languageSheet)).toBeNull());
    expect(screen.getByText('Entre na sua conta')).toBeTruthy();
    expect(screen.queryByText('Log in to your account')).toBeNull();
  });

  // The error is already on screen when the language changes and the form is not submitted again.
  // A message kept as translated text would stay English, so it has to be translated when drawn.
  it('shows validation texts in the new language too', async () => {
    await renderLogin();
    await fireEvent.press(screen.getByTestId(ID.submit));
    await screen.findByText('Email is required');
    await fireEvent.press(screen.getByTestId(ID.language));
    await fireEvent.press(screen.getByTestId(languageRowTestId('pt_BR')));
    const portuguese = ptBR.LOGIN.EMAIL_REQUIRED;
    await waitFor(() => expect(screen.getByTestId(ID.emailError)).toHaveTextContent(portuguese));
  });
});

describe('single sign-on', () => {
  const callback = 'quenora://auth/saml?email=agent%40quenora.test&sso_auth_token=sso-agent-token';

  it.each([
    ['an installation of another host', 'cloud.quenora.test', false],
    ['the hosted-cloud installation', '127.0.0.1', true],
  ])('is offered only on %s', async (_name, host, shown) => {
    buildConfig.cloudHost = host;
    await renderLogin();
    expect(screen.queryByTestId(ID.ssoButton) !== null).toBe(shown);
    expect(screen.queryByTestId(ID.ssoDivider) !== null).toBe(shown);
    if (shown) expect(screen.getByText('OR')).toBeTruthy();
  });

  // The browser result is scripted as a success carrying the callback URL, whose %40 decodes to
  // the @ of the e-mail. The user must end up signed in without touching the form.
  it('signs in with the callback of the browser session it opened', async () => {
    buildConfig.cloudHost = '127.0.0.1';
    openAuthSessionAsync.mockResolvedValue({ type: 'success', url: callback });
    const { store } = await renderLogin();
    await fireEvent.press(screen.getByTestId(ID.ssoButton));

    await waitFor(() => expect(selectLoggedIn(store.getState())).toBe(true));
    expect(openAuthSessionAsync).toHaveBeenCalledTimes(1);
    // The first argument is the page to open, the second the address whose redirect ends the
    // browser session. The path is appended directly, so the installation URL has to end with a
    // slash.
    expect(openAuthSessionAsync).toHaveBeenCalledWith(
      `${local.installation.url}app/login/sso?target=mobile`,
      'quenora://auth/saml',
    );
  });

  // The promise stays pending until finish is called, so the second press falls while the first
  // session is still open. A promise that resolved at once could end the flow between the presses
  // and hide a second session.
  it('opens one browser session for two presses', async () => {
    buildConfig.cloudHost = '127.0.0.1';
    let finish: (value: WebBrowser.WebBrowserAuthSessionResult) => void = () => {};
    openAuthSessionAsync.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await renderLogin();
    await fireEvent.press(screen.getByTestId(ID.ssoButton));
    await fireEvent.press(screen.getByTestId(ID.ssoButton));
    expect(openAuthSessionAsync).toHaveBeenCalledTimes(1);
    await act(async () => finish({ type: 'dismiss' } as WebBrowser.WebBrowserAuthSessionResult));
    expect(await signInRequests()).toEqual([]);
  });

  it('a closed browser ends the flow without a request', async () => {
    buildConfig.cloudHost = '127.0.0.1';
    openAuthSessionAsync.mockResolvedValue({
      type: 'cancel',
    } as WebBrowser.WebBrowserAuthSessionResult);
    const { store } = await renderLogin();
    await fireEvent.press(screen.getByTestId(ID.ssoButton));
    // Waits until the browser was really asked for; otherwise the two checks below would also hold
    // if the press had done nothing.
    await waitFor(() => expect(openAuthSessionAsync).toHaveBeenCalled());
    expect(await signInRequests()).toEqual([]);
    expect(selectLoggedIn(store.getState())).toBe(false);
  });

  // The password request hangs on the stalled server, so the button can be checked while it runs.
  // A press in that state must not open a browser, and the button has to be usable again once the
  // request has ended.
  it('is disabled while a password sign-in runs', async () => {
    buildConfig.cloudHost = '127.0.0.1';
    const stalled = await startStalledServer();
    try {
      // The stalled server's address is on the cloud host as well.
      const { store } = await renderLogin({ settings: { installationUrl: stalled.url } });
      await fillIn(AGENT.email, AGENT.password);
      await fireEvent.press(screen.getByTestId(ID.submit));
      await waitFor(() => expect(screen.getByTestId(ID.ssoButton)).toBeDisabled());
      await fireEvent.press(screen.getByTestId(ID.ssoButton));
      expect(openAuthSessionAsync).not.toHaveBeenCalled();
      await act(() => stalled.close());
      await waitFor(() => expect(screen.getByTestId(ID.ssoButton)).toBeEnabled());
      expect(store.getState().auth.uiFlags.isLoggingIn).toBe(false);
    } finally {
      await stalled.close();
    }
  });
});
