/*
 * Checks which tabs an account gets, what the conversations badge counts and when the warning
 * about an old server appears. The tests act through the page and steer or read the server through
 * control, then wait until the page has caught up. Listeners for responses and dialogs are
 * attached before signing in, because what they record may come during the start itself. Expected
 * badge values are computed from the responses the page received, so they follow the seeded data.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { settingsRowTestId } from '../src/components-next/common/list/testIDs';
import { accountRowTestId, SETTINGS_TEST_IDS } from '../src/screens/settings/testIDs';
import { tabBadgeTestId, tabIconTestId } from '../src/navigation/tabBar/testIDs';
import { PIPELINE_TEST_IDS } from '../src/screens/pipeline/board/testIDs';
import { CONVERSATION_SCREEN_TEST_IDS } from '../src/screens/conversations/screenTestIDs';
import { LOGIN_TEST_IDS } from '../src/screens/testIDs';
import {
  AGENT,
  byId,
  control,
  press,
  screenshot,
  signedIn,
  signIn,
  submitLogin,
  subscribed,
  waitUntil,
  withBrowser,
} from './fixture';
import { STORED_SETTINGS } from './inBrowser';

const app = withBrowser();
const tab = (name: string) => byId(tabIconTestId(name));
const badge = (name: string) => byId(tabBadgeTestId(name));
const AGENT_ID = AGENT.id;
const CONVERSATION_LIST = byId(CONVERSATION_SCREEN_TEST_IDS.list);

/**
 * Takes a snapshot: isVisible answers at once and does not wait, so callers first wait for the
 * tabs to settle or poll this function. The result follows the order of the names here, not the
 * order on screen.
 */
async function shownTabs(): Promise<string[]> {
  const shown: string[] = [];
  for (const name of ['Conversations', 'Pipeline', 'Settings']) {
    if (await app.page.isVisible(tab(name))) shown.push(name);
  }
  return shown;
}

type ListedConversation = {
  id: number;
  status: string;
  unread_count: number;
  meta?: { assignee?: { id: number } | null };
};

/**
 * With nothing to count, the badge must be gone from the document, not show a zero. Otherwise 99
 * is expected as "99" and 100 as "99+". The inner quotes ask for the exact text, so a wait for 1
 * is not met by 12.
 */
async function badgeShows(total: number) {
  if (total <= 0) {
    await app.page.waitForSelector(badge('Conversations'), { state: 'detached' });
    return;
  }
  const text = total > 99 ? '99+' : String(total);
  await app.page.waitForSelector(`${badge('Conversations')} >> text="${text}"`);
}

/**
 * Status and assignee are fixed to an open conversation of the agent, so the unread count alone
 * decides whether the event's conversation belongs in the badge.
 */
function conversationEvent(event: string, id: number, unreadCount: number) {
  return {
    pubsub_token: 'pubsub-agent',
    event,
    data: {
      id,
      account_id: 1,
      inbox_id: 1,
      status: 'open',
      unread_count: unreadCount,
      last_activity_at: 1767225600,
      messages: [],
      meta: { assignee: { id: AGENT_ID, name: 'Ana Agente' }, sender: { id: 5, name: 'Cliente' } },
    },
  };
}

describe('tabs in the browser', () => {
  it('shows Pipeline for an account with the module on, and not for one with it off', async () => {
    await signIn(app.page, AGENT.email);
    await app.page.waitForSelector(tab('Pipeline'));
    assert.deepEqual(await shownTabs(), ['Conversations', 'Pipeline', 'Settings']);
    await app.page.waitForSelector(CONVERSATION_LIST);
    await screenshot(app.page, 'tabs-agent-account-1');

    await press(app.page, tab('Pipeline'));
    await app.page.waitForSelector(byId(PIPELINE_TEST_IDS.screen));
    await screenshot(app.page, 'tabs-pipeline');

    await press(app.page, tab('Settings'));
    await press(app.page, byId(SETTINGS_TEST_IDS.signOut));
    await app.page.waitForSelector(byId(LOGIN_TEST_IDS.screen));

    await submitLogin(app.page, 'filial@quenora.test');
    await signedIn(app.page);
    // The missing tab only means something once the module answer for account 2 has come. Before
    // that, Pipeline could be absent merely because the flags were still unknown.
    await waitUntil(async () =>
      (await control('requests')).requests.some(
        (r: { path: string; status: number }) =>
          r.path === '/api/v1/accounts/2/quenora/module_access' && r.status === 200,
      ),
    );
    // The tabs follow the account's module flags once they are drawn.
    await waitUntil(async () => (await shownTabs()).join() === 'Conversations,Settings');
    assert.deepEqual(await shownTabs(), ['Conversations', 'Settings']);
    await screenshot(app.page, 'tabs-filial-account-2');
  });

  it('an administrator switching to the account without the module loses the Pipeline tab', async () => {
    await signIn(app.page, 'admin@quenora.test');
    await app.page.waitForSelector(tab('Pipeline'));
    // Account 2 holds an open, unread conversation assigned to the administrator.
    await app.page.waitForSelector(`${badge('Settings')} >> text=1`);
    await screenshot(app.page, 'tabs-admin-account-1');

    await press(app.page, tab('Settings'));
    await press(app.page, byId(settingsRowTestId('Trocar de conta')));
    await press(app.page, byId(accountRowTestId(2)));
    await app.page.waitForSelector(tab('Pipeline'), { state: 'detached' });
    await app.page.waitForSelector(CONVERSATION_LIST);
    assert.deepEqual(await shownTabs(), ['Conversations', 'Settings']);
    // The new subscription has to exist before the list is read. If the one for account 1 were
    // still open beside it, the filter below would find two entries and not one.
    await waitUntil(() => subscribed('pubsub-admin', 2));
    const state = await control('state');
    const adminSubs = state.cable.subscriptions.filter(
      (s: { pubsub_token: string }) => s.pubsub_token === 'pubsub-admin',
    );
    assert.equal(adminSubs.length, 1, "the earlier account's connection is closed");
    await screenshot(app.page, 'tabs-admin-account-2');
  });

  it('the Conversations badge follows the live updates of the cable', async () => {
    // The list screen fetches the agent's conversations, so the badge starts from the open,
    // unread ones assigned to the agent that those pages brought into the store.
    const listed = new Map<number, ListedConversation>();
    // Bodies are read asynchronously while the listener itself cannot be awaited, so each read is
    // collected here and awaited before the count is made.
    const reading: Promise<void>[] = [];
    app.page.on('response', (response) => {
      if (!response.ok()) return;
      if (new URL(response.url()).pathname !== '/api/v1/accounts/1/conversations') return;
      reading.push(
        response.json().then((body: { data?: { payload?: ListedConversation[] } }) => {
          // Keyed by id, so a conversation returned by several responses counts once, with the
          // last row read winning.
          for (const row of body.data?.payload ?? []) listed.set(row.id, row);
        }),
      );
    });
    await signIn(app.page, AGENT.email);
    await waitUntil(() => subscribed('pubsub-agent', 1));
    await app.page.waitForSelector(CONVERSATION_LIST);
    // Promise.all on an empty array resolves at once, which would leave the baseline at zero, so
    // at least one list response must have been seen first.
    await waitUntil(async () => reading.length > 0);
    await Promise.all(reading);
    // Counts conversations, not messages. A row without meta or with a null assignee gives
    // undefined here and drops out.
    const baseline = [...listed.values()].filter(
      (c) => c.status === 'open' && c.unread_count > 0 && c.meta?.assignee?.id === AGENT_ID,
    ).length;
    assert.ok(baseline > 0, 'the seeded account holds unread work for the agent');
    await badgeShows(baseline);

    // Three unread messages in one new conversation raise the badge by one. From a baseline of 4,
    // the steps of this test expect 5, 6, 5 and 4 again.
    await control('broadcast', conversationEvent('conversation.created', 901, 3));
    await badgeShows(baseline + 1);
    await control('broadcast', conversationEvent('conversation.created', 902, 1));
    await badgeShows(baseline + 2);
    await screenshot(app.page, 'tabs-unread-badge');

    // Reading brings the unread count to zero, so the conversation leaves the total although it is
    // still open and assigned to the agent.
    await control('broadcast', conversationEvent('conversation.read', 901, 0));
    await badgeShows(baseline + 1);
    await control('broadcast', conversationEvent('conversation.read', 902, 0));
    await badgeShows(baseline);
  });

  // The agent's warning is matched by its advice to contact the administrator, in English or
  // Portuguese, and the administrator's by the required version.
  for (const [email, expected] of [
    ['agent@quenora.test', /contact your admin|entre em contato com seu administrador/],
    ['admin@quenora.test', /4\.1\.0/],
  ] as const) {
    it(`warns ${email} about a server older than 4.1.0 at the next start`, async () => {
      const dialogs: string[] = [];
      // Once a listener is attached, Playwright leaves dialogs to it, and an unanswered one blocks
      // the page. The message is kept for the checks below and the dialog accepted straight away.
      app.page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.accept();
      });
      // Set before signing in, so that the first start already learns the old version.
      await control('version', { version: '4.0.0' });
      await signIn(app.page, email);
      // The first start has no stored version yet; it learns "4.0.0" now.
      await waitUntil(async () =>
        (await control('requests')).requests.some((r: { path: string }) => r.path === '/api'),
      );
      // Once the image holds it, for the next start; this start warned of nothing.
      await waitUntil(async () => {
        // The settings may still be null this early; the optional access then gives undefined and
        // the wait goes on.
        const settings = (await app.page.evaluate(STORED_SETTINGS)) as { version?: string } | null;
        return settings?.version === '4.0.0';
      }, 15000);
      // Checked before the reload, so that any dialog recorded later belongs to the second start.
      assert.deepEqual(dialogs, []);

      await app.page.reload({ waitUntil: 'domcontentloaded' });
      await signedIn(app.page);
      await waitUntil(async () => dialogs.length > 0);
      // The wait above ends at the first dialog; this also rejects a second one already recorded
      // by then.
      assert.equal(dialogs.length, 1);
      assert.match(dialogs[0], /Atualização do servidor necessária|Server upgrade required/);
      assert.match(dialogs[0], expected);
      // Nothing is blocked: the tabs work on.
      await press(app.page, tab('Settings'));
      await app.page.waitForSelector(byId(SETTINGS_TEST_IDS.screen));
      await screenshot(app.page, `tabs-after-upgrade-warning-${email.split('@')[0]}`);
    });
  }
});
