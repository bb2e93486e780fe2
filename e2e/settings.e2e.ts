/*
 * Drives the Settings tab from end to end: profile, sheets, canned responses, macros, account
 * switching, support chat and sign-out. Tests act on the page and, where an action should reach
 * the server, also look at the logged requests or the stored state, so both the screen and its
 * effect are covered. Log and state are fetched anew on each call, which is why they are polled
 * inside `waitUntil` while an action is still under way. Steps within a test build on each other,
 * so their order matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { languageRowTestId, settingsRowTestId } from '../src/components-next/common/list/testIDs';
import { tabBadgeTestId, tabIconTestId } from '../src/navigation/tabBar/testIDs';
import { formatButtonTestId } from '../src/screens/chat-screen/components/reply-box/testIDs';
import { CONVERSATION_SCREEN_TEST_IDS } from '../src/screens/conversations/screenTestIDs';
import {
  accountBadgeTestId,
  accountRowTestId,
  availabilityRowTestId,
  CANNED_TEST_IDS,
  cannedDeleteTestId,
  cannedDuplicateTestId,
  cannedRowTestId,
  debugRowTestId,
  MACROS_TEST_IDS,
  macroRowTestId,
  notificationSwitchTestId,
  SETTINGS_TEST_IDS,
  SUPPORT_TEST_IDS,
  tokenChipTestId,
} from '../src/screens/settings/testIDs';
import { LOGIN_TEST_IDS } from '../src/screens/testIDs';
import {
  AGENT,
  API_URL,
  byId,
  control,
  fillIn,
  press,
  read,
  ROWS,
  screenshot,
  shownConversationIds,
  signIn,
  valueOf,
  waitUntil,
  withBrowser,
  holdUntil,
  atRest,
} from './fixture';
import { expectAccessible } from './axe';
import { DUMP_STORAGE } from './inBrowser';

const app = withBrowser();
const ADMIN = 'admin@quenora.test';
const S = SETTINGS_TEST_IDS;
/**
 * The id comes from the title as shown, so it changes with the language: the row found as 'Alterar
 * idioma' is found as 'Change Language' once English is chosen.
 */
const row = (title: string) => byId(settingsRowTestId(title));

/**
 * One entry of the request log. `body` is unknown because its shape depends on the request: an
 * upload, for instance, is logged as separate `fields` and `files`. Callers stringify, cast or
 * deep-compare it.
 */
type Logged = {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  status: number;
};
const requests = async (): Promise<Logged[]> => (await control('requests')).requests;
/**
 * The path must match in full and without a query string, since parameters are kept apart in
 * `query`. Filtering keeps the order of the log, and the support chat test relies on that when it
 * reads entries 0 and 1.
 */
const logged = async (method: string, path: string) =>
  (await requests()).filter((r) => r.method === method && r.path === path);

/**
 * Signs in as the agent unless told otherwise; the account-switching tests pass the administrator
 * instead.
 */
async function openSettings(page: Page, email: string = AGENT.email) {
  await signIn(page, email);
  await press(page, byId(tabIconTestId('Settings')));
  await page.waitForSelector(byId(S.screen));
}

// A sheet counts as open once its content shows on screen.
const openSheet = async (page: Page, title: string, sheet: string) => {
  await press(page, row(title));
  await page.waitForSelector(byId(sheet), { state: 'visible' });
};

async function longPress(page: Page, selector: string, shown: string) {
  const box = await page.locator(selector).boundingBox();
  // `boundingBox` gives null for an element that is not visible, so this names the selector
  // instead of failing on `box.x`.
  if (!box) throw new Error(`${selector} is not on screen`);
  await holdUntil(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, shown);
}

// Every dialog of the page, in order; each is accepted.
function collectDialogs(page: Page): string[] {
  // Returned while still empty and filled later by the listener, so a test holding the array sees
  // new messages as they come.
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    // Once a listener is registered, Playwright leaves the dialog to it, and the page stays
    // blocked until it is accepted or dismissed. Accepting also answers yes to a confirmation,
    // which the delete step depends on.
    void dialog.accept();
  });
  return seen;
}

describe('the Settings tab in the browser', () => {
  it('shows the profile with its avatar and the lists, and sets the availability on the installation', async () => {
    const { page } = app;
    await openSettings(page);
    assert.equal(await read(page, byId(S.name)), 'Ana Agente');
    assert.equal(await read(page, byId(S.email)), AGENT.email);
    // No picture: the initials, and the availability dot.
    assert.equal(await read(page, byId(S.avatarInitials)), 'AA');
    await page.waitForSelector(byId(S.avatarStatus));
    for (const title of [
      'Definir disponibilidade',
      'Notificações',
      'Respostas prontas',
      'Macros',
      'Alterar idioma',
      'Trocar de conta',
      'Ler a documentação',
      'Fale conosco no chat',
    ]) {
      await page.waitForSelector(row(title));
    }
    assert.match((await read(page, byId(S.footer))) ?? '', /^Quenora Vivi - by Orvik 1\.0\.0$/);
    assert.match((await read(page, row('Alterar idioma'))) ?? '', /Portuguese/);
    await screenshot(page, 'settings-tab');
    await expectAccessible(page, 'the Settings tab');

    await openSheet(page, 'Definir disponibilidade', S.availabilitySheet);
    await screenshot(page, 'settings-availability-sheet');
    await expectAccessible(page, 'the availability sheet');
    await press(page, byId(availabilityRowTestId('busy')));
    await waitUntil(async () => {
      const users = (await control('state')).users as {
        id: number;
        accounts: { id: number; availability: string }[];
      }[];
      // The optional chain gives undefined if the user is not found, which counts as "not yet" and
      // keeps the polling going.
      return users.find((u) => u.id === AGENT.id)?.accounts[0].availability === 'busy';
    });
    // The answer changes the availability, which closes the sheet.
    await page.waitForSelector(byId(S.availabilitySheet), { state: 'hidden' });
  });

  it('saves a notification switch and changes every text at once in another language', async () => {
    const { page } = app;
    await openSettings(page);
    await openSheet(page, 'Notificações', S.notificationSheet);
    const flag = 'push_assigned_conversation_new_message';
    await page.waitForSelector(byId(notificationSwitchTestId(flag)));
    await screenshot(page, 'settings-notification-sheet');
    await expectAccessible(page, 'the notification sheet');
    await press(page, byId(notificationSwitchTestId(flag)));
    // This shows only that a request naming the flag was sent. The stored settings read next show
    // that the flag was recorded as selected.
    await waitUntil(async () =>
      (await logged('PUT', '/api/v1/accounts/1/notification_settings')).some((r) =>
        JSON.stringify(r.body).includes(flag),
      ),
    );
    const stored = (await control('state')).notificationSettings as {
      user_id: number;
      account_id: number;
      selected_push_flags: string[];
    }[];
    // Settings are held per user and account, so both ids are needed to pick the record. If none
    // matches, the chain yields undefined and the assertion fails.
    assert.ok(
      stored
        .find((s) => s.user_id === AGENT.id && s.account_id === 1)
        ?.selected_push_flags.includes(flag),
    );
    // The key press is followed by a click near the top of the page, and the wait then makes sure
    // the sheet is gone before the next row is pressed.
    await page.keyboard.press('Escape');
    await page.mouse.click(200, 60);
    await page.waitForSelector(byId(S.notificationSheet), { state: 'hidden' });

    await openSheet(page, 'Alterar idioma', S.languageSheet);
    await screenshot(page, 'settings-language-sheet');
    await expectAccessible(page, 'the language sheet');
    await press(page, byId(languageRowTestId('en')));
    await page.waitForSelector(byId(S.languageSheet), { state: 'hidden' });
    // The header, the lists, the button and the tab bar all read English now.
    await page.waitForSelector(`${byId(S.screen)} >> text=Settings`);
    await page.waitForSelector(row('Set availability'));
    await page.waitForSelector(row('Switch Account'));
    assert.match((await read(page, byId(S.signOut))) ?? '', /Logout/);
    assert.match((await read(page, row('Change Language'))) ?? '', /English/);
    await screenshot(page, 'settings-tab-english');
  });

  it('manages canned responses under the rules on variables, phone numbers and rights', async () => {
    const { page } = app;
    // Listening starts before anything is opened, so the save warnings and the later delete
    // confirmation all land in one list.
    const dialogs = collectDialogs(page);
    await openSettings(page);
    await openSheet(page, 'Respostas prontas', S.cannedSheet);
    await page.waitForSelector(byId(cannedRowTestId(2)));
    await screenshot(page, 'settings-canned-sheet');
    await expectAccessible(page, 'the canned-responses sheet');
    // Only the agent's own response can be deleted by the agent.
    assert.equal(await page.isVisible(byId(cannedDeleteTestId(2))), true);
    assert.equal(await page.isVisible(byId(cannedDeleteTestId(1))), false);

    await fillIn(page, byId(CANNED_TEST_IDS.search), 'obrig');
    // The logged query shows that the search went to the server; response 1 leaving the list then
    // shows that the result was applied.
    await waitUntil(async () =>
      (await logged('GET', '/api/v1/accounts/1/canned_responses')).some(
        (r) => r.query.search === 'obrig',
      ),
    );
    await page.waitForSelector(byId(cannedRowTestId(1)), { state: 'detached' });
    await fillIn(page, byId(CANNED_TEST_IDS.search), '');
    await page.waitForSelector(byId(cannedRowTestId(1)));

    // The form: the shortcut normalised, chips for an open variable, the formatting bar.
    await press(page, byId(CANNED_TEST_IDS.newButton));
    await fillIn(page, byId(CANNED_TEST_IDS.shortcut), 'Boas Vindas!');
    // 'Boas Vindas!' is lowercased, its space turns into a hyphen and the exclamation mark is
    // dropped.
    assert.equal(await valueOf(page, byId(CANNED_TEST_IDS.shortcut)), 'boas-vindas');
    // The agent cannot choose the global option, which fits the `private` visibility expected in
    // the saved response further down.
    assert.equal(await page.isDisabled(byId(CANNED_TEST_IDS.globalChip)), true);
    await page.waitForSelector(byId(CANNED_TEST_IDS.globalHint));

    const message = byId(CANNED_TEST_IDS.message);
    // A text with no variable, so saving raises the warning. The dialog is matched by its opening
    // words only, leaving the rest of its wording free.
    await fillIn(page, message, 'Bem vindo a loja');
    await press(page, byId(CANNED_TEST_IDS.save));
    await waitUntil(async () => dialogs.some((d) => d.startsWith('Falta uma variavel')));

    // This text has a `{oi|ola}` choice as well as a phone number, and the dialog awaited is the
    // one about the number.
    await fillIn(page, message, 'Ligue 31 99999-8888 {oi|ola}');
    await press(page, byId(CANNED_TEST_IDS.save));
    await waitUntil(async () => dialogs.some((d) => d.startsWith('Telefone no texto')));

    await fillIn(page, message, 'Bem vindo {{contact.first');
    await page.waitForSelector(byId(tokenChipTestId('{{contact.first_name}}')));
    await screenshot(page, 'settings-canned-form-chips');
    await expectAccessible(page, 'the canned-response form');
    // The chip completes the open fragment instead of adding a second one: `{{contact.first`
    // becomes `{{contact.first_name}}`, with the text before it untouched.
    await press(page, byId(tokenChipTestId('{{contact.first_name}}')));
    assert.equal(await valueOf(page, message), 'Bem vindo {{contact.first_name}}');

    // Select "Bem" as the agent would, with the keyboard.
    await page.focus(message);
    // Puts the caret at position 0, so that three Shift+ArrowRight presses select exactly
    // characters 0 to 3, "Bem".
    await page.keyboard.press('Control+Home');
    for (let i = 0; i < 3; i += 1) await page.keyboard.press('Shift+ArrowRight');
    await page.waitForSelector(byId(formatButtonTestId('negrito')));
    await screenshot(page, 'settings-canned-form-formatting');
    // The bar acts at the touch, before the release.
    const bold = await page.locator(byId(formatButtonTestId('negrito'))).boundingBox();
    if (!bold) throw new Error('no bold button');
    await page.mouse.move(bold.x + bold.width / 2, bold.y + bold.height / 2);
    await page.mouse.down();
    // The mouse button is still down here, so a bar that acted only on release would make this
    // wait time out.
    await waitUntil(
      async () => (await valueOf(page, message)) === '*Bem* vindo {{contact.first_name}}',
    );
    await page.mouse.up();

    // Waiting begins before the press, because the event could otherwise fire with nobody
    // listening. The promise is awaited only after the press.
    const chooser = page.waitForEvent('filechooser');
    await press(page, byId(CANNED_TEST_IDS.pickMedia));
    await (
      await chooser
    ).setFiles({
      name: 'oferta.png',
      mimeType: 'image/png',
      buffer: Buffer.from('89504e470d0a1a0a', 'hex'),
    });
    await page.waitForSelector(byId(CANNED_TEST_IDS.mediaPreview));
    await press(page, byId(CANNED_TEST_IDS.save));
    // The search field belongs to the list, so its return shows that the form has closed and the
    // request log can be read.
    await page.waitForSelector(byId(CANNED_TEST_IDS.search));

    // Takes the first POST in the log. The two saves stopped by a warning must therefore have sent
    // nothing, or this entry would carry one of their texts.
    const [created] = await logged('POST', '/api/v1/accounts/1/canned_responses');
    // The upload's 16 hex digits make 8 bytes, which is the `size` expected here.
    assert.deepEqual(created.body, {
      fields: {
        'canned_response[short_code]': 'boas-vindas',
        'canned_response[content]': '*Bem* vindo {{contact.first_name}}',
        'canned_response[visibility]': 'private',
      },
      files: [
        {
          field: 'canned_response[attachments][]',
          filename: 'oferta.png',
          content_type: 'image/png',
          size: 8,
        },
      ],
    });
    const stored = (await control('state')).cannedResponses as {
      id: number;
      short_code: string;
      created_by_id: number;
    }[];
    const mine = stored.find((c) => c.short_code === 'boas-vindas');
    // If the response was not stored, `mine` is undefined and the test fails here, so the `mine!`
    // uses below are sound.
    assert.equal(mine?.created_by_id, AGENT.id);
    await page.waitForSelector(byId(cannedRowTestId(mine!.id)));

    // "So minhas" keeps the agent's own; duplicating fills the form as a private copy.
    await press(page, byId(CANNED_TEST_IDS.filterMine));
    await page.waitForSelector(byId(cannedRowTestId(1)), { state: 'detached' });
    await press(page, byId(cannedDuplicateTestId(mine!.id)));
    // The copy gets its own shortcut by a suffix, 'boas-vindas' becoming 'boas-vindas-meu', while
    // the message is carried over unchanged.
    assert.equal(await valueOf(page, byId(CANNED_TEST_IDS.shortcut)), 'boas-vindas-meu');
    assert.equal(await valueOf(page, message), '*Bem* vindo {{contact.first_name}}');
    // Leaves the form without saving, so the copy is never submitted.
    await press(page, byId(CANNED_TEST_IDS.back));

    // The confirmation this raises is accepted by the listener from `collectDialogs`, so no step
    // for it appears here; its text is checked at the end.
    await press(page, byId(cannedDeleteTestId(mine!.id)));
    await waitUntil(
      async () =>
        (await logged('DELETE', `/api/v1/accounts/1/canned_responses/${mine!.id}`)).length === 1,
    );
    await page.waitForSelector(byId(cannedRowTestId(mine!.id)), { state: 'detached' });
    assert.ok(dialogs.some((d) => d.startsWith('Excluir resposta pronta?')));
  });

  it("shows the account's macros with their actions in words", async () => {
    const { page } = app;
    await openSettings(page);
    await openSheet(page, 'Macros', S.macrosSheet);
    await page.waitForSelector(`[data-testid^="macro-row-"]`);
    const text = (await read(page, byId(S.macrosSheet))) ?? '';
    assert.match(text, /Para rodar uma macro/);
    assert.match(
      text,
      /• (Adicionar etiqueta|Resolver conversa|Enviar mensagem|Atribuir a um agente)/,
    );
    await screenshot(page, 'settings-macros-sheet');
    await expectAccessible(page, 'the macros sheet');
    await fillIn(page, byId(MACROS_TEST_IDS.search), 'zzz-nada');
    await page.waitForSelector(`${byId(MACROS_TEST_IDS.empty)} >> text=Nada encontrado.`);
    // `isVisible` answers at once without waiting, so the empty message is awaited first to be
    // sure the filter has taken effect.
    assert.equal(await page.isVisible(byId(macroRowTestId(1))), false);
  });

  it('shows the debug values on a long press of the footer', async () => {
    const { page } = app;
    await openSettings(page);
    // The press is held until the debug sheet shows, not for a fixed time.
    await longPress(page, byId(S.footer), byId(S.debugSheet));
    await page.waitForSelector(byId(S.debugSheet), { state: 'visible' });
    // The dots of the address are escaped so that they match only dots and not any character.
    assert.match(
      (await read(page, byId(debugRowTestId('installation_url')))) ?? '',
      new RegExp(API_URL.replace(/[.]/g, '\\.')),
    );
    assert.match(
      (await read(page, byId(debugRowTestId('web_socket_url')))) ?? '',
      /ws:\/\/127\.0\.0\.1:\d+\/cable/,
    );
    assert.match((await read(page, byId(debugRowTestId('velmora_version')))) ?? '', /\d+\.\d+/);
    await screenshot(page, 'settings-debug-sheet');
    await expectAccessible(page, 'the debug sheet');
  });
});

describe('switching the account', () => {
  it('lists the accounts with their unread counts, refreshed on the timer and on return to the app', async () => {
    const { page } = app;
    // The fake clock has to be in place before the app starts its timers; timers set on the real
    // clock would not be moved by `fastForward`.
    await page.clock.install();
    await openSettings(page, ADMIN);
    // Account 2 holds one open unread conversation assigned to the administrator.
    await page.waitForSelector(
      `${row('Trocar de conta')} >> ${byId('settings-row-badge')} >> text=1`,
    );
    await openSheet(page, 'Trocar de conta', S.switchAccountSheet);
    await page.waitForSelector(`${byId(accountBadgeTestId(2))} >> text=1`);
    await screenshot(page, 'settings-switch-account-sheet');
    await expectAccessible(page, 'the switch-account sheet');
    // Clicks near the top of the page to dismiss the sheet, then waits until it is hidden so that
    // it no longer covers the list.
    await page.mouse.click(200, 60);
    await page.waitForSelector(byId(S.switchAccountSheet), { state: 'hidden' });

    // Adds a second conversation for the administrator (assignee 2) in account 2, which should
    // take the badge from 1 to 2 at the next refresh.
    await control('conversations', {
      accountId: 2,
      inboxId: 3,
      contactId: 4,
      assigneeId: 2,
      content: 'Oi de novo',
    });
    // Moves the page's clock by one minute and one second, enough to pass a one-minute timer
    // without really waiting.
    await page.clock.fastForward('01:01');
    await page.waitForSelector(
      `${row('Trocar de conta')} >> ${byId('settings-row-badge')} >> text=2`,
    );

    await control('conversations', {
      accountId: 2,
      inboxId: 3,
      contactId: 4,
      assigneeId: 2,
      content: 'Mais uma',
    });
    // `visibilityState` is read-only, so it is redefined with a getter and the event is sent by
    // hand. Going hidden and then visible imitates leaving the app and coming back. The clock is
    // not moved forward here, so the count of 3 is put down to the return and not to the timer.
    await page.evaluate(`(() => {
      const set = (state) => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      set('hidden');
      set('visible');
    })()`);
    await page.waitForSelector(
      `${row('Trocar de conta')} >> ${byId('settings-row-badge')} >> text=3`,
    );
  });

  it('moves list, badge and cable to the other account, and drops a late answer of the earlier one', async () => {
    const { page } = app;
    // The earlier account's list answer arrives well after the switch.
    await control('slow', { method: 'GET', path: '/api/v1/accounts/1/conversations', ms: 2500 });
    await openSettings(page, ADMIN);
    await openSheet(page, 'Trocar de conta', S.switchAccountSheet);
    await press(page, byId(accountRowTestId(2)));
    await page.waitForSelector(byId(CONVERSATION_SCREEN_TEST_IDS.list));
    // The late answer of account 1 must be in the log before the rows are judged. Checked any
    // earlier, the test would pass even if that answer went on to overwrite account 2's list.
    await waitUntil(async () =>
      (await logged('GET', '/api/v1/accounts/1/conversations')).some((r) => r.status === 200),
    );
    await waitUntil(async () =>
      (await logged('GET', '/api/v1/accounts/2/conversations')).some((r) => r.status === 200),
    );
    await page.waitForSelector(ROWS);
    await atRest(page);
    const shown = await shownConversationIds(page);
    const accountTwo = (
      (await control('state')).conversations as { id: number; account_id: number }[]
    )
      .filter((c) => c.account_id === 2)
      .map((c) => c.id);
    // `every` is true for an empty array, so without this an empty list would pass the next check.
    assert.ok(shown.length > 0);
    assert.ok(
      shown.every((id) => accountTwo.includes(id)),
      `shown ${shown} are account 2's`,
    );
    // The badge of the Conversations tab counts account 2, the cable follows.
    await page.waitForSelector(`${byId(tabBadgeTestId('Conversations'))} >> text=1`);
    await waitUntil(async () => {
      const subs = (
        (await control('state')).cable.subscriptions as {
          pubsub_token: string;
          account_id: number;
        }[]
      ).filter((s) => s.pubsub_token === 'pubsub-admin');
      // Exactly one subscription may remain for the administrator's token. A leftover one for
      // account 1 would make two and keep this waiting.
      return subs.length === 1 && subs[0].account_id === 2;
    });
    await screenshot(page, 'settings-switched-account-2');
  });
});

describe('the support chat', () => {
  it('asks once for the WhatsApp number and opens the widget with the identity', async () => {
    const { page } = app;
    await openSettings(page);
    await press(page, row('Fale conosco no chat'));
    await page.waitForSelector(byId(SUPPORT_TEST_IDS.ask));
    await screenshot(page, 'settings-support-ask');
    await expectAccessible(page, 'the WhatsApp question');
    // Too short to be a number, so the form must show its error and keep the question open for the
    // second try.
    await fillIn(page, byId(SUPPORT_TEST_IDS.number), '31 9999');
    await press(page, byId(SUPPORT_TEST_IDS.submit));
    await page.waitForSelector(byId(SUPPORT_TEST_IDS.invalid));
    await fillIn(page, byId(SUPPORT_TEST_IDS.number), '(31) 99999-8888');
    await press(page, byId(SUPPORT_TEST_IDS.submit));
    await page.waitForSelector(byId(SUPPORT_TEST_IDS.widget));
    // The first PATCH must already hold the full number, so the refused entry may not have reached
    // the server. The number is stored as typed, brackets and hyphen included.
    const [saved] = await logged('PATCH', '/api/v1/quenora/me/attributes');
    assert.deepEqual(saved.body, { attributes: { whatsapp: '(31) 99999-8888' } });
    assert.equal(saved.query.account_id, '1');

    // The page got the identity, once at its load and again on its "loaded" message.
    await waitUntil(async () =>
      (await logged('POST', '/widget/echo')).some((r) =>
        JSON.stringify(r.body).includes('set-user'),
      ),
    );
    const echoed = (await logged('POST', '/widget/echo')).map(
      (r) => (r.body as { text: string }).text,
    );
    // Each echoed text is a `velmora-widget:` prefix followed by JSON, so the prefix is cut off
    // before parsing. The identity may have been echoed twice, and `find` takes the first.
    const user = echoed
      .map((t) => JSON.parse(t.replace('velmora-widget:', '')))
      .find((m) => m.event === 'set-user');
    assert.deepEqual(user, {
      event: 'set-user',
      identifier: AGENT.email,
      user: {
        name: 'Ana Agente',
        email: AGENT.email,
        avatar_url: '',
        phone_number: '(31) 99999-8888',
      },
    });
    const widgets = await logged('GET', '/widget');
    assert.equal(widgets[0].query.locale, 'pt_BR');
    // On the first opening there is no earlier conversation to pass on; the second opening below
    // must carry one.
    assert.equal(widgets[0].query.vl_conversation, undefined);
    await screenshot(page, 'settings-support-widget');

    // Next time: no question, and the widget's conversation goes on.
    await press(page, byId(SUPPORT_TEST_IDS.back));
    await page.waitForSelector(byId(SUPPORT_TEST_IDS.modal), { state: 'detached' });
    await press(page, row('Fale conosco no chat'));
    await page.waitForSelector(byId(SUPPORT_TEST_IDS.widget));
    assert.equal(await page.isVisible(byId(SUPPORT_TEST_IDS.ask)), false);
    // Waits for the second load to be logged, since reading index 1 too early would give
    // undefined.
    await waitUntil(async () => (await logged('GET', '/widget')).length === 2);
    assert.equal(
      (await logged('GET', '/widget'))[1].query.vl_conversation,
      'widget-conversation-1',
    );
  });
});

describe('sign-out', () => {
  it('returns to login with the credentials, the stored conversations and the recent searches gone, and the cable closed', async () => {
    const { page, context } = app;
    await openSettings(page);
    // This entry and the next are planted so that sign-out has something to clear; otherwise their
    // absence afterwards would prove nothing.
    await page.evaluate(`localStorage.setItem('recentSearches:1', '["boleto"]')`);
    await page.evaluate(`localStorage.setItem('vlCookie', 'widget-conversation-1')`);
    await press(page, byId(S.signOut));
    await page.waitForSelector(byId(LOGIN_TEST_IDS.screen));
    await waitUntil(async () => (await control('state')).cable.subscriptions.length === 0);
    // The stored image is rewritten after the reset; give its throttled write a moment.
    await waitUntil(async () => {
      // Storage and cookies are joined into one string so that a single pattern covers both.
      const dump = `${await page.evaluate<string>(DUMP_STORAGE)}${JSON.stringify(await context.cookies())}`;
      // The pattern holds key names as well as values, so a leftover is found even if it was
      // stored under another key.
      return !/recentSearches|vlCookie|widget-conversation-1|pubsub-agent|Ana Agente/.test(dump);
    });
    await screenshot(page, 'settings-signed-out');
  });
});
