/*
 * Drives the reply composer in a real browser page and checks both what the page shows and, where
 * something is sent, what the server stored or logged. Each test opens one of the seeded chats,
 * types through the keyboard and presses the send button. The server is prepared and read through
 * control, and routes on the page hold a post back where a test needs the time before its answer.
 * Since the page and the server settle at their own pace, most results are polled with waitUntil
 * rather than asserted at once.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { MESSAGE_TEST_IDS as M } from '../src/screens/chat-screen/components/message/testIDs';
import {
  formatButtonTestId,
  mentionRowTestId,
  REPLY_BOX_TEST_IDS as R,
} from '../src/screens/chat-screen/components/reply-box/testIDs';
import { CHAT_TEST_IDS } from '../src/screens/chat-screen/testIDs';
import { conversationRowTestId } from '../src/screens/conversations/testIDs';
import {
  byId,
  control,
  press,
  readShown,
  screenshot,
  signIn,
  signedIn,
  storedMessagesOf,
  valueOf,
  waitUntil,
  WEB_URL,
  withBrowser,
} from './fixture';
import { DUMP_STORAGE } from './inBrowser';

// The agent's language is Brazilian Portuguese: texts are the pt_BR catalogue's.

type Seeded = { webId: number; whatsappId: number; emailId: number };
type StoredMessage = {
  id: number;
  conversation_id: number;
  content: string | null;
  private: boolean;
  message_type: number;
  /**
   * Carries what a reply adds to its text: in_reply_to for a quote, to_emails and cc_emails for an
   * e-mail.
   */
  content_attributes: Record<string, unknown>;
};
type LoggedRequest = { method: string; path: string; status: number; body: unknown };

/**
 * Filled by the seed hook, so its ids can be read inside a test body but not while the module
 * loads.
 */
let seeded: Seeded;
const app = withBrowser({
  seed: async () => {
    seeded = (await control('seed-composer', {})) as Seeded;
  },
});

/**
 * A function, so that app.page is read when a test calls it and not at module load.
 */
const input = () => app.page.locator(byId(R.input));
/**
 * Finds message rows by their text, whatever id follows the prefix, so a pending copy and its
 * stored successor both count. The bubble filter drops elements that merely share the prefix. The
 * text matches as a substring, so each test needs wording that no other message in the chat
 * contains.
 */
const bubblesWith = (text: string) =>
  app.page
    .locator(`[data-testid^="${M.message}-"]`)
    .filter({ has: app.page.locator(byId(M.bubble)) })
    .filter({ hasText: text });

/**
 * Returns only once the input is there, so a chat that draws no input fails here by timeout.
 */
async function openChat(id: number) {
  await signIn(app.page);
  await press(app.page, byId(conversationRowTestId(id)), { timeout: 15000 });
  await app.page.waitForSelector(byId(CHAT_TEST_IDS.screen), { timeout: 15000 });
  await app.page.waitForSelector(byId(R.input), { timeout: 15000 });
}

const storedIn = (conversationId: number) => storedMessagesOf<StoredMessage>(conversationId);

/**
 * Filters the server's request log by exact path and method. The status is not looked at, so
 * refused requests count too.
 */
async function requests(path: string, method = 'POST'): Promise<LoggedRequest[]> {
  const { requests: all } = (await control('requests')) as { requests: LoggedRequest[] };
  return all.filter((r) => r.method === method && r.path === path);
}

/**
 * Serves both as the exact path looked up in the request log and as the tail of the route
 * patterns.
 */
const messagesPath = (id: number) => `/api/v1/accounts/1/conversations/${id}/messages`;

/** Holds the next message post until `release` is called. */
async function holdNextSend(conversationId: number) {
  // The promise runs its callback at once, so release already is the real resolver when the
  // function returns it; the empty function only satisfies the type checker.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = false;
  const handler = async (route: Route) => {
    // Reads of the same path pass through, and so does every post after the first. The flag is set
    // before the wait, so a second post arriving meanwhile is not held.
    if (route.request().method() !== 'POST' || held) return route.continue();
    held = true;
    await released;
    await route.continue();
  };
  await app.page.route(`**${messagesPath(conversationId)}`, handler);
  return { release };
}

/**
 * The press gives the field the focus, which keyboard.type needs because it types into whatever is
 * focused. Real key events also reach the listeners behind typing signals and mentions.
 */
async function typeInComposer(text: string) {
  await press(input());
  await app.page.keyboard.type(text);
}

async function send() {
  await press(app.page, byId(R.send));
}

describe('composer', () => {
  it('sends the typing signal, shows the pending reply at once, and the echo replaces it', async () => {
    await openChat(seeded.webId);
    // Must be in place before the send, or the answer could arrive before the pending bubble is
    // looked at.
    const hold = await holdNextSend(seeded.webId);
    await typeInComposer('Já verifiquei o pedido.');
    const typingPath = `/api/v1/accounts/1/conversations/${seeded.webId}/toggle_typing_status`;
    await waitUntil(async () =>
      (await requests(typingPath)).some(
        (r) => (r.body as { typing_status?: string }).typing_status === 'on',
      ),
    );
    await screenshot(app.page, 'composer-reply');

    await send();
    // Pending before the installation has answered: drawn once, with its pending mark.
    await bubblesWith('Já verifiquei o pedido.').first().waitFor();
    // The one stored message is the seeded one; had the reply reached the server there would be
    // two.
    assert.equal((await storedIn(seeded.webId)).length, 1, 'the post is still held');
    assert.equal(await valueOf(input()), '');
    hold.release();

    await waitUntil(async () =>
      (await storedIn(seeded.webId)).some((m) => m.content === 'Já verifiquei o pedido.'),
    );
    const stored = (await storedIn(seeded.webId)).find(
      (m) => m.content === 'Já verifiquei o pedido.',
    )!;
    // The id comes from the server, so this row can only be the stored message. The count after it
    // then shows that the pending copy has gone.
    await app.page.waitForSelector(byId(`${M.message}-${stored.id}`));
    await waitUntil(async () => (await bubblesWith('Já verifiquei o pedido.').count()) === 1);
  });

  it('marks a failed send, keeps its text and sends it again', async () => {
    await openChat(seeded.webId);
    // One failure is enough: the first send uses it up and the second goes through.
    await control('send-failures', { count: 1 });
    await typeInComposer('Segue o rastreio.');
    await send();
    const failed = bubblesWith('Segue o rastreio.').first();
    // The two selectors are joined without a space, so one element must be the delivery mark and a
    // button at once, which is how a failed send is told from others.
    await failed.locator(`${byId(M.deliveryStatus)}[role="button"]`).waitFor();
    await waitUntil(async () => (await valueOf(input())) === 'Segue o rastreio.');
    assert.equal(
      (await storedIn(seeded.webId)).filter((m) => m.content === 'Segue o rastreio.').length,
      0,
    );
    await screenshot(app.page, 'composer-failed-send');

    // Nothing is typed again, because the failed text is back in the field.
    await send();
    await waitUntil(async () =>
      (await storedIn(seeded.webId)).some((m) => m.content === 'Segue o rastreio.'),
    );
    // The failed copy goes once its resend went: one bubble, without the failure mark.
    const again = bubblesWith('Segue o rastreio.');
    // The count comes first: with no bubble at all, the check for failure marks below would also
    // find zero.
    await waitUntil(async () => (await again.count()) === 1);
    await waitUntil(
      async () => (await again.locator(`${byId(M.deliveryStatus)}[role="button"]`).count()) === 0,
    );
  });

  it('keeps a reply whose request hangs over a reload, shown as failed with its text', async () => {
    await openChat(seeded.webId);
    // The post never gets an answer (a network that holds it); the page is reloaded meanwhile.
    let posted = 0;
    await app.page.route(`**${messagesPath(seeded.webId)}`, (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      posted += 1;
      // Neither continuing nor fulfilling the route leaves the request pending for good.
      return undefined;
    });
    await typeInComposer('Resposta que não pode se perder.');
    await send();
    await bubblesWith('Resposta que não pode se perder.').first().waitFor();
    // The reload has to wait until the post has left the page, or the test would cover an unsent
    // reply instead of a hanging one.
    await waitUntil(async () => posted > 0);

    // The held post dies with the page; the route stays, so nothing lets it through meanwhile.
    await app.page.reload();
    const chat = byId(CHAT_TEST_IDS.screen);
    const row = byId(conversationRowTestId(seeded.webId));
    // The reload may land on the chat or on the list, so either one ends the wait. isVisible does
    // not wait by itself and is only meaningful after this.
    await app.page.waitForSelector(`${chat}, ${row}`, { timeout: 20000 });
    if (!(await app.page.isVisible(chat))) await press(app.page, row, { timeout: 15000 });
    await app.page.waitForSelector(chat, { timeout: 15000 });

    const kept = bubblesWith('Resposta que não pode se perder.');
    await kept.first().waitFor({ timeout: 15000 });
    await kept
      .first()
      .locator(`${byId(M.deliveryStatus)}[role="button"]`)
      .waitFor();
    assert.equal(await kept.count(), 1);
    assert.equal(
      (await storedIn(seeded.webId)).filter((m) => m.content === 'Resposta que não pode se perder.')
        .length,
      0,
    );
    await screenshot(app.page, 'composer-reply-kept-over-reload');
    await app.page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  it('keeps the stored image whole when two tabs write it in turn', async () => {
    await openChat(seeded.webId);
    const stored = (page: Page) => page.evaluate(DUMP_STORAGE) as Promise<string>;
    await typeInComposer('Rascunho da aba A');
    // The draft must be in storage before the second tab opens, so that this tab starts from an
    // image that already holds it.
    await waitUntil(async () => (await stored(app.page)).includes('Rascunho da aba A'));

    // A second tab of the same profile opens another chat and types its own draft.
    const second = await app.page.context().newPage();
    await second.goto(WEB_URL, { waitUntil: 'domcontentloaded' });
    // Pages of one context share their storage, so the new tab is expected to be signed in without
    // going through the form.
    await signedIn(second);
    await press(second, byId(conversationRowTestId(seeded.whatsappId)), { timeout: 15000 });
    await press(second, byId(R.input), { timeout: 15000 });
    await second.keyboard.type('Rascunho da aba B');
    await waitUntil(async () => (await stored(second)).includes('Rascunho da aba B'));

    // The first tab writes again, after the second.
    await app.page.bringToFront();
    await press(input());
    // The press may put the caret in the middle of the draft; End makes the addition land after
    // its last word.
    await app.page.keyboard.press('End');
    await app.page.keyboard.type(' e mais');
    await waitUntil(async () => (await stored(app.page)).includes('Rascunho da aba A e mais'));

    // A new tab finds the image whole: still signed in, the last written draft in its chat.
    const third = await app.page.context().newPage();
    await third.goto(WEB_URL, { waitUntil: 'domcontentloaded' });
    await signedIn(third);
    await press(third, byId(conversationRowTestId(seeded.webId)), { timeout: 15000 });
    const composer = third.locator(byId(R.input));
    await composer.waitFor({ timeout: 15000 });
    await waitUntil(async () => (await valueOf(composer)) === 'Rascunho da aba A e mais');
    await screenshot(third, 'composer-third-tab-draft');
    await second.close();
    await third.close();
  });

  it('sends a private note with an @mention as a mention link', async () => {
    await openChat(seeded.webId);
    await press(app.page, byId(R.lock));
    await typeInComposer('Veja isto @Car');
    await app.page.waitForSelector(byId(mentionRowTestId(3)));
    await screenshot(app.page, 'composer-private-note-mentions');
    await press(app.page, byId(mentionRowTestId(3)));
    // Typed without a leading space and without pressing the field again: the pick itself has to
    // add the space and leave the focus in the composer.
    await app.page.keyboard.type('obrigada');
    await send();
    await waitUntil(async () => (await storedIn(seeded.webId)).some((m) => m.private));
    const note = (await storedIn(seeded.webId)).find((m) => m.private)!;
    assert.equal(
      note.content,
      'Veja isto [@Carla Duplo Fator](mention://user/3/Carla%20Duplo%20Fator) obrigada',
    );
  });

  it('raises the alert for an undefined variable, sends nothing and keeps the text', async () => {
    await openChat(seeded.webId);
    const dialogs: string[] = [];
    // Registered before the send, since an open dialog blocks the page until it is accepted.
    app.page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    await typeInComposer('Seu CPF é {{contact.custom_attribute.cpf}}');
    await send();
    await waitUntil(async () => dialogs.length === 1);
    assert.equal(
      dialogs[0],
      'You have 1 undefined variable(s) in your message: contact.custom_attribute.cpf. Please check and try again with valid variables.',
    );
    assert.equal(await valueOf(input()), 'Seu CPF é {{contact.custom_attribute.cpf}}');
    assert.equal((await requests(messagesPath(seeded.webId))).length, 0);
  });

  it('bolds and un-bolds a selection with the formatting bar', async () => {
    await openChat(seeded.webId);
    await typeInComposer('Hello world');
    // Typing leaves the caret at the end, so five steps to the left select exactly "world".
    for (let i = 0; i < 5; i++) await app.page.keyboard.press('Shift+ArrowLeft');
    await app.page.waitForSelector(byId(R.formatBar));
    await screenshot(app.page, 'composer-formatting-bar');
    await press(app.page, byId(formatButtonTestId('negrito')));
    await waitUntil(async () => (await valueOf(input())) === 'Hello *world*');
    // No new selection is made, so this also checks that the word stays selected after the first
    // press.
    await press(app.page, byId(formatButtonTestId('negrito')));
    await waitUntil(async () => (await valueOf(input())) === 'Hello world');
  });

  it('sends a quoted reply with in_reply_to', async () => {
    await openChat(seeded.webId);
    const [question] = await storedIn(seeded.webId);
    const bubble = app.page
      .locator(byId(`${M.message}-${question.id}`))
      .locator(byId(M.bubble))
      .first();
    const box = (await bubble.boundingBox())!;
    await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await app.page.mouse.down();
    // The button stays down until the menu opens, as in a long press. A timeout is swallowed so
    // that the button is still released; a missing menu then fails at the menu item below.
    await app.page.waitForSelector(byId(M.menu), { timeout: 5000 }).catch(() => undefined);
    await app.page.mouse.up();
    await press(app.page.getByRole('menuitem', { name: 'Responder' }));
    await app.page.waitForSelector(byId(R.quote));
    await screenshot(app.page, 'composer-quote');
    // Choosing to reply must have focused the composer, as nothing presses it here.
    await app.page.keyboard.type('Vou verificar agora.');
    await send();
    await waitUntil(async () =>
      (await storedIn(seeded.webId)).some((m) => m.content === 'Vou verificar agora.'),
    );
    const reply = (await storedIn(seeded.webId)).find((m) => m.content === 'Vou verificar agora.')!;
    assert.equal(reply.content_attributes.in_reply_to, question.id);
  });

  it('shows the reply-window banner and its policy link in a closed WhatsApp chat', async () => {
    await openChat(seeded.whatsappId);
    const banner = app.page.locator(byId(R.banner));
    await banner.waitFor();
    assert.match(await readShown(banner), /modelo de mensagem/);
    const link = app.page.locator(byId(R.bannerLink));
    assert.equal(await readShown(link), 'Restrição de janela de mensagem de 24 horas');
    await screenshot(app.page, 'composer-reply-window-banner');
    // Set on the context because the link opens a new page, which a route on app.page would not
    // cover. The stub answer keeps the test off the network.
    await app.context.route('https://www.twilio.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>policy</p>' }),
    );
    // The wait starts before the press, or a popup that opens quickly could be missed.
    const [popup] = await Promise.all([app.page.waitForEvent('popup'), press(link)]);
    assert.match(popup.url(), /^https:\/\/www\.twilio\.com\//);
    await popup.close();
  });

  it('prefills To and Cc from the latest e-mail in an e-mail chat', async () => {
    await openChat(seeded.emailId);
    await app.page.waitForSelector(byId(R.emailHead));
    assert.equal(await valueOf(app.page, byId(R.emailTo)), 'gerente@cliente.test');
    assert.equal(
      await valueOf(app.page, byId(R.emailCc)),
      'compras@cliente.test, carla@cliente.test',
    );
    await screenshot(app.page, 'composer-email-head');
    await typeInComposer('Segue a segunda via.');
    await send();
    await waitUntil(async () =>
      (await storedIn(seeded.emailId)).some((m) => m.content === 'Segue a segunda via.'),
    );
    const reply = (await storedIn(seeded.emailId)).find(
      (m) => m.content === 'Segue a segunda via.',
    )!;
    assert.deepEqual(reply.content_attributes.to_emails, ['gerente@cliente.test']);
    // The field shows the addresses joined by a comma, but they are sent as a list with one entry
    // each.
    assert.deepEqual(reply.content_attributes.cc_emails, [
      'compras@cliente.test',
      'carla@cliente.test',
    ]);
  });
});
