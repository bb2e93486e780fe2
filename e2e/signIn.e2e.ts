/*
 * Drives the login, two-factor, password reset and installation screens in a real browser and
 * checks each result in the page, in its storage or through the control calls. The tests share one
 * app handle and each starts by opening the app, so none builds on the screen another left. Where
 * a result arrives late, as with stored images and recorded resets, the test waits for it before
 * asserting, because an early look would fail or prove nothing.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { TOAST_TEST_ID } from '../src/platform/testIDs';
import {
  CONFIGURE_URL_TEST_IDS,
  LOGIN_TEST_IDS,
  MFA_TEST_IDS,
  RESET_PASSWORD_TEST_IDS,
  languageRowTestId,
} from '../src/screens/testIDs';
import {
  AGENT,
  API_URL,
  byId,
  control,
  fillIn,
  openApp,
  press,
  read,
  screenshot,
  signedIn,
  submitLogin,
  valueOf,
  waitUntil,
  WEB_URL,
  withBrowser,
} from './fixture';
import { DUMP_STORAGE, editStoredSettings, STORED_KEYS, STORED_SETTINGS } from './inBrowser';

const app = withBrowser();
const LOGIN = LOGIN_TEST_IDS;
const MFA = MFA_TEST_IDS;
const RESET = RESET_PASSWORD_TEST_IDS;
const CONFIGURE = CONFIGURE_URL_TEST_IDS;

/**
 * Joins what the page script reads with the context's cookies into one string, so a single
 * includes call searches both. The cookies are taken from the context because page script cannot
 * see HttpOnly ones.
 */
async function dumpBrowserStorage(): Promise<string> {
  const fromPage = await app.page.evaluate<string>(DUMP_STORAGE);
  return `${fromPage}\n${JSON.stringify(await app.context.cookies())}`;
}

describe('sign-in in the browser', () => {
  it('opens the login screen in Brazilian Portuguese on a fresh start', async () => {
    await openApp(app.page);
    // A null text becomes an empty string, so a missing text fails as a mismatch with the pattern
    // and not as a type error.
    assert.match((await read(app.page, byId(LOGIN.screen))) ?? '', /Entre na sua conta/);
    await screenshot(app.page, 'login');
  });

  it("shows the server's first error text for a wrong password", async () => {
    await openApp(app.page);
    await submitLogin(app.page, AGENT.email, 'wrong-password');
    // The text is looked for inside the toast only, so the same words elsewhere on the screen
    // would not satisfy the wait.
    await app.page.waitForSelector(
      `${byId(TOAST_TEST_ID)} >> text=Invalid login credentials. Please try again.`,
    );
    await screenshot(app.page, 'login-wrong-password');
  });

  it('signs in, keeps the access token out of storage in clear, and stays signed in after a reload', async () => {
    await openApp(app.page);
    // The wait is set up before the form is submitted and awaited after it. Started later, it
    // could miss a quick answer and run into its timeout.
    const answer = app.page.waitForResponse(
      (r) => r.url().endsWith('/auth/sign_in') && r.request().method() === 'POST',
    );
    await submitLogin(app.page, AGENT.email);
    const headers = (await answer).headers();
    const accessToken = headers['access-token'];
    assert.ok(accessToken, 'the installation answered with an access token');
    await signedIn(app.page);
    await screenshot(app.page, 'signed-in');

    // Until the throttled image holds the agent and the credential vault has written.
    await waitUntil(async () => {
      // Both conditions matter: the key shows that the credentials were written, the e-mail that
      // the agent's data was. Searching earlier would find no secret simply because nothing had
      // been stored yet.
      const keys = (await app.page.evaluate(STORED_KEYS)) as string[];
      return (
        keys.includes('credentials/value') && (await dumpBrowserStorage()).includes(AGENT.email)
      );
    }, 15000);
    const stored = await dumpBrowserStorage();
    // Shows that the dump can find stored text at all, which gives the absence checks below their
    // meaning.
    assert.ok(stored.includes(AGENT.email), 'the image itself was written');
    for (const secret of [accessToken, headers.client, 'api-token-agent', 'pubsub-agent']) {
      assert.ok(!stored.includes(secret), `a credential was found in storage in clear`);
    }

    // A reload drops everything the page held in memory, so being signed in afterwards has to come
    // from what the browser kept.
    await app.page.reload({ waitUntil: 'domcontentloaded' });
    await signedIn(app.page);
  });

  // Each pair becomes a test of its own. The kind decides how the code is entered and whether the
  // submit button is pressed.
  for (const [kind, code] of [
    ['authenticator code', '123456'],
    ['backup code', 'abcd1234'],
  ] as const) {
    it(`completes a two-factor sign-in with a ${kind}`, async () => {
      await openApp(app.page);
      await submitLogin(app.page, 'mfa@quenora.test');
      await app.page.waitForSelector(byId(MFA.screen));
      if (kind === 'backup code') {
        await press(app.page, byId(MFA.switchBackup));
        await fillIn(app.page, byId(MFA.backupCode), code);
      } else {
        // The field itself is never drawn: the agent taps the boxes that show it and types.
        await press(app.page, byId(MFA.codeBoxes));
        await app.page.keyboard.type(code);
      }
      // Only the first space is replaced, which is enough for these two kinds: "backup code" gives
      // mfa-backup-code.
      await screenshot(app.page, `mfa-${kind.replace(' ', '-')}`);
      // The sixth digit of an authenticator code submits by itself.
      if (kind === 'backup code') await press(app.page, byId(MFA.submit));
      await signedIn(app.page);
    });
  }

  it('posts a password reset and stays on the screen with the address', async () => {
    await openApp(app.page);
    await press(app.page, byId(LOGIN.forgotPassword));
    await app.page.waitForSelector(byId(RESET.screen));
    await fillIn(app.page, byId(RESET.email), AGENT.email);
    await press(app.page, byId(RESET.submit));
    // Waits on the recorded resets and not on the screen, since the press returns before the
    // request has necessarily arrived. Exactly one entry is expected, so a second post would not
    // pass.
    await waitUntil(async () => (await control('state')).passwordResets.length === 1);
    const state = await control('state');
    assert.deepEqual(
      state.passwordResets.map((r: { email: string }) => r.email),
      [AGENT.email],
    );
    // The field still holding the address shows that the screen was neither left nor cleared after
    // the post.
    assert.equal(await valueOf(app.page, byId(RESET.email)), AGENT.email);
    await screenshot(app.page, 'reset-password');
  });

  it('asks for the installation when none is stored, refuses a bad one and accepts the local one', async () => {
    await openApp(app.page);
    // Once the app has written its image, which the edit below then changes.
    await waitUntil(async () => (await app.page.evaluate(STORED_SETTINGS)) !== null, 15000);
    // Edit the stored image from a page of the same origin that does not run the app.
    await app.page.goto(new URL('metadata.json', WEB_URL).href, { waitUntil: 'domcontentloaded' });
    await app.page.evaluate(editStoredSettings({ installationUrl: '', baseUrl: '' }));
    // Loading the app again makes it start from the edited image; a running app would still hold
    // the old settings in memory.
    await app.page.goto(WEB_URL, { waitUntil: 'domcontentloaded' });
    await app.page.waitForSelector(byId(CONFIGURE.screen));
    await screenshot(app.page, 'configure-url');

    // In a URL, what stands before the @ is user information and the host comes after it, so this
    // input reads like one host and names another. It has to end in the invalid-address toast.
    await fillIn(app.page, byId(CONFIGURE.input), 'good.example@evil.example');
    await press(app.page, byId(CONFIGURE.submit));
    await app.page.waitForSelector(`${byId(TOAST_TEST_ID)} >> text=Url de instalação inválida`);

    // Only the host is typed, without a scheme or path; host keeps a port when the URL names one.
    await fillIn(app.page, byId(CONFIGURE.input), new URL(API_URL).host);
    await press(app.page, byId(CONFIGURE.submit));
    // The earlier login screen may still sit hidden in the stack: wait for a visible one.
    await app.page.waitForSelector(`${byId(LOGIN.screen)} >> visible=true`);
    await screenshot(app.page, 'configure-url-accepted');
  });

  it('changes the texts at once when another language is chosen on the login screen', async () => {
    await openApp(app.page);
    await press(app.page, byId(LOGIN.language));
    await app.page.waitForSelector(byId(languageRowTestId('en')));
    await screenshot(app.page, 'language-sheet-open');
    await screenshot(app.page, 'language-sheet');
    await press(app.page, byId(languageRowTestId('en')));
    // No reload comes between the choice and this wait, so the new text has to appear on the login
    // screen already open.
    await app.page.waitForSelector(`${byId(LOGIN.screen)} >> text=Log in to your account`);
    await screenshot(app.page, 'login-english');
  });
});
