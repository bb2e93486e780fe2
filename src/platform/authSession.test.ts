// The device side of the sign-on browser, with expo-web-browser faked where its native module
// (and, on Android, its Custom Tab polyfill) answers.
import * as WebBrowser from 'expo-web-browser';

import { completePendingAuthSession, openAuthSession } from './authSession';

// Jest hoists this call above the imports, so authSession receives the fake module as well.
jest.mock('expo-web-browser', () => ({
  maybeCompleteAuthSession: jest.fn(() => ({ type: 'failed', message: 'Not supported' })),
  openAuthSessionAsync: jest.fn(),
}));

const browser = jest.mocked(WebBrowser);

const START = 'https://app.quenora.com/app/login/sso?target=mobile';
/**
 * A success counts only when its address begins with this text; the query after it may vary.
 */
const REDIRECT = 'quenora://auth/callback';

// This clears recorded calls but keeps implementations, so maybeCompleteAuthSession still gives
// its fixed answer in each test.
beforeEach(() => jest.clearAllMocks());

describe('openAuthSession on Android', () => {
  it('opens the sign-on page, told to end at the callback address', async () => {
    // Some answer is needed even though this test ignores it: a bare mock returns undefined, and
    // reading its type would throw.
    browser.openAuthSessionAsync.mockResolvedValue({ type: 'dismiss' } as never);
    await openAuthSession(START, REDIRECT);
    expect(browser.openAuthSessionAsync).toHaveBeenCalledWith(START, REDIRECT);
  });

  // Each row pairs the module's answer with the result expected from it. A success must carry an
  // address under the redirect or it becomes dismiss; a known ending passes through unchanged; an
  // unknown one, such as failed, also becomes dismiss.
  it.each([
    [
      'the callback address',
      { type: 'success', url: `${REDIRECT}?email=a%40b.test&sso_auth_token=t` },
      { type: 'success', url: `${REDIRECT}?email=a%40b.test&sso_auth_token=t` },
    ],
    [
      'a success elsewhere',
      { type: 'success', url: 'https://evil.test/?token=t' },
      { type: 'dismiss' },
    ],
    ['a success without an address', { type: 'success' }, { type: 'dismiss' }],
    ['the browser closed', { type: 'dismiss' }, { type: 'dismiss' }],
    ['a cancel', { type: 'cancel' }, { type: 'cancel' }],
    ['another session presenting', { type: 'locked' }, { type: 'locked' }],
    ['an ending it does not know', { type: 'failed' }, { type: 'dismiss' }],
  ])('ends with %s', async (_name, answer, expected) => {
    browser.openAuthSessionAsync.mockResolvedValue(answer as never);
    await expect(openAuthSession(START, REDIRECT)).resolves.toEqual(expected);
  });

  it('fails when a session is already open, so the caller ends its flow', async () => {
    // openAuthSession does not catch, so the module's rejection reaches the caller as it is.
    browser.openAuthSessionAsync.mockRejectedValue(
      new Error('WebBrowser is already open, only one can be open at a time'),
    );
    await expect(openAuthSession(START, REDIRECT)).rejects.toThrow('already open');
  });
});

describe('completePendingAuthSession on Android', () => {
  it('asks the browser module to finish, which has nothing to finish there', () => {
    expect(() => completePendingAuthSession()).not.toThrow();
    expect(browser.maybeCompleteAuthSession).toHaveBeenCalledTimes(1);
  });
});
