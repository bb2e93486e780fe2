/*
 * Exercises what an agent does with messages in an open chat: forwarding, the long-press menu,
 * reactions, and jumping to a search hit. Each test signs in, opens a seeded conversation from the
 * list or the search, acts in the page, and then compares the screen with the server's stored
 * messages or request log. The long press is the way into both the menu checks and the selection
 * for forwarding. Layout is checked by arithmetic on bounding boxes, so those steps wait until
 * movement has stopped before they measure.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { TOAST_TEST_ID } from '../src/platform/testIDs';
import {
  FORWARD_TEST_IDS as F,
  destinationRowTestId,
} from '../src/screens/chat-screen/components/forwarding/testIDs';
import {
  MESSAGE_TEST_IDS as M,
  messageTestId,
} from '../src/screens/chat-screen/components/message/testIDs';
import {
  CHAT_TEST_IDS,
  reactionChipTestId,
  reactionRemoveTestId,
  reactionsListTestId,
  reactionsTestId,
  selectRowTestId,
} from '../src/screens/chat-screen/testIDs';
import { REPLY_BOX_TEST_IDS } from '../src/screens/chat-screen/components/reply-box/testIDs';
import { CONVERSATION_SCREEN_TEST_IDS } from '../src/screens/conversations/screenTestIDs';
import { conversationRowTestId } from '../src/screens/conversations/testIDs';
import { SEARCH_TEST_IDS, resultRowTestId, searchTabTestId } from '../src/screens/search/testIDs';
import { expectAccessible } from './axe';
import {
  byId,
  control,
  fillIn,
  press,
  read,
  readShown,
  screenshot,
  signIn,
  waitUntil,
  withBrowser,
  atRest,
  holdUntil,
} from './fixture';

// The agent's language is Brazilian Portuguese: the translated texts are the pt_BR catalogue's.

type Scene = {
  /**
   * Ids given by the seed. Each name under messages is the role a message plays in a test, so the
   * tests need no fixed numbers.
   */
  conversations: { id: number; channel: string }[];
  longConversationId: number;
  messages: {
    text: number;
    note: number;
    brokenAttachment: number;
    reacted: number;
    searchHit: number;
  };
  brokenAttachmentId: number;
};
/**
 * A message as the server holds it. The marks for forwarding, replies and reactions sit in
 * content_attributes, which the tests read by key.
 */
type StoredMessage = {
  id: number;
  conversation_id: number;
  account_id: number;
  content: string | null;
  private: boolean;
  created_at: number;
  content_attributes: Record<string, unknown>;
};
type LoggedRequest = { method: string; path: string; query: Record<string, string>; body: unknown };

/**
 * The size the menu's position is judged against, in CSS pixels. It has to agree with the page's
 * real viewport, or the edge checks below measure against the wrong border.
 */
const VIEWPORT = { width: 412, height: 860 };
/**
 * The least distance the menu keeps from each edge of the screen.
 */
const MARGIN = 12;
/**
 * The space between the bubble and the card above or below it.
 */
const GAP = 8;

let scene: Scene;
const app = withBrowser({
  seed: async () => {
    scene = (await control('seed-conversation-view', {})) as Scene;
  },
});

/**
 * Expects the seed to hold a conversation of that channel. With none, reading the id throws and
 * the test ends there.
 */
const channelId = (channel: string) => scene.conversations.find((c) => c.channel === channel)!.id;
const message = (id: number) => app.page.locator(byId(messageTestId(id))).first();

/**
 * Opens from the list, so the row must be on screen. A caller with another conversation has to
 * name a message of it as well, since the default one belongs to the long conversation.
 */
async function openChat(id = scene.longConversationId, waitFor = scene.messages.reacted) {
  await press(app.page, byId(conversationRowTestId(id)), { timeout: 15000 });
  await app.page.waitForSelector(byId(CHAT_TEST_IDS.header));
  await app.page.waitForSelector(byId(messageTestId(waitFor)), { timeout: 15000 });
}

/** A press held past the menu's 400 ms, as a finger would. */
async function longPress(target: Locator) {
  // Scrolling comes before measuring, because the box is given relative to the viewport and would
  // be out of date after a scroll.
  await target.scrollIntoViewIfNeeded();
  const bubble = target.locator(byId(M.bubble)).first();
  const box = await bubble.boundingBox();
  assert.ok(box, 'the bubble is on screen');
  // Presses the middle of the bubble and holds until the card is there: a box at x 20 with width
  // 200 is pressed at x 120. Waiting for the card, and not for a fixed time, keeps slow runs from
  // letting go too early.
  await holdUntil(
    app.page,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    byId(M.menuCard),
  );
  // The card fades in.
  await atRest(app.page);
}

/**
 * Labels in document order, so a comparison with a list also checks the order of the options.
 */
const menuTitles = async () =>
  app.page
    .locator(`${byId(M.menuCard)} [role="menuitem"]`)
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));

/**
 * Tries Escape first and falls back to the backdrop if that is still there. The point 5, 5 lies
 * inside the 12 pixel margin, which the card never covers, so the press cannot land on an option.
 */
async function closeMenu() {
  await app.page.keyboard.press('Escape');
  if (await app.page.locator(byId(M.menuBackdrop)).count()) {
    await press(app.page.locator(byId(M.menuBackdrop)), { position: { x: 5, y: 5 } });
  }
  await app.page.waitForSelector(byId(M.menuCard), { state: 'detached' });
}

/**
 * Fresh from the server at each call and limited to account 1, the account whose addresses the
 * tests look for in the log.
 */
async function stored(): Promise<StoredMessage[]> {
  const { messages } = (await control('state')) as { messages: StoredMessage[] };
  return messages.filter((m) => m.account_id === 1);
}

/**
 * Gives an empty string when no toast shows, which lets a test assert that nothing failed. Several
 * toasts are joined into one text.
 */
const toastText = async () =>
  (await app.page.locator(byId(TOAST_TEST_ID)).allInnerTexts()).join(' | ');

describe('conversation view', () => {
  it('forwards a text, a private note and a failed attachment to two conversations', async () => {
    // Set before the chat opens, so that the file is already failing when the forward tries to
    // fetch it.
    await control('attachment-failures', { ids: [scene.brokenAttachmentId] });
    await signIn(app.page);
    await openChat();
    const { text, note, brokenAttachment } = scene.messages;

    await longPress(message(text));
    // Choosing this option starts the selection with the pressed message already in it, hence a
    // count of 1 before any row is touched.
    await press(app.page.getByRole('menuitem', { name: 'Encaminhar' }));
    await app.page.waitForSelector(byId(F.bar));
    assert.equal(await read(app.page, byId(F.count)), '1 selecionada(s)');
    await press(app.page, byId(selectRowTestId(note)));
    await press(app.page, byId(selectRowTestId(brokenAttachment)));
    assert.equal(await read(app.page, byId(F.count)), '3 selecionada(s)');
    await screenshot(app.page, 'conversation-view-selection');
    // The header and the bubbles are checked with the chat; here what selecting adds.
    for (const part of [byId(F.bar), byId(selectRowTestId(note))]) {
      await expectAccessible(app.page, 'selecting messages', part);
    }

    await press(app.page, byId(F.forward));
    await app.page.waitForSelector(byId(F.picker));
    const whatsApp = channelId('Channel::Whatsapp');
    const email = channelId('Channel::Email');
    // One destination found by the server's search, one among the conversations in the store.
    await fillIn(app.page, byId(F.pickerSearch), 'Otávio');
    await app.page.waitForSelector(byId(destinationRowTestId(whatsApp)), { timeout: 10000 });
    await press(app.page, byId(destinationRowTestId(whatsApp)));
    // Changing the search must not drop the destination chosen under the earlier one. The button's
    // count of 2 proves that both are kept.
    await fillIn(app.page, byId(F.pickerSearch), 'Clara');
    await press(app.page, byId(destinationRowTestId(email)), { timeout: 10000 });
    assert.equal(await read(app.page, byId(F.pickerConfirm)), 'Encaminhar para 2 conversas');
    assert.equal(
      await app.page.locator(byId(destinationRowTestId(scene.longConversationId))).count(),
      0,
      'the open conversation is no destination',
    );
    await screenshot(app.page, 'conversation-view-forward-picker');
    await expectAccessible(app.page, 'forward destination picker', '[role="dialog"]');
    await press(app.page, byId(F.pickerConfirm));

    // One failed attachment per destination.
    await waitUntil(async () =>
      (await toastText()).includes('2 mensagem(ns) nao foram encaminhadas'),
    );
    await waitUntil(async () =>
      (await app.page.locator(byId(REPLY_BOX_TEST_IDS.notice)).allInnerTexts()).includes(
        'Encaminhado para 2 conversas',
      ),
    );
    await app.page.waitForSelector(byId(F.bar), { state: 'detached' });
    await screenshot(app.page, 'conversation-view-forwarded');

    const all = await stored();
    for (const destination of [whatsApp, email]) {
      // Keeps only messages marked as forwarded, as the destinations have older ones, and sorts by
      // id to get the order in which they were stored.
      const forwarded = all
        .filter(
          (m) => m.conversation_id === destination && m.content_attributes.encaminhada === true,
        )
        .sort((a, b) => a.id - b.id);
      // Two of the three selected parts arrive. The private flag is compared with the text,
      // because a note that lost it would be shown to the customer.
      assert.deepEqual(
        forwarded.map((m) => [m.content, m.private]),
        [
          ['Pode me mandar a segunda via do boleto?', false],
          ['Nota interna: cliente VIP, avisar o financeiro.', true],
        ],
        `the text, then the note kept private, in conversation ${destination}`,
      );
    }
    const { requests } = (await control('requests')) as { requests: LoggedRequest[] };
    // Four posts are expected, not six: three parts for two destinations, less the attachment that
    // fails for each. The end of the pattern leaves out addresses that go on below messages.
    const posts = requests.filter(
      (r) => r.method === 'POST' && /\/conversations\/\d+\/messages$/.test(r.path),
    );
    // Cuts each path down to its conversation id. The order shows that one destination is finished
    // before the next begins.
    assert.deepEqual(
      posts.map((r) => r.path.replace(/^.*conversations\/(\d+)\/messages$/, '$1')),
      [String(whatsApp), String(whatsApp), String(email), String(email)],
      'all parts to the first destination, then to the second',
    );
    for (const post of posts) {
      assert.deepEqual((post.body as { content_attributes: unknown }).content_attributes, {
        encaminhada: true,
      });
    }
  });

  it('opens the destination’s chat after a forward to one conversation, with the forwarded mark', async () => {
    await signIn(app.page);
    await openChat();
    await longPress(message(scene.messages.text));
    await press(app.page.getByRole('menuitem', { name: 'Encaminhar' }));
    await press(app.page, byId(F.forward));
    const whatsApp = channelId('Channel::Whatsapp');
    await press(app.page, byId(destinationRowTestId(whatsApp)), { timeout: 10000 });
    // With a single destination the label carries no number, unlike the one for two.
    assert.equal(await read(app.page, byId(F.pickerConfirm)), 'Encaminhar');
    await press(app.page, byId(F.pickerConfirm));
    // The change of name in the header is the sign that the app moved from the source chat to the
    // destination.
    await waitUntil(async () =>
      (await app.page.locator(byId(CHAT_TEST_IDS.headerName)).allInnerTexts()).includes(
        'Otávio Nunes',
      ),
    );
    // The new message's id is known only to the server, so it is looked up there and then used to
    // find the bubble on screen.
    const forwarded = (await stored()).find(
      (m) => m.conversation_id === whatsApp && m.content_attributes.encaminhada === true,
    );
    assert.ok(forwarded, 'the installation stored the forwarded message');
    const shown = message(forwarded.id);
    await shown.waitFor({ timeout: 10000 });
    assert.equal(await shown.locator(byId(M.forwarded)).count(), 1, 'the forwarded mark shows');
    assert.equal(await toastText(), '', 'nothing failed');
    await screenshot(app.page, 'conversation-view-forwarded-one');
  });

  it('opens the long-press menu beside the bubble, inside the screen, with the allowed options', async () => {
    await signIn(app.page);
    await openChat();
    const { text, note } = scene.messages;

    // The note goes through the same geometry checks as the text and differs only in its options.
    for (const id of [text, note]) {
      await longPress(message(id));
      const bubble = (await message(id).locator(byId(M.menuAnchor)).first().boundingBox())!;
      const card = (await app.page.locator(byId(M.menuCard)).boundingBox())!;
      const pill = (await app.page.locator(byId(M.menuPill)).boundingBox())!;
      // Half a pixel is allowed for rounding. With a width of 412 and a margin of 12, a box may
      // span from 11.5 to 400.5; downwards the limit is 848.5.
      for (const box of [card, pill]) {
        assert.ok(box.x >= MARGIN - 0.5 && box.x + box.width <= VIEWPORT.width - MARGIN + 0.5);
        assert.ok(box.y >= MARGIN - 0.5 && box.y + box.height <= VIEWPORT.height - MARGIN + 0.5);
      }
      // The card opens below or, where there is no room, above. For a bubble at y 300 with height
      // 40 its top belongs at 348, or its bottom at 292, within 1.5 pixels.
      const below = Math.abs(card.y - (bubble.y + bubble.height + GAP)) < 1.5;
      const above = Math.abs(card.y + card.height - (bubble.y - GAP)) < 1.5;
      assert.ok(
        below || above,
        `the card touches the bubble's edge (${JSON.stringify({ bubble, card })})`,
      );
      assert.ok(Math.abs(card.x - bubble.x) < 1.5, 'the card follows the bubble’s left edge');
      const pillCentre = pill.x + pill.width / 2;
      const bubbleCentre = bubble.x + bubble.width / 2;
      // A pill wider than a short bubble near the side cannot be centred without crossing the
      // margin. In that case it must rest against the margin, left or right.
      assert.ok(
        Math.abs(pillCentre - bubbleCentre) < 1.5 ||
          pill.x <= MARGIN + 0.5 ||
          pill.x + pill.width >= VIEWPORT.width - MARGIN - 0.5,
        'the pill is centred on the bubble unless an edge stops it',
      );
      if (id === text) {
        assert.deepEqual(await menuTitles(), [
          'Copiar',
          'Translate',
          'Responder',
          'Encaminhar',
          'Apagar mensagem',
        ]);
        await screenshot(app.page, 'conversation-view-menu');
      } else {
        // A private note is never replied to.
        assert.deepEqual(await menuTitles(), [
          'Copiar',
          'Translate',
          'Encaminhar',
          'Apagar mensagem',
        ]);
      }
      // The menu has to be gone before the next long press, as its backdrop covers the bubbles.
      await closeMenu();
    }

    // A WhatsApp inbox deletes nothing.
    await app.page.goBack();
    const whatsApp = channelId('Channel::Whatsapp');
    const { messages } = (await control('state')) as { messages: StoredMessage[] };
    // Picks the newest message with text that is neither a note nor a reaction, so it is likely to
    // be near the end of the chat when that opens.
    const incoming = messages
      .filter(
        (m) =>
          m.conversation_id === whatsApp &&
          m.content &&
          !m.private &&
          !m.content_attributes.is_reaction,
      )
      .sort((a, b) => b.created_at - a.created_at)[0];
    await openChat(whatsApp, incoming.id);
    await longPress(message(incoming.id));
    const titles = await menuTitles();
    assert.ok(!titles.includes('Apagar mensagem'), `no delete in WhatsApp: ${titles.join(', ')}`);
    assert.ok(titles.includes('Encaminhar'));
    await closeMenu();
  });

  it('shows the reactions with counts, names who reacted and removes the agent’s own', async () => {
    await signIn(app.page);
    await openChat();
    const id = scene.messages.reacted;
    await message(id).scrollIntoViewIfNeeded();
    // A chip shows a number only from two on: two thumbs read as '👍2', the single heart has none.
    assert.equal(await read(app.page, byId(reactionChipTestId(id, '👍'))), '👍2');
    assert.equal(await read(app.page, byId(reactionChipTestId(id, '❤️'))), '❤️');

    await press(app.page, byId(reactionsTestId(id)));
    await app.page.waitForSelector(byId(reactionsListTestId(id)));
    const list = await readShown(app.page, byId(reactionsListTestId(id)));
    // The total of 3 adds up the chips, two thumbs and one heart. The agent's own entry also
    // carries the hint that a tap removes it.
    for (const expected of [
      '3 reações',
      'Você',
      'toque para remover',
      'Bruno Admin',
      'Helena Prado',
    ]) {
      assert.ok(list.includes(expected), `the list shows ${expected}: ${list}`);
    }
    await screenshot(app.page, 'conversation-view-reactions');
    await expectAccessible(app.page, 'reactions list', '[role="dialog"]');
    await press(app.page, byId(reactionRemoveTestId(id)));
    await app.page.waitForSelector(byId(reactionsListTestId(id)), { state: 'detached' });
    // Removing deletes no row: the server stores one more message that points to the reacted one
    // through in_reply_to and carries this text.
    await waitUntil(async () =>
      (await stored()).some(
        (m) => m.content_attributes.in_reply_to === id && m.content === 'Reação removida',
      ),
    );
    // The removal arrives over the cable: one 👍 is left.
    await waitUntil(
      async () => (await read(app.page, byId(reactionChipTestId(id, '👍')))) === '👍',
    );
  });

  // Registers the same test twice. With no earlier visit the store is empty for this chat; with
  // one it already holds the newest page, which does not contain the hit.
  for (const openedBefore of [false, true]) {
    it(`opens a message hit of search positioned on it with the highlight, beyond the newest page${openedBefore ? ', its chat opened before' : ''}`, async () => {
      await signIn(app.page);
      if (openedBefore) {
        // The newest page is in the store when the hit opens the chat again.
        await openChat();
        await press(app.page, byId(CHAT_TEST_IDS.headerBack));
        // The chat must be gone before the search starts, or the later wait for its header could
        // be met by the old screen.
        await app.page.waitForSelector(byId(CHAT_TEST_IDS.header), { state: 'detached' });
      }
      await press(app.page, byId(CONVERSATION_SCREEN_TEST_IDS.headerSearch));
      await fillIn(app.page, byId(SEARCH_TEST_IDS.input), 'QN-7781');
      await press(app.page, byId(searchTabTestId('messages')), { timeout: 10000 });
      const hit = scene.messages.searchHit;
      await press(app.page, byId(resultRowTestId('messages', hit)), { timeout: 10000 });
      await app.page.waitForSelector(byId(CHAT_TEST_IDS.header));
      // The cover lies over the list while it moves to the hit. Measuring before it goes would
      // read a position that is still changing.
      await app.page.waitForSelector(byId(CHAT_TEST_IDS.positioningCover), {
        state: 'detached',
        timeout: 10000,
      });
      const target = message(hit);
      await target.waitFor();
      assert.equal(
        await target.locator(byId(M.highlight)).count(),
        1,
        'the target has the highlight',
      );
      const box = (await target.boundingBox())!;
      const list = (await app.page.locator(byId(CHAT_TEST_IDS.list)).boundingBox())!;
      // The whole message has to fit between the top and the bottom of the list, not just a part
      // of it.
      assert.ok(
        box.y >= list.y && box.y + box.height <= list.y + list.height,
        'the hit is inside the list’s view',
      );
      // The middle of the message may be up to a quarter of the list's height from the middle of
      // the list: 150 pixels for a list of 600.
      assert.ok(
        Math.abs(box.y + box.height / 2 - (list.y + list.height / 2)) < list.height / 4,
        'the hit sits near the middle',
      );
      await screenshot(app.page, `conversation-view-jump${openedBefore ? '-again' : ''}`);

      const { requests } = (await control('requests')) as { requests: LoggedRequest[] };
      // Only the loads of this conversation's messages, so the window asked for around the hit can
      // be told from other requests.
      const pages = requests.filter(
        (r) =>
          r.method === 'GET' &&
          r.path === `/api/v1/accounts/1/conversations/${scene.longConversationId}/messages`,
      );
      // The window reaches 100 ids to each side: a hit with id 500 asks for after 400 and before
      // 600. Query values are text in the log, hence the String calls.
      assert.ok(
        pages.some(
          (r) => r.query.after === String(hit - 100) && r.query.before === String(hit + 100),
        ),
        'the messages around the hit were fetched',
      );
      const { messages } = (await control('state')) as { messages: StoredMessage[] };
      // Confirms the seed and not the app. With 20 or fewer newer messages the hit might come with
      // the newest page, and the test would pass without any jump.
      const newer = messages.filter(
        (m) => m.conversation_id === scene.longConversationId && m.id > hit,
      ).length;
      assert.ok(newer > 20, 'the hit lies outside the newest page');
    });
  }
});
