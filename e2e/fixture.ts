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

/** Why the element is not what the agent sees; `away` when only its place is out of sight. */
type Unseen = { fault: string; away: boolean };

/**
 * Whether the element is drawn as the agent would see it, and why not: neither it nor an ancestor
 * transparent or clipped away, the element in the window and not hidden, no layer drawn over any
 * of several points of its box (or the point pressed), whether or not that layer takes the
 * pointer, and no text of it drawn in the colour behind it. Its texts are checked the same way, so
 * a layer inside a row that hides the row's texts counts too. Runs in the page: its helpers are
 * methods, which the test's compiler leaves unwrapped.
 */
function unseen(element: Element, point: { x: number; y: number } | null): Unseen | null {
  const view = element.ownerDocument.defaultView!;
  const doc = element.ownerDocument;
  const h = {
    name(node: Element): string {
      const id = node.closest('[data-testid]')?.getAttribute('data-testid');
      const label = node.getAttribute('aria-label');
      return `<${node.tagName.toLowerCase()}${id ? ` in "${id}"` : ''}${label ? ` named "${label}"` : ''}>`;
    },
    rgba(text: string): number[] {
      const inner = /rgba?\(([^)]*)\)/.exec(text)?.[1];
      if (!inner) return [0, 0, 0, 0];
      const [r = 0, g = 0, b = 0, a = 1] = inner
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map((value) => (value.endsWith('%') ? parseFloat(value) / 100 : parseFloat(value)));
      return [r, g, b, a];
    },
    // The opacity the element is drawn with: its own times every ancestor's.
    opacity(node: Element): number {
      let product = 1;
      for (let up: Element | null = node; up; up = up.parentElement) {
        product *= parseFloat(view.getComputedStyle(up).opacity) || 0;
      }
      return product;
    },
    // Whether the node, or an ancestor up to `top`, is clipped to nothing.
    clippedAway(node: Element, top: Element): boolean {
      for (let up: Element | null = node; up && up !== top; up = up.parentElement) {
        const style = view.getComputedStyle(up);
        if (
          /inset\(\s*(50|100)%/.test(style.clipPath) ||
          style.clip === 'rect(0px, 0px, 0px, 0px)'
        ) {
          return true;
        }
      }
      return false;
    },
    ownText(node: Element): boolean {
      return Array.from(node.childNodes).some(
        (child) => child.nodeType === 3 && (child.textContent ?? '').trim() !== '',
      );
    },
    // Whether the element puts any paint at the point: a face, an image, text, or its border.
    paints(node: Element, x: number, y: number): boolean {
      const style = view.getComputedStyle(node);
      if (style.visibility !== 'visible' || h.opacity(node) < 0.05) return false;
      if (h.rgba(style.backgroundColor)[3]! > 0.05 || style.backgroundImage !== 'none') return true;
      if (
        /^(img|svg|video|canvas|iframe|picture|object|embed|input|textarea|select)$/.test(
          node.tagName.toLowerCase(),
        )
      )
        return true;
      if (h.ownText(node) && parseFloat(style.fontSize) > 0) return true;
      const box = node.getBoundingClientRect();
      const sides: [string, string, string, number][] = [
        [style.borderTopWidth, style.borderTopStyle, style.borderTopColor, y - box.top],
        [style.borderRightWidth, style.borderRightStyle, style.borderRightColor, box.right - x],
        [style.borderBottomWidth, style.borderBottomStyle, style.borderBottomColor, box.bottom - y],
        [style.borderLeftWidth, style.borderLeftStyle, style.borderLeftColor, x - box.left],
      ];
      return sides.some(
        ([width, kind, colour, depth]) =>
          kind !== 'none' &&
          kind !== 'hidden' &&
          h.rgba(colour)[3]! > 0.05 &&
          depth < parseFloat(width),
      );
    },
    // The part of the element's box that no ancestor clips away and the window shows.
    shownBox(node: Element): { box: DOMRect; clippedBy: Element | null; inWindow: boolean } {
      const lines = Array.from(node.getClientRects());
      const widest = lines.reduce<DOMRect | null>(
        (best, line) =>
          !best || line.width * line.height > best.width * best.height ? line : best,
        null,
      );
      let { left, top, right, bottom } = widest ?? node.getBoundingClientRect();
      let clippedBy: Element | null = null;
      for (let up = node.parentElement; up && up !== doc.documentElement; up = up.parentElement) {
        const style = view.getComputedStyle(up);
        const clips =
          style.overflowX !== 'visible' ||
          style.overflowY !== 'visible' ||
          style.clipPath !== 'none';
        if (!clips) continue;
        const edge = up.getBoundingClientRect();
        left = Math.max(left, edge.left);
        top = Math.max(top, edge.top);
        right = Math.min(right, edge.right);
        bottom = Math.min(bottom, edge.bottom);
        if ((right - left < 1 || bottom - top < 1) && !clippedBy) clippedBy = up;
      }
      const inWindow =
        Math.min(right, view.innerWidth) - Math.max(left, 0) >= 1 &&
        Math.min(bottom, view.innerHeight) - Math.max(top, 0) >= 1;
      left = Math.max(left, 0);
      top = Math.max(top, 0);
      right = Math.min(right, view.innerWidth);
      bottom = Math.min(bottom, view.innerHeight);
      return { box: new DOMRect(left, top, right - left, bottom - top), clippedBy, inWindow };
    },
    // What is drawn at each point, top first, counting layers that let the pointer through.
    stacks(points: [number, number][]): Element[][] {
      const all = doc.createElement('style');
      // Outranks the kit's own `pointer-events: none !important` classes: an element cannot
      // carry three ids, so this matches every element with the weight of three.
      all.textContent = ':not(#a#b#c) { pointer-events: auto !important; }';
      doc.head.appendChild(all);
      try {
        return points.map(([x, y]) => doc.elementsFromPoint(x, y));
      } finally {
        all.remove();
      }
    },
    // What the pointer meets at each point, the element itself taking it whatever its own style
    // says (a label inside a `pointerEvents="none"` view is pressed through its parent).
    pointerHits(node: Element, points: [number, number][]): (Element | null)[] {
      const own = node as HTMLElement;
      const inline = own.style?.getPropertyValue('pointer-events') ?? '';
      const priority = own.style?.getPropertyPriority('pointer-events') ?? '';
      own.style?.setProperty('pointer-events', 'auto', 'important');
      try {
        return points.map(([x, y]) => doc.elementFromPoint(x, y));
      } finally {
        if (inline) own.style.setProperty('pointer-events', inline, priority);
        else own.style?.removeProperty('pointer-events');
      }
    },
    // The fault of one element, or null when it is drawn as it stands; `pressed` when what takes
    // the pointer over it counts too.
    check(node: Element, at: { x: number; y: number } | null, pressed: boolean): Unseen | null {
      const own = view.getComputedStyle(node);
      if (own.visibility !== 'visible') {
        return { fault: `${h.name(node)} is hidden (visibility ${own.visibility})`, away: false };
      }
      for (let up: Element | null = node; up; up = up.parentElement) {
        const style = view.getComputedStyle(up);
        if ((parseFloat(style.opacity) || 0) < 0.05) {
          return { fault: `${h.name(up)} is transparent (opacity ${style.opacity})`, away: false };
        }
        if (
          /inset\(\s*(50|100)%/.test(style.clipPath) ||
          style.clip === 'rect(0px, 0px, 0px, 0px)'
        ) {
          return {
            fault: `${h.name(up)} is clipped to nothing (${style.clipPath}, ${style.clip})`,
            away: false,
          };
        }
      }
      const { box, clippedBy, inWindow } = h.shownBox(node);
      if (clippedBy) {
        return { fault: `${h.name(clippedBy)} clips it away`, away: true };
      }
      if (!inWindow) return { fault: 'it lies outside the window', away: true };
      const points: [number, number][] = [];
      if (at) {
        // The test names the point the agent presses (the part of a backdrop above its sheet).
        const whole = node.getBoundingClientRect();
        points.push([whole.left + at.x, whole.top + at.y]);
      } else {
        for (const fy of [0.25, 0.5, 0.75]) {
          for (const fx of [0.25, 0.5, 0.75]) {
            points.push([box.left + box.width * fx, box.top + box.height * fy]);
          }
        }
      }
      const stacks = h.stacks(points);
      const hits = pressed ? h.pointerHits(node, points) : [];
      let reached = 0;
      for (let i = 0; i < points.length; i += 1) {
        const [x, y] = points[i]!;
        for (const hit of stacks[i]!) {
          if (hit === node || node.contains(hit)) {
            reached += 1;
            break;
          }
          // The point lies beside the element's own shape (a round corner, a gap between lines).
          if (hit.contains(node)) break;
          if (h.paints(hit, x, y)) {
            const where = `${Math.round(x - box.left)},${Math.round(y - box.top)}`;
            return { fault: `${h.name(hit)} is drawn over it at ${where}`, away: false };
          }
        }
      }
      if (reached === 0) return { fault: 'it is drawn at none of its points', away: false };
      for (let i = 0; i < hits.length; i += 1) {
        const hit = hits[i];
        if (!hit || hit === node || node.contains(hit) || hit.contains(node)) continue;
        const [x, y] = points[i]!;
        const where = `${Math.round(x - box.left)},${Math.round(y - box.top)}`;
        return { fault: `${h.name(hit)} takes the pointer over it at ${where}`, away: false };
      }
      if (h.ownText(node)) {
        const [r, g, b, a] = h.rgba(own.color);
        let behind: number[] = [255, 255, 255];
        const centre = at ? 0 : 4;
        const [cx, cy] = points[centre]!;
        const under = stacks[centre]!;
        for (let i = Math.max(0, under.indexOf(node)); i < under.length; i += 1) {
          const layer = view.getComputedStyle(under[i]!);
          // Over a picture the colour behind the text is not known.
          if (
            layer.backgroundImage !== 'none' ||
            /^(img|svg|video|canvas)$/i.test(under[i]!.tagName)
          ) {
            behind = [];
            break;
          }
          const face = h.rgba(layer.backgroundColor);
          if (face[3]! >= 0.5 && h.paints(under[i]!, cx, cy)) {
            behind = face;
            break;
          }
        }
        const alike = Math.max(
          Math.abs(r! - behind[0]!),
          Math.abs(g! - behind[1]!),
          Math.abs(b! - behind[2]!),
        );
        if (behind.length > 0 && (a! < 0.1 || alike < 16)) {
          return {
            fault: `its text is drawn in its background's colour (${own.color} on rgb(${behind.slice(0, 3).join(', ')}))`,
            away: false,
          };
        }
      }
      return null;
    },
  };
  const fault = h.check(element, point, true);
  if (fault) return fault;
  // The texts inside, as the agent reads them: a layer within the element may hide them too.
  let checked = 0;
  for (const text of Array.from(element.querySelectorAll('*'))) {
    if (checked >= 12) break;
    if (!h.ownText(text) || text.getClientRects().length === 0) continue;
    const style = view.getComputedStyle(text);
    const shown = h.shownBox(text);
    // Texts the element keeps out of sight on purpose (scrolled away, a measuring copy, a copy
    // for the screen reader alone).
    if (
      h.clippedAway(text, element) ||
      style.visibility !== 'visible' ||
      h.opacity(text) < 0.05 ||
      shown.clippedBy ||
      !shown.inWindow
    ) {
      continue;
    }
    checked += 1;
    const inner = h.check(text, null, false);
    if (inner) return { fault: `a text inside: ${inner.fault}`, away: false };
  }
  return null;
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
 * The visibility guard: the element shows as the agent would see it (`unseen`), and no control of
 * the page keeps the browser's default button or input look.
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
  let fault: string | null = null;
  for (;;) {
    let away = false;
    if (inFrame) {
      fault = await frameCovered(element, inFrame, point);
    } else {
      const found = await element.evaluate(unseen, point ?? null);
      fault = found?.fault ?? null;
      away = found?.away ?? false;
    }
    if (fault === null || Date.now() > until) break;
    // A control the window shows under a bar (a row behind the tab bar), or one scrolled out of
    // sight, is scrolled to the middle first, as the agent would scroll it into sight.
    if ((scroll || away) && !inFrame) {
      scroll = false;
      await element.evaluate((node) => node.scrollIntoView({ block: 'center', inline: 'nearest' }));
      continue;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  if (fault !== null) {
    throw new Error(`${action} ${String(element)}: ${fault}`);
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
