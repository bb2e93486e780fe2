// What every browser test starts from: one browser per file, a fresh context (an empty install)
// for each test against a freshly reset installation, sign-in, and the waits the tests share.
// The element handles come from the app's own testID constants.
import { after, afterEach, before, beforeEach } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { TAB_BAR_TEST_IDS } from '../src/navigation/tabBar/testIDs';
import { LOGIN_TEST_IDS } from '../src/screens/testIDs';
import { WEB_URL, control, launch } from './browser';

export { API_URL, CONTROL_URL, WEB_URL, control, screenshot } from './browser';

/** The selector of the element with this testID (react-native-web writes it as data-testid). */
export const byId = (id: string) => `[data-testid="${id}"]`;

/** The seeded agent of account 1 and the password every seeded user has. */
export const AGENT = { id: 1, email: 'agent@quenora.test' } as const;
export const PASSWORD = 'Password1!';

/** Every conversation row of the list (their swipe panes and focus layers left out). */
export const ROWS =
  '[data-testid^="conversation-row-"]:not([data-testid*="-pane"]):not([data-testid$="-face"])';

/** The ids of the rows drawn, top to bottom: the list recycles its cells, so the page order is
 * not the order on screen. */
export async function shownConversationIds(page: Page): Promise<number[]> {
  const rows = await page.$$eval(ROWS, (nodes) =>
    nodes.map((n) => ({
      id: Number(n.getAttribute('data-testid')!.replace('conversation-row-', '')),
      top: n.getBoundingClientRect().top,
    })),
  );
  return rows
    .filter((row) => Number.isFinite(row.id))
    .sort((a, b) => a.top - b.top)
    .map((row) => row.id);
}

const VIEWPORT = { width: 412, height: 860 };
// A cold start fetches the profile, the accounts and the first lists before the tabs show.
const SIGN_IN_TIMEOUT_MS = 15000;

export type BrowserSession = {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
};

export type BrowserOptions = {
  /** Extra Chromium switches, such as an autoplay policy. */
  launchArgs?: string[];
  /** Permissions granted to the app's origin in each context. */
  permissions?: string[];
  /** Runs after the installation's reset, before the page opens. */
  seed?: () => Promise<void>;
  /** What else the page may log in this file's tests, such as the app's notes on records it drops. */
  expectedLogs?: RegExp[];
};

// What the page may log: the browser's own line for each answer in error or request refused (the
// tests make the installation fail on purpose, and the app shows those failures itself), and the
// bottom sheet's text fields, which look their element up by a scroll view's path first and say so.
const EXPECTED_LOGS = [
  /^Failed to load resource: the server responded with a status of \d{3}/,
  /^Failed to load resource: net::ERR_/,
  /^could not find scrollable ref!$/,
];

/** Registers the file's hooks; the session's context and page are the current test's. */
export function withBrowser(options: BrowserOptions = {}): BrowserSession {
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  // An exception nothing in the page caught, or an error or warning the page logs, fails the test
  // it happened in, though the screen may still look right.
  let uncaught: string[] = [];
  let logged: string[] = [];
  const current = <T>(value: T | undefined, name: string): T => {
    if (value === undefined) throw new Error(`no ${name} outside a test`);
    return value;
  };

  before(async () => {
    browser = await launch(options.launchArgs);
  });
  after(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await control('reset', { dropSessions: true });
    await options.seed?.();
    context = await current(browser, 'browser').newContext({ viewport: VIEWPORT });
    if (options.permissions)
      await context.grantPermissions(options.permissions, { origin: WEB_URL });
    page = await context.newPage();
    uncaught = [];
    logged = [];
    page.on('pageerror', (error) => uncaught.push(String(error.stack ?? error)));
    page.on('console', (message) => {
      const kind = message.type();
      const text = message.text();
      const expected = [...EXPECTED_LOGS, ...(options.expectedLogs ?? [])];
      if ((kind === 'error' || kind === 'warning') && !expected.some((log) => log.test(text))) {
        logged.push(`${kind}: ${text}`);
      }
    });
  });
  afterEach(async () => {
    await context?.close();
    context = undefined;
    page = undefined;
    if (uncaught.length > 0) {
      throw new Error(`uncaught in the page:\n${uncaught.join('\n')}`);
    }
    if (logged.length > 0) {
      throw new Error(`logged by the page:\n${logged.join('\n')}`);
    }
  });

  return {
    get browser() {
      return current(browser, 'browser');
    },
    get context() {
      return current(context, 'context');
    },
    get page() {
      return current(page, 'page');
    },
  };
}

/** Opens the app on a fresh start: the login screen. */
export async function openApp(page: Page) {
  await page.goto(WEB_URL, { waitUntil: 'domcontentloaded' });
  await page.waitForSelector(byId(LOGIN_TEST_IDS.screen));
}

/** Fills and submits the login form on the screen that shows it. */
export async function submitLogin(page: Page, email: string, password = PASSWORD) {
  await page.fill(byId(LOGIN_TEST_IDS.email), email);
  await page.fill(byId(LOGIN_TEST_IDS.password), password);
  await page.click(byId(LOGIN_TEST_IDS.submit));
}

/** Waits until the signed-in tabs show. */
export async function signedIn(page: Page) {
  await page.waitForSelector(byId(TAB_BAR_TEST_IDS.bar), { timeout: SIGN_IN_TIMEOUT_MS });
}

/** Opens the app and signs in as a seeded user (the agent unless told otherwise). */
export async function signIn(page: Page, email: string = AGENT.email) {
  await openApp(page);
  await submitLogin(page, email);
  await signedIn(page);
}

/** Whether a cable subscription of this pubsub token to the account is live. */
export async function subscribed(token: string, accountId: number): Promise<boolean> {
  const state = await control('state');
  return state.cable.subscriptions.some(
    (s: { pubsub_token: string; account_id: number }) =>
      s.pubsub_token === token && s.account_id === accountId,
  );
}

/** The installation's stored messages of a conversation, oldest first. */
export async function storedMessagesOf<T extends { conversation_id: number }>(
  conversationId: number,
): Promise<T[]> {
  const { messages } = (await control('state')) as { messages: T[] };
  return messages.filter((m) => m.conversation_id === conversationId);
}

/** Polls until the check holds; fails after `ms`. */
export async function waitUntil(check: () => Promise<boolean>, ms = 10000) {
  const until = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 100));
  }
}
