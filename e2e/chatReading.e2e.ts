// The chat as a screen reader and the keyboard take it: read in time order, every message and
// control named, the composer's placeholder shown whole, and the fields marked while focused.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { AVATAR_TEST_IDS } from '../src/components-next/common/avatar/testIDs';
import { SEARCH_TEST_IDS } from '../src/components-next/common/search/testIDs';
import { LABEL_PICKER_TEST_IDS } from '../src/components-next/label-picker/testIDs';
import {
  MESSAGE_TEST_IDS as M,
  messageTestId,
} from '../src/screens/chat-screen/components/message/testIDs';
import { REPLY_BOX_TEST_IDS as R } from '../src/screens/chat-screen/components/reply-box/testIDs';
import { CHAT_TEST_IDS, menuRowTestId } from '../src/screens/chat-screen/testIDs';
import {
  DETAILS_TEST_IDS as DETAILS,
  participantRemoveTestId,
} from '../src/screens/conversation-details/testIDs';
import { conversationRowTestId } from '../src/screens/conversations/testIDs';
import { LOGIN_TEST_IDS } from '../src/screens/testIDs';
import {
  AGENT,
  byId,
  control,
  fillIn,
  openApp,
  press,
  screenshot,
  signIn,
  withBrowser,
} from './fixture';

type Reading = {
  conversationId: number;
  contactName: string;
  messages: { question: number; bot: number; colleague: number; note: number; reply: number };
};

let scene: Reading;

// The composer's placeholder in every language the app has, the default one first.
const PLACEHOLDERS = ['pt_BR.json', ...readdirSync('src/i18n/locale').sort()].flatMap(
  (file, index, files) => {
    if (index > 0 && file === files[0]) return [];
    const { CONVERSATION } = JSON.parse(readFileSync(`src/i18n/locale/${file}`, 'utf8')) as {
      CONVERSATION?: { TYPE_MESSAGE?: string; PRIVATE_MSG_INPUT?: string };
    };
    return [
      ...(CONVERSATION?.TYPE_MESSAGE
        ? [`${CONVERSATION.TYPE_MESSAGE} {{contact.name}} ou [[saudacao]]`]
        : []),
      ...(CONVERSATION?.PRIVATE_MSG_INPUT ? [CONVERSATION.PRIVATE_MSG_INPUT] : []),
    ];
  },
);
const app = withBrowser({
  seed: async () => {
    scene = (await control('seed-chat-reading', {})) as Reading;
  },
});

/** The time a bubble shows, as the page's clock (the same as this process's) tells it. */
const shownTime = (createdAt: number) =>
  new Date(createdAt * 1000).toLocaleTimeString('en-US', {
    hour: '2-digit',
    minute: '2-digit',
    hour12: true,
  });

async function createdAt(id: number) {
  const { messages } = (await control('state')) as {
    messages: { id: number; created_at: number }[];
  };
  return messages.find((m) => m.id === id)!.created_at;
}

async function openChat() {
  await signIn(app.page);
  await press(app.page, byId(conversationRowTestId(scene.conversationId)), { timeout: 15000 });
  await app.page.waitForSelector(byId(messageTestId(scene.messages.question)), { timeout: 15000 });
}

/** The pager turned to the actions page through the header's menu. */
async function openActionsPage() {
  await press(app.page, byId(CHAT_TEST_IDS.headerMenu));
  await press(app.page, byId(menuRowTestId(0)));
  await app.page.waitForFunction((id) => {
    const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
    return !!box && Math.abs(box.left) < 2;
  }, CHAT_TEST_IDS.actionsPage);
  // The menu closes a moment after the choice.
  await app.page.waitForSelector(byId(CHAT_TEST_IDS.menuSheet), { state: 'detached' });
}

/** The headings and message groups of an accessibility snapshot, in the order it reads them. */
const readOut = (tree: string) =>
  tree
    .split('\n')
    .map((line) => /^\s*- (heading|group) "([^"]*)"/.exec(line))
    .filter((found) => found !== null)
    .map(([, role, name]) => `${role}: ${name}`);

/** The element's box shadow, first as it is, then while it (or its field) holds the focus. */
async function shadowsAround(selector: string, ofParent = false, picture?: string) {
  const shadow = () =>
    app.page.$eval(
      selector,
      (node, parent) => getComputedStyle(parent ? node.parentElement! : node).boxShadow,
      ofParent,
    );
  const blur = () => app.page.$eval(selector, (node) => (node as HTMLElement).blur());
  await blur();
  const before = await shadow();
  await app.page.focus(selector);
  const focused = await shadow();
  if (picture) await screenshot(app.page, picture);
  await blur();
  return { before, focused, after: await shadow() };
}

describe('the chat read out', () => {
  it('reads oldest first, each day heading before its messages, each message by sender, direction and time', async () => {
    await openChat();
    const { question, bot, colleague, note, reply } = scene.messages;
    const tree = await app.page.locator(byId(CHAT_TEST_IDS.list)).ariaSnapshot();
    const days = [...tree.matchAll(/- heading "([^"]*)"/g)].map(([, day]) => day);
    assert.equal(days.length, 2, tree);
    assert.deepEqual(readOut(tree), [
      `heading: ${days[0]}`,
      `group: ${scene.contactName}, recebida, ${shownTime(await createdAt(question))}`,
      `group: Bot, enviada, ${shownTime(await createdAt(bot))}`,
      `heading: ${days[1]}`,
      `group: Bruno Admin, enviada, ${shownTime(await createdAt(colleague))}`,
      `group: Você, enviada, nota privada, ${shownTime(await createdAt(note))}`,
      `group: Você, enviada, ${shownTime(await createdAt(reply))}`,
    ]);
    assert.equal(days[1], 'Ontem');
    // The delivery marks are named; no picture is read without a name, and no avatar's initials.
    assert.match(tree, /- img "Entregue"/);
    assert.doesNotMatch(tree, /- img\s*$/m, tree);
    assert.doesNotMatch(tree, /- text: [A-Z]{1,2}$/m, tree);
    // Drawn newest at the bottom all the same.
    const tops = await Promise.all(
      [question, bot, colleague, note, reply].map(
        async (id) => (await app.page.locator(byId(messageTestId(id))).boundingBox())!.y,
      ),
    );
    assert.deepEqual(
      tops,
      [...tops].sort((a, b) => a - b),
    );
    await screenshot(app.page, 'chat-reading');
  });

  it("shows the bot's message with the app's bot picture, not initials", async () => {
    await openChat();
    const avatar = `${byId(messageTestId(scene.messages.bot))} ${byId(M.avatar)}`;
    assert.equal(await app.page.$(`${avatar} ${byId(AVATAR_TEST_IDS.initials)}`), null);
    const picture = await app.page.$eval(`${avatar} ${byId(AVATAR_TEST_IDS.image)}`, (node) => {
      const image = node as HTMLImageElement;
      // Its laid-out size: the row may still be fading in under a transform.
      return { src: image.src, size: [image.offsetWidth, image.offsetHeight] };
    });
    assert.match(picture.src, /bot-avatar/);
    assert.deepEqual(picture.size, [24, 24]);
    await app.page.waitForFunction(
      (selector) => {
        const image = document.querySelector(selector) as HTMLImageElement | null;
        return !!image && image.complete && image.naturalWidth > 0;
      },
      `${avatar} ${byId(AVATAR_TEST_IDS.image)}`,
    );
  });

  it("shows the composer's placeholder whole, and the field always ends on a whole line", async () => {
    await openChat();
    const field = app.page.locator(byId(R.input));
    const measure = () =>
      field.evaluate((node) => {
        const style = getComputedStyle(node);
        const line = parseFloat(style.lineHeight);
        const inner =
          node.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
        return { lines: inner / line, overflows: node.scrollHeight > node.clientHeight };
      });
    // The field is drawn in the font the app ships, so what fits does not depend on the fonts the
    // machine happens to have.
    const cdp = await app.page.context().newCDPSession(app.page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: byId(R.input),
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    assert.deepEqual(
      fonts.map((font) => font.isCustomFont),
      [true],
      `drawn in ${fonts.map((font) => font.familyName).join(', ')}`,
    );
    await cdp.detach();
    // Every language's placeholder, at both phone widths.
    for (const width of [412, 390]) {
      await app.page.setViewportSize({ width, height: 860 });
      for (const text of PLACEHOLDERS) {
        await field.evaluate((node, shown) => {
          (node as HTMLTextAreaElement).placeholder = shown;
        }, text);
        const empty = await measure();
        assert.equal(empty.overflows, false, `the placeholder fits the field at ${width}: ${text}`);
        assert.ok(Number.isInteger(empty.lines) && empty.lines >= 1, `${text}: ${empty.lines}`);
      }
    }
    await field.evaluate((node, shown) => {
      (node as HTMLTextAreaElement).placeholder = shown;
    }, PLACEHOLDERS[0]!);
    const empty = await measure();
    assert.ok(empty.lines >= 2, `lines: ${empty.lines}`);
    await screenshot(app.page, 'chat-reading-placeholder');
    await fillIn(field, 'Oi');
    assert.deepEqual(await measure(), { lines: 1, overflows: false });
    await fillIn(field, 'Uma resposta longa que passa de três linhas. '.repeat(4));
    const long = await measure();
    assert.deepEqual(long, { lines: 3, overflows: true });
    // Emptied again, the field holds the whole placeholder once more.
    await fillIn(field, '');
    assert.deepEqual(await measure(), empty);
  });
});

describe('the names of the controls', () => {
  it('names the unread count, the + button, the assignee row and a participant’s remove button', async () => {
    await signIn(app.page);
    const row = app.page.locator(byId(conversationRowTestId(scene.conversationId)));
    await row.waitFor({ timeout: 15000 });
    assert.match(await row.ariaSnapshot(), /Sofia Ramos, .*, 1 não lida, /);
    await press(row);
    await app.page.waitForSelector(byId(messageTestId(scene.messages.question)), {
      timeout: 15000,
    });

    const add = app.page.getByRole('button', { name: 'Adicionar', exact: true });
    assert.equal(await add.getAttribute('aria-expanded'), 'false');
    await press(add);
    assert.equal(await add.getAttribute('aria-expanded'), 'true');
    // What it opens: the add menu, whose cells include the document picker.
    await app.page.getByRole('button', { name: 'Documento', exact: true }).waitFor();
    await press(add);

    await openActionsPage();
    const assignee = app.page.locator(byId(DETAILS.assigneeRow));
    // Named by what it shows, after its field, without the avatar's initials.
    assert.match(
      await assignee.ariaSnapshot(),
      /^- '?button "Agente responsável: Ana Agente Alterar"/,
    );
    const remove = app.page.locator(byId(participantRemoveTestId(AGENT.id)));
    assert.equal(await remove.getAttribute('aria-label'), 'Remover Ana Agente');
  });
});

describe('focus marks', () => {
  it('the sign-in e-mail and password fields show one while focused', async () => {
    await openApp(app.page);
    for (const id of [LOGIN_TEST_IDS.email, LOGIN_TEST_IDS.password]) {
      const { before, focused, after } = await shadowsAround(byId(id), true, `focus-mark-${id}`);
      assert.equal(before, 'none', id);
      assert.notEqual(focused, 'none', id);
      assert.equal(after, 'none', id);
    }
  });

  it("the label sheet's search field shows one while focused", async () => {
    await openChat();
    await openActionsPage();
    await press(
      app.page,
      `${byId(DETAILS.conversationLabels)} ${byId(LABEL_PICKER_TEST_IDS.addChip)}`,
    );
    const search = `[role="dialog"] ${byId(SEARCH_TEST_IDS.input)}`;
    await app.page.waitForSelector(search);
    // The sheet may give its field the focus once it has opened: measured after that.
    await app.page
      .waitForFunction(
        (field) => document.activeElement === document.querySelector(field),
        search,
        {
          timeout: 3000,
        },
      )
      .catch(() => undefined);
    const { before, focused } = await shadowsAround(
      search,
      false,
      'chat-reading-label-search-focused',
    );
    assert.equal(before, 'none');
    assert.notEqual(focused, 'none');
  });
});
