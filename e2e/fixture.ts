// What every browser test starts from: one browser per file, a fresh context (an empty install)
// for each test against a freshly reset installation, sign-in, and the waits the tests share.
// The element handles come from the app's own testID constants.
import { after, afterEach, before, beforeEach } from 'node:test';

import type { Browser, BrowserContext, Frame, Locator, Page } from 'playwright-core';

import { TAB_BAR_TEST_IDS } from '../src/navigation/tabBar/testIDs';
import { LOGIN_TEST_IDS } from '../src/screens/testIDs';
import { WEB_URL, control, launch } from './browser';

export { API_URL, CONTROL_URL, WEB_URL, atRest, control, nextFrames, screenshot } from './browser';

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

// The page's last console lines of every kind, for the account of a wait that timed out.
const RECENT_LOG_LINES = 20;
const recentLogs = new WeakMap<Page, string[]>();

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
    const recent: string[] = [];
    recentLogs.set(page, recent);
    page.on('console', (message) => {
      const kind = message.type();
      const text = message.text();
      recent.push(`${kind}: ${text}`);
      if (recent.length > RECENT_LOG_LINES) recent.shift();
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
  await fillIn(page, byId(LOGIN_TEST_IDS.email), email);
  await fillIn(page, byId(LOGIN_TEST_IDS.password), password);
  await press(page, byId(LOGIN_TEST_IDS.submit));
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

/** A control or text: a page and a selector (its first match), or a locator. */
type Where = Page | Locator;

const isPage = (where: Where): where is Page => 'goto' in where;

// The selector each located element was found by, so a failed wait can describe every match.
const selectorOf = new WeakMap<Locator, string>();

function locate(where: Where, selector?: string): Locator {
  if (!isPage(where)) return where;
  if (selector === undefined) throw new Error('a selector is needed with a page');
  const element = where.locator(selector).first();
  selectorOf.set(element, selector);
  return element;
}

/** How one element stands: its box, the styles that hide it, and the layers that take it away. */
type Standing = {
  box: string;
  visibility: string;
  display: string;
  opacity: string;
  hiddenBy: string | null;
};

/**
 * What the page shows instead: the address, the screens drawn, and each match of the selector.
 * Runs in the page, so it declares no named function of its own (the test's compiler would wrap
 * one in a helper the page lacks).
 */
function pageAccount(selector: string | null): {
  path: string;
  screens: string[];
  matches: Standing[];
} {
  const matches: Standing[] = [];
  for (const node of selector ? Array.from(document.querySelectorAll(selector)) : []) {
    const box = node.getBoundingClientRect();
    const style = getComputedStyle(node);
    let hiddenBy: string | null = null;
    for (let up = node.parentElement; up && !hiddenBy; up = up.parentElement) {
      const why =
        getComputedStyle(up).display === 'none' ? 'display none' : up.inert ? 'inert' : '';
      const id = up.getAttribute('data-testid');
      if (why) hiddenBy = `<${up.tagName.toLowerCase()}${id ? ` "${id}"` : ''}> (${why})`;
    }
    matches.push({
      box: `${Math.round(box.x)},${Math.round(box.y)} ${Math.round(box.width)}x${Math.round(box.height)}`,
      visibility: style.visibility,
      display: style.display,
      opacity: style.opacity,
      hiddenBy,
    });
  }
  return {
    path: location.pathname + location.search,
    screens: Array.from(document.querySelectorAll('[data-testid$="-screen"]'))
      .filter((node) => node.getClientRects().length > 0)
      .map((node) => node.getAttribute('data-testid')!),
    matches,
  };
}

let failedWaits = 0;

/**
 * Waits for the element to show; when it does not in time, the error says what the page showed
 * instead (the address, the screens drawn, every match of the selector and what hides it, the
 * last console lines) and a screenshot of that moment lands beside the others.
 */
async function waitShown(element: Locator, timeout?: number): Promise<void> {
  try {
    await element.waitFor({ state: 'visible', timeout });
  } catch (error) {
    const page = element.page();
    const selector = selectorOf.get(element) ?? null;
    const account = await page.evaluate(pageAccount, selector).catch(() => null);
    failedWaits += 1;
    const shot = `test-results/screenshots/failed-wait-${process.pid}-${failedWaits}.png`;
    const saved = await page.screenshot({ path: shot }).then(
      () => true,
      () => false,
    );
    const lines = [
      error instanceof Error ? error.message : String(error),
      account
        ? `page: ${account.path}; screens drawn: ${account.screens.join(', ') || 'none'}`
        : 'the page could not be read',
      ...(account?.matches.length
        ? account.matches.map(
            (m, i) =>
              `match ${i + 1}: box ${m.box}, visibility ${m.visibility}, display ${m.display}, opacity ${m.opacity}${m.hiddenBy ? `, inside ${m.hiddenBy}` : ''}`,
          )
        : [account && selector ? 'no element matches' : '']),
      `last console lines:\n${(recentLogs.get(page) ?? []).join('\n') || '(none)'}`,
      saved ? `screenshot: ${shot}` : '',
    ];
    throw new Error(lines.filter(Boolean).join('\n'), { cause: error });
  }
}

// How long what a test presses or reads may take to come out from under whatever slides or fades
// away over it (a sheet closing, a toast leaving).
const UNCOVER_TIMEOUT_MS = 5000;

/**
 * What is drawn at the element's centre (or at `point` inside it), when that is not the element
 * itself or something inside it; null when it is, or when the point lies outside the window (a
 * text scrolled out of sight, which the centre cannot show). An element that takes no pointer
 * events of its own (a label inside a `pointerEvents="none"` view) is hit-tested as if it did, so
 * only what is drawn over it counts.
 */
function coveringElement(element: Element, point: { x: number; y: number } | null): string | null {
  // A text run that wraps has a box per line; its bounding box's centre may fall between them.
  const lines = Array.from(element.getClientRects());
  const widest = lines.reduce<DOMRect | null>(
    (best, line) => (!best || line.width * line.height > best.width * best.height ? line : best),
    null,
  );
  const box = point || !widest || lines.length < 2 ? element.getBoundingClientRect() : widest;
  const x = box.left + (point ? point.x : box.width / 2);
  const y = box.top + (point ? point.y : box.height / 2);
  const view = element.ownerDocument.defaultView!;
  if (x < 0 || y < 0 || x >= view.innerWidth || y >= view.innerHeight) return null;
  const own = element as HTMLElement;
  const inline = own.style?.getPropertyValue('pointer-events') ?? '';
  const priority = own.style?.getPropertyPriority('pointer-events') ?? '';
  own.style?.setProperty('pointer-events', 'auto', 'important');
  const hit = element.ownerDocument.elementFromPoint(x, y);
  if (inline) own.style.setProperty('pointer-events', inline, priority);
  else own.style?.removeProperty('pointer-events');
  if (hit && (hit === element || element.contains(hit))) return null;
  if (!hit) return 'nothing';
  const id = hit.closest('[data-testid]')?.getAttribute('data-testid');
  const name = hit.getAttribute('aria-label');
  return `<${hit.tagName.toLowerCase()}${id ? ` in "${id}"` : ''}${name ? ` named "${name}"` : ''}>`;
}

/**
 * The app's native controls that still wear the browser's own look (the grey face and outset or
 * inset border a <button> or <input> has before any style of ours), as readable lines.
 */
function browserLookControls(): string[] {
  const found: string[] = [];
  for (const element of Array.from(
    document.querySelectorAll<HTMLElement>('button, input, select, textarea'),
  )) {
    if (element.getClientRects().length === 0) continue;
    const style = getComputedStyle(element);
    const sides = [
      style.borderTopStyle,
      style.borderRightStyle,
      style.borderBottomStyle,
      style.borderLeftStyle,
    ];
    const face = style.backgroundColor;
    const greyFace = face === 'rgb(239, 239, 239)' || face === 'rgb(240, 240, 240)';
    const bevel = sides.some((side) => side === 'outset' || side === 'inset');
    if (!greyFace && !bevel) continue;
    const id = element.closest('[data-testid]')?.getAttribute('data-testid');
    found.push(
      `<${element.tagName.toLowerCase()}${id ? ` in "${id}"` : ''}> background ${face}, border ${sides.join(' ')}`,
    );
  }
  return found;
}

/**
 * For an element inside a frame (a customer's e-mail, a dashboard app): what the app draws over its
 * frame at the element's centre. The frame's own page may run no script, so the point is tested
 * in the app's page against the frame element that holds it.
 */
async function frameCovered(
  element: Locator,
  frame: Frame,
  point?: { x: number; y: number },
): Promise<string | null> {
  let outer = frame;
  while (outer.parentFrame() && outer.parentFrame() !== element.page().mainFrame()) {
    outer = outer.parentFrame()!;
  }
  const box = await element.boundingBox();
  if (!box) return 'nothing (the element has no box)';
  const at = {
    x: box.x + (point ? point.x : box.width / 2),
    y: box.y + (point ? point.y : box.height / 2),
  };
  const holder = await outer.frameElement();
  const cover = await holder.evaluate((node, { x, y }) => {
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return null;
    const hit = document.elementFromPoint(x, y);
    if (hit === node) return null;
    const id = hit?.closest('[data-testid]')?.getAttribute('data-testid');
    return hit
      ? `<${hit.tagName.toLowerCase()}${id ? ` in "${id}"` : ''}> over the frame`
      : 'nothing';
  }, at);
  await holder.dispose();
  return cover;
}

/**
 * The visibility guard: the element shows, nothing is drawn over its centre (or the point pressed),
 * and no control of the page keeps the browser's default button or input look.
 */
async function guard(
  element: Locator,
  action: string,
  point?: { x: number; y: number },
  scroll = false,
): Promise<void> {
  await waitShown(element);
  const page = element.page();
  const handle = await element.elementHandle();
  const frame = await handle?.ownerFrame();
  await handle?.dispose();
  const inFrame = frame && frame !== page.mainFrame() ? frame : null;
  const until = Date.now() + UNCOVER_TIMEOUT_MS;
  let cover: string | null = null;
  for (;;) {
    cover = inFrame
      ? await frameCovered(element, inFrame, point)
      : await element.evaluate(coveringElement, point ?? null);
    if (cover === null || Date.now() > until) break;
    // A control the window shows under a bar (a row behind the tab bar) is scrolled to the middle
    // first, as the agent would scroll it up into sight.
    if (scroll && !inFrame) {
      scroll = false;
      await element.evaluate((node) => node.scrollIntoView({ block: 'center', inline: 'nearest' }));
      continue;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  if (cover !== null) {
    throw new Error(`${action} ${String(element)}: ${cover} is drawn over its centre`);
  }
  const plain = await page.evaluate(browserLookControls);
  if (plain.length > 0) {
    throw new Error(
      `${action} ${String(element)}: controls keep the browser's default look:\n${plain.join('\n')}`,
    );
  }
}

type PressOptions = Parameters<Locator['click']>[0];

/** Checks that the element shows and is not covered, as `press` and `read` do. */
export async function expectVisible(where: Where, selector?: string): Promise<void> {
  await guard(locate(where, selector), 'expected visible:');
}

/** Presses a control the agent can see: scrolled into sight, checked by the guard, then clicked. */
export function press(page: Page, selector: string, options?: PressOptions): Promise<void>;
export function press(element: Locator, options?: PressOptions): Promise<void>;
export async function press(
  where: Where,
  selectorOrOptions?: string | PressOptions,
  pageOptions?: PressOptions,
): Promise<void> {
  const selector = typeof selectorOrOptions === 'string' ? selectorOrOptions : undefined;
  const options = typeof selectorOrOptions === 'string' ? pageOptions : selectorOrOptions;
  const element = locate(where, selector);
  await waitShown(element, options?.timeout);
  await element.scrollIntoViewIfNeeded({ timeout: options?.timeout });
  await guard(element, 'pressing', options?.position, true);
  await element.click(options);
}

/**
 * Types into a field the agent can see as the agent does: a click into it, all its text selected
 * by keys, then the new text typed key by key (an empty value deletes the selection).
 */
export function fillIn(page: Page, selector: string, value: string): Promise<void>;
export function fillIn(element: Locator, value: string): Promise<void>;
export async function fillIn(where: Where, selectorOrValue: string, pageValue?: string) {
  const element = isPage(where) ? locate(where, selectorOrValue) : where;
  const value = isPage(where) ? pageValue! : selectorOrValue;
  await waitShown(element);
  await element.scrollIntoViewIfNeeded();
  await guard(element, 'filling');
  await element.click();
  await element.press('ControlOrMeta+A');
  if (value === '') await element.press('Backspace');
  else await element.pressSequentially(value);
}

/** The text of an element the agent can see (its textContent). */
export async function read(where: Where, selector?: string): Promise<string> {
  const element = locate(where, selector);
  await guard(element, 'reading');
  return (await element.textContent()) ?? '';
}

/** The text of an element the agent can see, as laid out (its innerText). */
export async function readShown(where: Where, selector?: string): Promise<string> {
  const element = locate(where, selector);
  await guard(element, 'reading');
  return element.innerText();
}

/** The value of a field the agent can see. */
export async function valueOf(where: Where, selector?: string): Promise<string> {
  const element = locate(where, selector);
  await guard(element, 'reading');
  return element.inputValue();
}

/**
 * A press held until what it opens shows (a menu, the selection mode), then let go: a finger
 * held until the app answers, however slowly the machine runs its long-press timer.
 */
export async function holdUntil(page: Page, at: { x: number; y: number }, shown: string) {
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  try {
    await page.waitForSelector(shown, { timeout: 15000 });
  } finally {
    await page.mouse.up();
  }
}

/** Polls until the check holds; fails after `ms`. */
export async function waitUntil(check: () => Promise<boolean>, ms = 10000) {
  const until = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 100));
  }
}
