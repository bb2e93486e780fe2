import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { API_URL, WEB_URL, control, launch, screenshot } from './browser';
import { DUMP_STORAGE, editStoredSettings } from './inBrowser';

const byId = (id: string) => `[data-testid="${id}"]`;

let browser: Browser;
let context: BrowserContext;
let page: Page;

before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});
beforeEach(async () => {
  await control('reset', { dropSessions: true });
  // A fresh context is a fresh install: empty storage.
  context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  page = await context.newPage();
});

async function openApp() {
  await page.goto(WEB_URL, { waitUntil: 'domcontentloaded' });
  await page.waitForSelector(byId('login-screen'));
}

async function signIn(email: string, password: string) {
  await page.fill(byId('login-email'), email);
  await page.fill(byId('login-password'), password);
  await page.click(byId('login-submit'));
}

async function waitUntil(check: () => Promise<boolean>, ms = 10000) {
  const until = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function signedIn() {
  await page.waitForSelector(byId('tab-bar'), { timeout: 15000 });
}

async function dumpBrowserStorage(): Promise<string> {
  const fromPage = await page.evaluate<string>(DUMP_STORAGE);
  return `${fromPage}\n${JSON.stringify(await context.cookies())}`;
}

describe('sign-in in the browser', () => {
  it('opens the login screen in Brazilian Portuguese on a fresh start', async () => {
    await openApp();
    assert.match((await page.textContent(byId('login-screen'))) ?? '', /Entre na sua conta/);
    await screenshot(page, 'login');
  });

  it("shows the server's first error text for a wrong password", async () => {
    await openApp();
    await signIn('agent@quenora.test', 'wrong-password');
    await page.waitForSelector(
      `${byId('toast')} >> text=Invalid login credentials. Please try again.`,
    );
    await screenshot(page, 'login-wrong-password');
  });

  it('signs in, keeps the access token out of storage in clear, and stays signed in after a reload', async () => {
    await openApp();
    const answer = page.waitForResponse(
      (r) => r.url().endsWith('/auth/sign_in') && r.request().method() === 'POST',
    );
    await signIn('agent@quenora.test', 'Password1!');
    const headers = (await answer).headers();
    const accessToken = headers['access-token'];
    assert.ok(accessToken, 'the installation answered with an access token');
    await signedIn();
    await screenshot(page, 'signed-in');

    // Let the throttled image and the credential vault write.
    await page.waitForTimeout(1500);
    const stored = await dumpBrowserStorage();
    assert.ok(stored.includes('agent@quenora.test'), 'the image itself was written');
    for (const secret of [accessToken, headers.client, 'api-token-agent', 'pubsub-agent']) {
      assert.ok(!stored.includes(secret), `a credential was found in storage in clear`);
    }

    await page.reload({ waitUntil: 'domcontentloaded' });
    await signedIn();
  });

  for (const [kind, code] of [
    ['authenticator code', '123456'],
    ['backup code', 'abcd1234'],
  ] as const) {
    it(`completes a two-factor sign-in with a ${kind}`, async () => {
      await openApp();
      await signIn('mfa@quenora.test', 'Password1!');
      await page.waitForSelector(byId('mfa-screen'));
      if (kind === 'backup code') {
        await page.click(byId('mfa-switch-backup'));
        await page.fill(byId('mfa-backup-code'), code);
      } else {
        await page.fill(byId('mfa-code'), code);
      }
      await screenshot(page, `mfa-${kind.replace(' ', '-')}`);
      // The sixth digit of an authenticator code submits by itself.
      if (kind === 'backup code') await page.click(byId('mfa-submit'));
      await signedIn();
    });
  }

  it('posts a password reset and stays on the screen with the address', async () => {
    await openApp();
    await page.click(byId('forgot-password-link'));
    await page.waitForSelector(byId('reset-screen'));
    await page.fill(byId('reset-email'), 'agent@quenora.test');
    await page.click(byId('reset-submit'));
    await waitUntil(async () => (await control('state')).passwordResets.length === 1);
    const state = await control('state');
    assert.deepEqual(
      state.passwordResets.map((r: { email: string }) => r.email),
      ['agent@quenora.test'],
    );
    assert.equal(await page.inputValue(byId('reset-email')), 'agent@quenora.test');
    await screenshot(page, 'reset-password');
  });

  it('asks for the installation when none is stored, refuses a bad one and accepts the local one', async () => {
    await openApp();
    await page.waitForTimeout(800);
    // Edit the stored image from a page of the same origin that does not run the app.
    await page.goto(new URL('metadata.json', WEB_URL).href, { waitUntil: 'domcontentloaded' });
    await page.evaluate(editStoredSettings({ installationUrl: '', baseUrl: '' }));
    await page.goto(WEB_URL, { waitUntil: 'domcontentloaded' });
    await page.waitForSelector(byId('configure-url-screen'));
    await screenshot(page, 'configure-url');

    await page.fill(byId('configure-url-input'), 'good.example@evil.example');
    await page.click(byId('configure-url-submit'));
    await page.waitForSelector(`${byId('toast')} >> text=Url de instalação inválida`);

    await page.fill(byId('configure-url-input'), new URL(API_URL).host);
    await page.click(byId('configure-url-submit'));
    // The earlier login screen may still sit hidden in the stack: wait for a visible one.
    await page.waitForSelector(`${byId('login-screen')} >> visible=true`);
    await screenshot(page, 'configure-url-accepted');
  });

  it('changes the texts at once when another language is chosen on the login screen', async () => {
    await openApp();
    await page.click(byId('login-language'));
    await page.waitForTimeout(1000);
    await screenshot(page, 'language-sheet-open');
    await page.waitForSelector(byId('language-row-en'));
    await screenshot(page, 'language-sheet');
    await page.click(byId('language-row-en'));
    await page.waitForSelector(`${byId('login-screen')} >> text=Log in to your account`);
    await screenshot(page, 'login-english');
  });
});
