import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  MESSAGE_TEST_IDS as M,
  messageTestId,
} from '../src/screens/chat-screen/components/message/testIDs';
import { CHAT_TEST_IDS } from '../src/screens/chat-screen/testIDs';
import { conversationRowTestId } from '../src/screens/conversations/testIDs';
import type { HostileFilesResult } from '../tools/local-installation/hostileFiles';
import { HOSTILE_MARK } from '../tools/local-installation/hostileFiles';
import { API_URL, byId, control, press, signIn, signedIn, waitUntil, withBrowser } from './fixture';

// A customer sends the same hostile HTML page as fatura.html, as contrato.pdf (the storage
// answers both as HTML) and as a data: address. Wherever the page's script runs it marks the
// page and storage it runs in, reads and spoils the stored sign-in and reports to the foreign
// pages' origin. The agent taps all three: the two files arrive as downloads, the data: one
// with a notice, and none of it runs in the app's page or reaches the other origin.

let seeded: HostileFilesResult;
const app = withBrowser({
  seed: async () => {
    seeded = (await control('seed-hostile-files', {})) as HostileFilesResult;
  },
});

type Report = { path: string; body: { data?: string; origin?: string; href?: string } };

/** What reached the foreign origin's echo, as the installation recorded it. */
async function reports(): Promise<Report['body'][]> {
  const { requests } = (await control('requests')) as { requests: Report[] };
  const echo = new URL(seeded.report).pathname;
  return requests
    .filter((r) => r.path === echo)
    .map((r) => (typeof r.body === 'string' ? JSON.parse(r.body) : r.body));
}

/** The stored sign-in as the app keeps it: its sealed value, written out. */
function storedSignIn(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('quenora');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('kv').objectStore('kv').get('credentials/value');
          read.onsuccess = () => {
            const sealed = read.result as { iv: Uint8Array; data: ArrayBuffer } | undefined;
            open.result.close();
            resolve(
              sealed
                ? JSON.stringify([Array.from(sealed.iv), Array.from(new Uint8Array(sealed.data))])
                : null,
            );
          };
          read.onerror = () => reject(read.error);
        };
      }),
  );
}

/** Whatever the page's script leaves in a page it reached. */
function marksIn(page: Page) {
  return page.evaluate((mark) => {
    const own = window as unknown as Record<string, unknown>;
    return {
      stored: localStorage.getItem(mark),
      flagged: own[mark] ?? null,
      title: document.title === mark,
    };
  }, HOSTILE_MARK);
}

const message = (key: keyof HostileFilesResult['messages']) =>
  app.page.locator(byId(messageTestId(seeded.messages[key])));

async function openChat() {
  await signIn(app.page);
  await press(app.page, byId(conversationRowTestId(seeded.conversationId)), { timeout: 15000 });
  await app.page.waitForSelector(byId(CHAT_TEST_IDS.screen), { timeout: 15000 });
  await app.page.waitForSelector(byId(messageTestId(seeded.messages.question)), {
    timeout: 15000,
  });
}

/** The file's name button in its bubble, once the bubble has its copy. */
async function fileButton(key: keyof HostileFilesResult['messages']) {
  const bubble = message(key);
  await bubble.scrollIntoViewIfNeeded();
  await waitUntil(async () => (await bubble.locator(byId(M.fileSpinner)).count()) === 0);
  return bubble.locator(byId(M.file)).getByRole('button');
}

describe('hostile attachments', () => {
  it('arrive as downloads or with a notice, and none of their script runs as the app', async () => {
    await openChat();
    const signInBefore = await storedSignIn(app.page);
    assert.ok(signInBefore, 'the sign-in is stored');
    const title = await app.page.title();
    const opened: string[] = [];
    app.context.on('page', (page) => opened.push(page.url()));

    for (const key of ['html', 'pdf'] as const) {
      const button = await fileButton(key);
      const [download] = await Promise.all([app.page.waitForEvent('download'), press(button)]);
      assert.equal(download.suggestedFilename(), seeded.names[key]);
      const saved = await readFile((await download.path())!, 'utf8');
      assert.match(saved, /<script>/, 'the agent gets the file as it was sent');
    }

    // The browser's alert holds the page until it is answered.
    const notices: string[] = [];
    app.page.on('dialog', (dialog) => {
      notices.push(dialog.message());
      void dialog.accept();
    });
    await press(await fileButton('data'));
    await waitUntil(async () => notices.length > 0);
    assert.equal(notices.length, 1);
    assert.match(notices[0], /^Not able to open file\n\n.*not a web address/);

    assert.deepEqual(opened, [], 'no tab opened');
    assert.deepEqual(await marksIn(app.page), { stored: null, flagged: null, title: false });
    assert.equal(await app.page.title(), title);
    assert.equal(await storedSignIn(app.page), signInBefore);

    // The same file opened on its own, outside the app, runs and reports: so a run in the app
    // would have reported too, before this one. Only this page's report arrived.
    const direct = await app.context.newPage();
    await direct.goto(seeded.addresses.html, { waitUntil: 'domcontentloaded' });
    await waitUntil(async () => (await reports()).some((r) => r.data === 'loaded'));
    await direct.close();
    const arrived = await reports();
    assert.ok(arrived.length > 0);
    for (const report of arrived) {
      assert.equal(report.origin, new URL(API_URL).origin, JSON.stringify(report));
      assert.notEqual(report.data, 'credentials', JSON.stringify(report));
    }

    // The stored sign-in still opens the app.
    await app.page.reload();
    await signedIn(app.page);
  });
});
