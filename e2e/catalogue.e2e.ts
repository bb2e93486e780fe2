import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { byId, fillIn, screenshot, withBrowser } from './fixture';

// The catalogue is its own build (CATALOGUE_ENABLED=true), served beside the app's.
const CATALOGUE_URL = process.env.E2E_CATALOGUE_URL ?? 'http://127.0.0.1:8092/';

// The catalogue runtime's own elements.
const RUNTIME = {
  menu: 'mobile-menu-button',
  addons: 'mobile-addons-button',
  controlsTab: 'addon-tab-controls',
  actionsTab: 'addon-tab-actions',
  failure: 'text=Something went wrong rendering your story',
} as const;

// The story index: its groups in order, and the number of stories under each.
const GROUPS: [string, number][] = [
  ['button', 6],
  ['avatar', 8],
  ['bottom-sheet', 1],
  ['filters', 2],
  ['icon', 3],
  ['search-bar', 3],
  ['slider', 3],
  ['swipeable', 6],
  ['chat-header', 2],
  ['messages-list', 3],
  ['conversation-single-bulk-actions', 3],
  ['conversation-filters', 4],
  ['conversations-screen-header', 2],
  ['conversation-item', 2],
  ['inbox-screen-header', 2],
  ['inbox-item', 2],
];

// One story of each story file, and a control it offers, if any.
const ONE_OF_EACH_FILE: { story: string; control?: string }[] = [
  { story: 'button--primary-button', control: 'text' },
  { story: 'avatar--squared-avatar', control: 'name' },
  { story: 'bottom-sheet--language-selector-sheet' },
  { story: 'filters--filter-bar' },
  { story: 'filters--filter-button', control: 'value' },
  { story: 'icon--basic-icon' },
  { story: 'search-bar--default' },
  { story: 'slider--basic', control: 'knobStyle' },
  { story: 'swipeable--basic', control: 'spacing' },
  { story: 'chat-header--default', control: 'name' },
  { story: 'messages-list--basic' },
  { story: 'messages-list--email-message-list' },
  { story: 'messages-list--instagram' },
  { story: 'conversation-single-bulk-actions--change-assignee' },
  { story: 'conversation-single-bulk-actions--change-label' },
  { story: 'conversation-single-bulk-actions--change-status' },
  { story: 'conversation-filters--assignee-type' },
  { story: 'conversation-filters--filter-bar' },
  { story: 'conversation-filters--sort-by' },
  { story: 'conversation-filters--status' },
  { story: 'conversations-screen-header--default', control: 'filtersAppliedCount' },
  { story: 'conversation-item--basic', control: 'unreadCount' },
  { story: 'inbox-screen-header--default' },
  { story: 'inbox-item--basic', control: 'pushMessageTitle' },
];

const catalogue = withBrowser({
  expectedLogs: [
    // The runtime's own notice on the browser, where no keyboard is measured.
    /useAnimatedKeyboard is not available on web/,
    // The slider's colour controls hold utility classes ("bg-gray-500"), which the browser's
    // colour field does not take as colours.
    /^The specified value "[\w-]+" does not conform to the required format\./,
  ],
});

// Nothing a story shows may reach outside this machine: sample pictures and files are on example
// hosts, and the catalogue's requests are answered inside the app.
let outside: string[] = [];
beforeEach(async () => {
  outside = [];
  await catalogue.page.route('**/*', (route) => {
    const url = route.request().url();
    if (url.startsWith(CATALOGUE_URL)) return route.continue();
    outside.push(url);
    return route.abort();
  });
});

async function openCatalogue(page: Page) {
  await page.goto(CATALOGUE_URL, { waitUntil: 'domcontentloaded' });
  await page.waitForSelector(byId(RUNTIME.menu));
}

/** Opens the story list and every group in it; gives the story ids in the list's order. */
async function storyIndex(page: Page): Promise<string[]> {
  await page.click(byId(RUNTIME.menu));
  for (const [group] of GROUPS) {
    const header = page.locator(`[id="${group}"][aria-expanded]`);
    if ((await header.getAttribute('aria-expanded')) === 'false') await header.click();
  }
  return page.$$eval('[id*="--"]', (nodes) => nodes.map((node) => node.id));
}

/** Opens the catalogue on one story, as a link to it does. */
async function openStory(page: Page, story: string) {
  await page.goto(`${CATALOGUE_URL}?STORYBOOK_STORY_ID=${story}`, {
    waitUntil: 'domcontentloaded',
  });
  await page.waitForSelector(byId(story));
}

async function openPanel(page: Page, tab: string) {
  if (!(await page.isVisible(byId(RUNTIME.controlsTab)))) await page.click(byId(RUNTIME.addons));
  await page.click(byId(tab));
}

describe('component catalogue', () => {
  it('lists every story in the index order and renders each without a failure', async () => {
    const { page } = catalogue;
    await openCatalogue(page);
    const stories = await storyIndex(page);
    await page.keyboard.press('Escape');

    const groups = [...new Set(stories.map((id) => id.split('--')[0]))];
    assert.deepEqual(
      groups,
      GROUPS.map(([group]) => group),
    );
    for (const [group, count] of GROUPS) {
      assert.equal(stories.filter((id) => id.startsWith(`${group}--`)).length, count, group);
    }
    for (const { story } of ONE_OF_EACH_FILE) assert.ok(stories.includes(story), story);

    for (const story of stories) {
      await openStory(page, story);
      const frame = page.locator(byId(story));
      assert.equal(await page.locator(RUNTIME.failure).count(), 0, `${story} failed to render`);
      assert.ok((await frame.innerHTML()).length > 200, `${story} shows nothing`);
      await screenshot(page, `catalogue-${story}`);
    }
    // Sample pictures and files may ask their example hosts (or one that never resolves, for
    // the avatar's fallback); no request of the app leaves the page, not even toward the local
    // answers' own address.
    assert.deepEqual(
      outside.filter(
        (url) =>
          !/^https?:\/\/[^/]*\.example\.(com|org|net)\//.test(url) &&
          !url.startsWith('https://unresolvable.invalid/'),
      ),
      [],
    );
  });

  it('offers the controls and actions panels on one story of each file', async () => {
    const { page } = catalogue;
    await openCatalogue(page);
    for (const { story, control } of ONE_OF_EACH_FILE) {
      await openStory(page, story);
      await openPanel(page, RUNTIME.controlsTab);
      // Each control's row is headed by its argument's name.
      if (control) await page.getByText(control, { exact: true }).waitFor();
      await openPanel(page, RUNTIME.actionsTab);
      await page.waitForSelector('text=CLEAR');
    }
  });

  it('applies a changed control to the story and logs its action', async () => {
    const { page } = catalogue;
    await openCatalogue(page);
    await openStory(page, 'button--primary-button');
    const story = page.locator(byId('button--primary-button'));

    await openPanel(page, RUNTIME.controlsTab);
    await fillIn(page, byId('text'), 'Send reply');
    // The panel lies over the lower half of the story: the button is pressed from the keyboard.
    const button = story.getByRole('button', { name: 'Send reply' });
    await button.focus();
    await page.keyboard.press('Enter');

    await openPanel(page, RUNTIME.actionsTab);
    await page.waitForSelector('text=handlePress');
    await screenshot(page, 'catalogue-actions-panel');
  });
});
