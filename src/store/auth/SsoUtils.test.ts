/** @jest-environment node */
import * as WebBrowser from 'expo-web-browser';

import { SSO_CALLBACK_URL } from '@/constants';
import { i18n } from '@/i18n/translator';
import * as toast from '@/platform/toast';
import { selectLoggedIn } from '@/store/auth/authSelectors';
import { createAppStore } from '@/store/createAppStore';
import { initialState as settingsInitialState } from '@/store/settings/settingsSlice';
import { setStore } from '@/store/storeRegistry';
import { withLocalInstallation } from '@/testing/localInstallation';

import { parseSsoCallback } from '@/utils/sso/callbackUrl';
import { beginSsoFlow, endSsoFlow, isSsoFlowPending, SSO_CALLBACK_GRACE_MS } from './ssoFlow';
import { handleSsoCallback, parseCallbackUrl, SsoUtils } from './SsoUtils';

// The factory replaces the whole module, so no browser opens. A further function imported from it
// would be undefined until it is listed here.
jest.mock('expo-web-browser', () => ({
  maybeCompleteAuthSession: jest.fn(),
  openAuthSessionAsync: jest.fn(),
}));

const openAuthSessionAsync = jest.mocked(WebBrowser.openAuthSessionAsync);
/**
 * The e-mail is encoded as it would be in a real link: %40 must come back as "@".
 */
const VALID = `${SSO_CALLBACK_URL}?email=agent%40quenora.test&sso_auth_token=sso-agent-token`;

describe('parseSsoCallback', () => {
  // These links have the right address, so they count as callbacks whatever their query holds. The
  // address encoded twice shows the two decoding steps: %2540 becomes %40, then "@".
  it.each([
    ['a plain callback', VALID, { email: 'agent@quenora.test', sso_auth_token: 'sso-agent-token' }],
    [
      'scheme and host in capitals',
      'QUENORA://Auth/saml?email=a%40b.co&sso_auth_token=t',
      { email: 'a@b.co', sso_auth_token: 't' },
    ],
    [
      'an address encoded twice',
      'quenora://auth/saml?email=a%2540b.co&sso_auth_token=t',
      { email: 'a@b.co', sso_auth_token: 't' },
    ],
    [
      'a "+" read as a blank',
      'quenora://auth/saml?email=a+b%40c.co&sso_auth_token=t',
      { email: 'a b@c.co', sso_auth_token: 't' },
    ],
    [
      'empty values counted as absent',
      'quenora://auth/saml?error=&email=a%40b.co&sso_auth_token=',
      { email: 'a@b.co' },
    ],
    [
      'an error report',
      'quenora://auth/saml?error=denied&sso_auth_token=t',
      { error: 'denied', sso_auth_token: 't' },
    ],
    [
      'a fragment ignored',
      'quenora://auth/saml?email=a%40b.co&sso_auth_token=t#x=1',
      { email: 'a@b.co', sso_auth_token: 't' },
    ],
    [
      'the first of repeated keys',
      'quenora://auth/saml?sso_auth_token=one&sso_auth_token=two',
      { sso_auth_token: 'one' },
    ],
    ['no query at all', 'quenora://auth/saml', {}],
    ['a stray "%" after decoding', 'quenora://auth/saml?email=a%25zz%40b.co&sso_auth_token=t', {}],
  ])('reads %s', (_name, link, params) => {
    // Missing or unreadable values still give kind 'callback'. In the stray "%" case, a%25zz
    // decodes to a%zz, which cannot be decoded again, and the token is dropped along with the
    // e-mail.
    expect(parseSsoCallback(link)).toEqual({ kind: 'callback', params });
  });

  // The link must match from its first character in scheme, host and path. Capitals are accepted
  // in scheme and host, as the table above shows, but not in the path.
  it.each([
    ['another scheme', 'https://auth/saml?email=a%40b.co&sso_auth_token=t'],
    ['a longer scheme', 'xquenora://auth/saml?email=a%40b.co&sso_auth_token=t'],
    ['another host', 'quenora://evil/saml?email=a%40b.co&sso_auth_token=t'],
    ['a host that starts like ours', 'quenora://auth.evil.test/saml?sso_auth_token=t'],
    ['user info before the host', 'quenora://me@auth/saml?sso_auth_token=t'],
    ['a port', 'quenora://auth:80/saml?sso_auth_token=t'],
    ['another path', 'quenora://auth/sso?sso_auth_token=t'],
    ['a longer path', 'quenora://auth/saml2?sso_auth_token=t'],
    ['a trailing slash', 'quenora://auth/saml/?sso_auth_token=t'],
    ['a path in capitals', 'quenora://auth/SAML?sso_auth_token=t'],
    ['the browser redirect of older builds', 'quenora://sso/callback?sso_auth_token=t'],
    ['the text inside a query', `https://evil.test/?next=${VALID}`],
    ['the text inside a path', `https://evil.test/${VALID}`],
    ['a leading blank', ` ${VALID}`],
    ['an empty text', ''],
    ['no text', undefined],
  ])('refuses %s', (_name, link) => {
    expect(parseSsoCallback(link)).toEqual({ kind: 'not-callback' });
  });

  it('marks what it gives for the sign-in step', () => {
    // The values sit flat beside the flag, so the sign-in step can take this object in place of
    // the link.
    expect(parseCallbackUrl(VALID)).toEqual({
      isSsoCallback: true,
      email: 'agent@quenora.test',
      sso_auth_token: 'sso-agent-token',
    });
    expect(parseCallbackUrl('https://evil.test/?q=quenora://auth/saml')).toEqual({
      isSsoCallback: false,
    });
  });
});

describe('single sign-on against an installation', () => {
  const local = withLocalInstallation();
  let toastSpy: jest.SpyInstance;

  const toasts = () => toastSpy.mock.calls.map(([options]) => options.message);
  // Counts sign-in requests alone, so other traffic to the installation does not disturb the
  // assertions.
  const signInRequests = async () =>
    (await local.control.requests()).filter((r) => r.path.includes('auth/sign_in'));

  // Points the store at the local installation before it is used, so the sign-in goes there, and
  // registers it in place of the previous test's store.
  function freshStore() {
    const store = createAppStore({
      preloadedState: {
        settings: { ...settingsInitialState, installationUrl: local.installation.url },
      },
    });
    setStore(store);
    return store;
  }

  beforeEach(async () => {
    // The pending flow is kept outside the store, so a new store does not reset it.
    endSsoFlow();
    openAuthSessionAsync.mockReset();
    // The spy records the calls and still lets the real toast function run.
    toastSpy = jest.spyOn(toast, 'showToast');
  });

  afterEach(() => {
    toastSpy.mockRestore();
    endSsoFlow();
  });

  it('opens the sign-on page and signs in with the callback the session returns', async () => {
    const store = freshStore();
    openAuthSessionAsync.mockImplementation(async () => {
      // The flow must be open before the browser is, because the system may deliver the callback
      // while the session is still up.
      expect(isSsoFlowPending()).toBe(true);
      return { type: 'success', url: VALID };
    });

    const result = await SsoUtils.loginWithSSO(local.installation.url);
    expect(openAuthSessionAsync).toHaveBeenCalledWith(
      `${local.installation.url}app/login/sso?target=mobile`,
      SSO_CALLBACK_URL,
    );
    // loginWithSSO hands back the session result and leaves signing in to the caller, which is the
    // next step here.
    expect(result).toEqual({ type: 'success', url: VALID });

    await expect(
      handleSsoCallback(
        parseCallbackUrl(result.type === 'success' ? result.url : ''),
        store.dispatch,
      ),
    ).resolves.toBe(true);
    expect(selectLoggedIn(store.getState())).toBe(true);
    expect(store.getState().auth.user?.email).toBe('agent@quenora.test');
    expect(toasts()).toEqual([]);
    // A callback that was acted on closes the flow, so the link cannot be used a second time.
    expect(isSsoFlowPending()).toBe(false);
  });

  it('drops a system-delivered callback when no flow of ours is pending', async () => {
    const store = freshStore();
    // The link itself is valid; it is refused because no sign-on was begun. It is dropped quietly,
    // with no request and no toast.
    await expect(handleSsoCallback(VALID, store.dispatch)).resolves.toBe(false);
    expect(selectLoggedIn(store.getState())).toBe(false);
    expect(await signInRequests()).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('acts on one callback per flow: a second delivery of it is dropped', async () => {
    const store = freshStore();
    beginSsoFlow();
    const first = handleSsoCallback(VALID, store.dispatch);
    // Sent while the first call is still unresolved, so using up the flow cannot wait for the
    // server's answer.
    const second = handleSsoCallback(VALID, store.dispatch);
    await expect(Promise.all([first, second])).resolves.toEqual([true, false]);
    expect(await signInRequests()).toHaveLength(1);
  });

  it('ignores an address that only contains the callback text and keeps the flow open', async () => {
    const store = freshStore();
    beginSsoFlow();
    await expect(
      handleSsoCallback(`https://evil.test/?next=${VALID}`, store.dispatch),
    ).resolves.toBe(false);
    await expect(
      handleSsoCallback(parseCallbackUrl(`https://evil.test/${VALID}`), store.dispatch),
    ).resolves.toBe(false);
    expect(toasts()).toEqual([]);
    expect(await signInRequests()).toEqual([]);
    // A foreign address must not use up the flow, or the real callback arriving after it would be
    // dropped.
    expect(isSsoFlowPending()).toBe(true);
  });

  // An error report wins over a token in the same link. A missing or unreadable e-mail, or a
  // missing token, gives the invalid-response text instead.
  it.each([
    ['an error report, even with a token', `${VALID}&error=denied`, 'LOGIN.SSO_AUTH_FAILED'],
    ['no token', 'quenora://auth/saml?email=agent%40quenora.test', 'LOGIN.SSO_INVALID_RESPONSE'],
    [
      'no e-mail',
      'quenora://auth/saml?sso_auth_token=sso-agent-token',
      'LOGIN.SSO_INVALID_RESPONSE',
    ],
    [
      'an unreadable e-mail',
      'quenora://auth/saml?email=a%25zz&sso_auth_token=sso-agent-token',
      'LOGIN.SSO_INVALID_RESPONSE',
    ],
  ])('sends nothing for %s and says why', async (_name, link, key) => {
    const store = freshStore();
    beginSsoFlow();
    await expect(handleSsoCallback(link, store.dispatch)).resolves.toBe(false);
    expect(toasts()).toEqual([i18n.translate(key)]);
    expect(await signInRequests()).toEqual([]);
    // Unlike a foreign address, a real callback with bad contents does end the flow, so the user
    // has to begin again.
    expect(isSsoFlowPending()).toBe(false);
  });

  it('a refused token gives the server text, then the sign-on failure', async () => {
    const store = freshStore();
    beginSsoFlow();
    const link = 'quenora://auth/saml?email=agent%40quenora.test&sso_auth_token=wrong';
    await expect(handleSsoCallback(link, store.dispatch)).resolves.toBe(false);
    // Two toasts in this order: the reason the server gave, then the general sign-on failure.
    expect(toasts()).toEqual([
      'Invalid login credentials. Please try again.',
      i18n.translate('LOGIN.SSO_AUTH_FAILED'),
    ]);
    // A flag left true would show the login as still in progress after the refusal.
    expect(store.getState().auth.uiFlags.isLoggingIn).toBe(false);
  });

  it('an exception on the way gives the unexpected-error toast', async () => {
    beginSsoFlow();
    // A dispatch that throws at once stands for a failure outside the server's answer. The cast is
    // needed because the function does not have the type of a real dispatch.
    const broken = (() => {
      throw new Error('boom');
    }) as unknown as Parameters<typeof handleSsoCallback>[1];
    // The exception is turned into false and a toast, so callers need not catch it.
    await expect(handleSsoCallback(VALID, broken)).resolves.toBe(false);
    expect(toasts()).toEqual([i18n.translate('LOGIN.SSO_UNEXPECTED_ERROR')]);
  });
});

describe('the flow around the browser session', () => {
  beforeEach(() => {
    endSsoFlow();
    openAuthSessionAsync.mockReset();
  });

  it('stays open a short while after the session ends, for a late system delivery', async () => {
    // Fake timers must be in place before the session ends, since the grace period starts then.
    jest.useFakeTimers();
    try {
      openAuthSessionAsync.mockResolvedValue({ type: 'dismiss' } as never);
      await expect(SsoUtils.loginWithSSO('https://inbox.example.test/')).resolves.toEqual({
        type: 'dismiss',
      });
      expect(isSsoFlowPending()).toBe(true);
      // Checks both sides of the limit: one millisecond before the grace period ends the flow is
      // open, and the last millisecond closes it.
      jest.advanceTimersByTime(SSO_CALLBACK_GRACE_MS - 1);
      expect(isSsoFlowPending()).toBe(true);
      jest.advanceTimersByTime(1);
      expect(isSsoFlowPending()).toBe(false);
    } finally {
      // Restored even if an assertion fails, so later tests do not run on a stopped clock.
      jest.useRealTimers();
    }
  });

  it('logs and rethrows when the browser cannot open, leaving no flow behind', async () => {
    const error = new Error('no browser');
    openAuthSessionAsync.mockRejectedValue(error);
    // Keeps the expected error out of the test output while still recording the call.
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // The very same error object must come through, not a wrapped copy.
      await expect(SsoUtils.loginWithSSO('https://inbox.example.test/')).rejects.toBe(error);
      expect(log).toHaveBeenCalledWith('SSO login error:', error);
      // No grace period applies here: no page was opened, so no late callback is expected.
      expect(isSsoFlowPending()).toBe(false);
    } finally {
      log.mockRestore();
    }
  });
});
