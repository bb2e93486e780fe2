/*
 * Signs in through the screens, signs out through the settings tab, and checks on the server side
 * that the session is gone. The headers of the sign-in answer are kept outside the browser and
 * used for the same profile request before and after, so the change from 200 to 401 belongs to the
 * session and not to the page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { tabIconTestId } from '../src/navigation/tabBar/testIDs';
import { SETTINGS_TEST_IDS } from '../src/screens/settings/testIDs';
import { LOGIN_TEST_IDS } from '../src/screens/testIDs';
import {
  AGENT,
  API_URL,
  byId,
  control,
  openApp,
  press,
  signedIn,
  submitLogin,
  withBrowser,
} from './fixture';

const app = withBrowser();

const readProfile = (headers: Record<string, string>) =>
  fetch(new URL('api/v1/profile', API_URL), { headers }).then((res) => res.status);

describe('sign-out in the browser', () => {
  it('ends the session on the installation, so its headers stop working there', async () => {
    const { page } = app;
    await openApp(page);
    const answer = page.waitForResponse(
      (r) => r.url().endsWith('/auth/sign_in') && r.request().method() === 'POST',
    );
    await submitLogin(page, AGENT.email);
    const given = (await answer).headers();
    const headers = { 'access-token': given['access-token'], client: given.client, uid: given.uid };
    await signedIn(page);
    // The headers must work first; without this, a 401 at the end could just mean they were never
    // valid.
    assert.equal(await readProfile(headers), 200);

    await press(page, byId(tabIconTestId('Settings')));
    await press(page, byId(SETTINGS_TEST_IDS.signOut));
    await page.waitForSelector(byId(LOGIN_TEST_IDS.screen));

    const signOuts = (
      (await control('requests')) as {
        requests: { method: string; path: string; status: number }[];
      }
    ).requests.filter((r) => r.method === 'DELETE' && r.path === '/auth/sign_out');
    // Comparing the whole list checks count and status together: no sign-out request, two of them
    // or a failed one all break it.
    assert.deepEqual(
      signOuts.map((r) => r.status),
      [200],
    );
    assert.equal(await readProfile(headers), 401);
  });
});
