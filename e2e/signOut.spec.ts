/*
 * Runs the sign-out journey with its own browser set-up: one browser serves the file, while each
 * test gets a reset server and a new context. The session headers captured at sign-in are tried
 * directly against the profile endpoint before and after signing out, so the result does not
 * depend on what the page shows.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { API_URL, WEB_URL, control, launch } from './browser';

const byId = (id: string) => `[data-testid="${id}"]`;
const tab = (name: string) => byId(`tab-icon-${name}`);

let browser: Browser;
let context: BrowserContext;
let page: Page;

before(async () => {
  browser = await launch();
});
// Closing the browser also closes the contexts that beforeEach opened in it.
after(async () => {
  await browser.close();
});
// The reset comes before the page exists, so no app is running while the server state changes. A
// new context starts without cookies or storage, which is why the test can expect the login
// screen.
beforeEach(async () => {
  await control('reset', { dropSessions: true });
  context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  page = await context.newPage();
});

const readProfile = (headers: Record<string, string>) =>
  fetch(new URL('api/v1/profile', API_URL), { headers }).then((res) => res.status);

describe('sign-out in the browser', () => {
  it('ends the session on the installation, so its headers stop working there', async () => {
    await page.goto(WEB_URL, { waitUntil: 'domcontentloaded' });
    await page.waitForSelector(byId('login-screen'));
    // Listening starts before the click so that the answer cannot slip by. The method check keeps
    // other requests to the same path out.
    const answer = page.waitForResponse(
      (r) => r.url().endsWith('/auth/sign_in') && r.request().method() === 'POST',
    );
    await page.fill(byId('login-email'), 'agent@quenora.test');
    await page.fill(byId('login-password'), 'Password1!');
    await page.click(byId('login-submit'));
    const signedIn = (await answer).headers();
    const headers = {
      'access-token': signedIn['access-token'],
      client: signedIn.client,
      uid: signedIn.uid,
    };
    await page.waitForSelector(byId('tab-bar'), { timeout: 15000 });
    assert.equal(await readProfile(headers), 200);

    await page.click(tab('Settings'));
    await page.click(byId('settings-sign-out'));
    await page.waitForSelector(byId('login-screen'));

    const signOuts = (await control('requests')).requests.filter(
      (r: { method: string; path: string }) => r.method === 'DELETE' && r.path === '/auth/sign_out',
    );
    // Exactly one sign-out request, answered with 200, must have been recorded.
    assert.deepEqual(
      signOuts.map((r: { status: number }) => r.status),
      [200],
    );
    assert.equal(await readProfile(headers), 401);
  });
});
