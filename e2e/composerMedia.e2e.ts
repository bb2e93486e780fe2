/*
 * Drives the chat composer through a real page and compares what the server received with what was
 * picked, recorded or typed. One before hook makes a small picture and a PDF in a temporary
 * folder, and the seed fills the shared ids that the tests use to find their conversations. Steps
 * in the page go by test id; the proof comes from the server's request log and state, read through
 * control. Sends are counted exactly per conversation, so a test relies on a log without sends
 * from the tests before it. The programs ffmpeg and ffprobe have to be on the path.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  addOptionTestId,
  copilotItemTestId,
  MEDIA_TEST_IDS,
  tileTestId,
} from '../src/screens/chat-screen/components/reply-box/mediaTestIDs';
import { MESSAGE_TEST_IDS as M } from '../src/screens/chat-screen/components/message/testIDs';
import { REPLY_BOX_TEST_IDS } from '../src/screens/chat-screen/components/reply-box/testIDs';
import { CHAT_TEST_IDS } from '../src/screens/chat-screen/testIDs';
import { expectAccessible } from './axe';
import {
  API_URL,
  byId,
  control,
  fillIn,
  press,
  read,
  screenshot,
  signIn,
  valueOf,
  waitUntil,
  withBrowser,
} from './fixture';

/**
 * The part of the seed's answer used here: the long conversation that openChat opens, and the list
 * in which the WhatsApp test looks up its conversation by channel.
 */
type Seeded = { longConversationId: number; conversations: { id: number; channel: string }[] };
type Upload = { filename: string; contentType: string; size: number };
type LoggedRequest = { method: string; path: string; body: unknown };
/**
 * A form-data post as the request log holds it: the text fields by name, and for each file its
 * form field, name, type and size. The bytes themselves are not in it, so content checks go
 * through the size or a download.
 */
type FormSummary = {
  fields: Record<string, string>;
  files: { field: string; filename: string; content_type: string; size: number }[];
};
type StoredMessage = {
  conversation_id: number;
  content: string | null;
  attachments?: { id: number; file_type: string; file_name: string }[];
};

let seeded: Seeded;
const app = withBrowser({
  // A fake microphone that needs no prompt.
  launchArgs: [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    '--autoplay-policy=no-user-gesture-required',
  ],
  permissions: ['microphone'],
  // The ids exist only after the seed has run, so seeded may be read inside tests and helpers, not
  // while the module loads.
  seed: async () => {
    seeded = await control('seed-chats', {});
  },
});

let dir: string;
let picture: string;
let pdf: string;
// Made once for the whole suite. The tests only read these two files, so their order does not
// matter to them.
before(() => {
  dir = mkdtempSync(join(tmpdir(), 'composer-media-'));
  picture = join(dir, 'vitrine.png');
  // Draws a single orange frame of 320 by 240 pixels, so no binary fixture is needed. execFileSync
  // throws when the program is absent or exits with an error, which fails the hook before any
  // upload is tried.
  execFileSync('ffmpeg', [
    '-nostdin',
    '-loglevel',
    'error',
    '-f',
    'lavfi',
    '-i',
    'color=c=orange:s=320x240',
    '-frames:v',
    '1',
    picture,
  ]);
  pdf = join(dir, 'orcamento.pdf');
  // A one-page document written by hand. Its text is longer than 100 bytes, which the size check
  // after the upload depends on.
  writeFileSync(
    pdf,
    '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
      '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
  );
});
// Takes the whole folder, including the voice note that the WhatsApp test downloads into it later.
after(() => execFileSync('rm', ['-rf', dir]));

const uploads = async (): Promise<Upload[]> => (await control('state')).uploads;

/**
 * Narrows the request log to file sends of one conversation, in log order. A logged body without a
 * files array, such as that of a plain text message, drops out, so the result counts posts that
 * carried form-data files and not all messages.
 */
async function fileSends(conversationId: number): Promise<FormSummary[]> {
  const { requests } = await control('requests');
  return (requests as LoggedRequest[])
    .filter(
      (r) =>
        r.method === 'POST' &&
        r.path === `/api/v1/accounts/1/conversations/${conversationId}/messages`,
    )
    .map((r) => r.body as FormSummary)
    .filter((body) => Array.isArray(body?.files));
}

/**
 * Signs in and opens the long conversation, returning its id for the log filters. Waiting for the
 * reply input matters because the tests press composer buttons right after this.
 */
async function openChat() {
  await signIn(app.page);
  const id = seeded.longConversationId;
  await press(app.page, byId(`conversation-row-${id}`), { timeout: 15000 });
  await app.page.waitForSelector(byId(CHAT_TEST_IDS.replyInput), { timeout: 15000 });
  return id;
}

// The grid springs up from below; a click while it still moves can land on the cell beside.
async function menuSettled() {
  // The predicate is passed as a string and runs inside the page. It holds only when exactly one
  // menu is in the document and nothing in its subtree is animating: with none, or with two during
  // a change over, it returns false and is tried again.
  await app.page.waitForFunction(`(() => {
    const menus = document.querySelectorAll('[data-testid="${MEDIA_TEST_IDS.addMenu}"]');
    if (menus.length !== 1) return false;
    return !menus[0].getAnimations({ subtree: true }).some((a) => a.playState === 'running');
  })()`);
}

/**
 * Picks one file through the add menu. It expects a closed menu, because the add button also
 * closes an open one, and an empty strip, because it takes the tile at index 0 as proof that this
 * file was added.
 */
async function pick(option: string, file: string) {
  await press(app.page, byId(REPLY_BOX_TEST_IDS.add));
  await app.page.waitForSelector(byId(MEDIA_TEST_IDS.addMenu));
  await menuSettled();
  // The wait for the chooser has to start before the press. Pressed first and awaited after, the
  // event could fire with nobody listening and the wait would run into its timeout.
  const [chooser] = await Promise.all([
    app.page.waitForEvent('filechooser'),
    press(app.page, byId(addOptionTestId(option))),
  ]);
  await chooser.setFiles(file);
  await app.page.waitForSelector(byId(tileTestId(0)));
}

describe('composer media', () => {
  it('sends a picked image and a picked PDF as form-data attachments', async () => {
    const id = await openChat();
    await press(app.page, byId(REPLY_BOX_TEST_IDS.add));
    await app.page.waitForSelector(byId(MEDIA_TEST_IDS.addMenu));
    await screenshot(app.page, 'composer-add-menu');
    await expectAccessible(app.page, 'the composer add menu', byId(MEDIA_TEST_IDS.addMenu));
    // The same button closes the menu. Left open, it would be closed by the first press inside
    // pick, which then would wait for a menu that is gone.
    await press(app.page, byId(REPLY_BOX_TEST_IDS.add));
    await app.page.waitForSelector(byId(MEDIA_TEST_IDS.addMenu), { state: 'detached' });

    await pick('photos', picture);
    await screenshot(app.page, 'composer-attachment-strip');
    await expectAccessible(app.page, 'the composer attachment strip', byId(MEDIA_TEST_IDS.strip));
    await press(app.page, byId(CHAT_TEST_IDS.replySend));
    // The strip empties once the picture is handed over. Without this wait the next pick could
    // find the picture's tile at index 0 and go on before the PDF is there.
    await app.page.waitForSelector(byId(MEDIA_TEST_IDS.strip), { state: 'detached' });

    await pick('attach_file', pdf);
    assert.ok(await app.page.isVisible('text=orcamento.pdf'), 'the file tile shows its name');
    await fillIn(app.page, byId(CHAT_TEST_IDS.replyInput), 'Segue o orçamento');
    await press(app.page, byId(CHAT_TEST_IDS.replySend));

    // The composer clears before the posts are necessarily in the log, so the test polls until
    // both sends are there and only then reads them.
    await waitUntil(async () => (await fileSends(id)).length === 2);
    const sends = await fileSends(id);
    const fileFields = sends.map((send) =>
      send.files.map(({ field, filename, content_type }) => ({ field, filename, content_type })),
    );
    // Checks order as well as content: one post per send, the picture first. Size is left out of
    // the comparison because the encoded picture's length depends on the encoder; it gets a lower
    // bound further down.
    assert.deepEqual(fileFields, [
      [{ field: 'attachments[]', filename: 'vitrine.png', content_type: 'image/png' }],
      [{ field: 'attachments[]', filename: 'orcamento.pdf', content_type: 'application/pdf' }],
    ]);
    // Text typed beside a file travels in the same form, as its content field, and not as a
    // message of its own.
    assert.equal(sends[1].fields.content, 'Segue o orçamento');
    const stored = await uploads();
    // A file that never arrived gives undefined, which the checks turn into 0, so it fails the
    // same comparison as an empty upload.
    const sizeOf = (name: string) => stored.find((u) => u.filename === name)?.size;
    assert.ok((sizeOf('vitrine.png') ?? 0) > 100, 'the picture bytes arrived');
    assert.ok((sizeOf('orcamento.pdf') ?? 0) > 100, 'the PDF bytes arrived');
  });

  // A picked file lives in the page (an object URL): its bytes go with a reload, while the reply
  // and its file's record stay, shown failed.
  it('keeps a PDF reply whose upload hangs over a reload, shown failed', async () => {
    const id = await openChat();
    const path = `**/api/v1/accounts/1/conversations/${id}/messages`;
    let posted = 0;
    // Holds the upload open: a POST is neither continued, answered nor aborted, so the page waits
    // for it without end. Other methods on the same address go through, since the chat loads its
    // messages from there.
    await app.page.route(path, (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      posted += 1;
      return undefined;
    });
    await pick('attach_file', pdf);
    await fillIn(app.page, byId(CHAT_TEST_IDS.replyInput), 'Orçamento que não pode se perder');
    await press(app.page, byId(CHAT_TEST_IDS.replySend));
    // The reload must hit while the upload is under way. Reloading before the POST has started
    // would test an unsent draft instead.
    await waitUntil(async () => posted > 0);

    await app.page.reload();
    const chat = byId(CHAT_TEST_IDS.screen);
    const row = byId(`conversation-row-${id}`);
    // After the reload the app may come back in the chat or on the list. The joined selector
    // accepts whichever shows first, and the row is pressed only when the chat is not visible.
    await app.page.waitForSelector(`${chat}, ${row}`, { timeout: 20000 });
    if (!(await app.page.isVisible(chat))) await press(app.page, row, { timeout: 15000 });
    await app.page.waitForSelector(chat, { timeout: 15000 });

    // Other elements can share the test id prefix, so a match must also hold a bubble and the
    // reply's text. That makes the count below a count of messages.
    const kept = app.page
      .locator(`[data-testid^="${M.message}-"]`)
      .filter({ has: app.page.locator(byId(M.bubble)) })
      .filter({ hasText: 'Orçamento que não pode se perder' });
    await kept.first().waitFor({ timeout: 15000 });
    // The status has to carry the button role, which is how the test tells a failed reply that can
    // be pressed from one with a plain delivery status.
    await kept
      .first()
      .locator(`${byId(M.deliveryStatus)}[role="button"]`)
      .waitFor();
    // Exactly one copy may be left: none would mean a lost reply, two that the reload restored it
    // twice.
    assert.equal(await kept.count(), 1);
    assert.equal((await fileSends(id)).length, 0, 'nothing reached the server');
    await screenshot(app.page, 'composer-pdf-kept-over-reload');
    // Lifts the interception, so that the held POST and any late requests raise no errors while
    // the page is torn down.
    await app.page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  it('records, pauses, previews and sends a voice note as an audio attachment', async () => {
    const id = await openChat();
    await press(app.page, byId(MEDIA_TEST_IDS.voiceButton));
    await app.page.waitForSelector(byId(MEDIA_TEST_IDS.recorder));
    const time = () => read(app.page, byId(MEDIA_TEST_IDS.recorderTime));
    // The label is compared with its own earlier values and never with fixed words, so the checks
    // hold in whichever language the agent uses.
    const toggleLabel = () =>
      app.page.getAttribute(byId(MEDIA_TEST_IDS.recorderToggle), 'aria-label');
    await waitUntil(async () => (await time()) === '00:02');
    // Pausing turns the button from pause to play (in the agent's language).
    const pauseLabel = await toggleLabel();
    await press(app.page, byId(MEDIA_TEST_IDS.recorderToggle));
    await waitUntil(async () => (await toggleLabel()) !== pauseLabel);
    const playLabel = await toggleLabel();
    await screenshot(app.page, 'composer-voice-recorder');
    await expectAccessible(app.page, 'the composer voice recorder', byId(MEDIA_TEST_IDS.recorder));
    await press(app.page, byId(MEDIA_TEST_IDS.recorderStop));
    // The stop button goes away when the take is finished, which marks the step from recorder to
    // preview. The recorder itself stays until the note is sent.
    await app.page.waitForSelector(byId(MEDIA_TEST_IDS.recorderStop), { state: 'detached' });
    // Comparing text works here because minutes and seconds are padded with zeros: '00:03' sorts
    // after '00:02', and '00:01' would fail.
    assert.ok((await time())! >= '00:02', 'the preview shows the take length');
    // The preview plays: its button turns to pause again.
    await press(app.page, byId(MEDIA_TEST_IDS.recorderToggle));
    await waitUntil(async () => (await toggleLabel()) !== playLabel);
    await press(app.page, byId(MEDIA_TEST_IDS.recorderSend));
    await app.page.waitForSelector(byId(MEDIA_TEST_IDS.recorder), { state: 'detached' });

    await waitUntil(async () => (await fileSends(id)).length === 1);
    const [send] = await fileSends(id);
    assert.equal(send.files.length, 1);
    const [audio] = send.files;
    assert.equal(audio.field, 'attachments[]');
    // The container depends on what the browser can record, so both extensions pass; the type only
    // has to be some kind of audio.
    assert.match(audio.filename, /^audio-0\.(webm|m4a)$/);
    assert.match(audio.content_type, /^audio\//);
    assert.ok(audio.size > 1000, `the recording arrived (${audio.size} bytes)`);
    const { messages } = await control('state');
    // The last stored message of this conversation is taken as the note just sent, which is why
    // the log is polled first.
    const sent = (messages as StoredMessage[]).filter((m) => m.conversation_id === id).at(-1)!;
    assert.equal(sent.attachments?.[0]?.file_type, 'audio');
  });

  it('sends a WhatsApp voice note as Ogg/Opus, rewrapped from the browser recording', async () => {
    const id = seeded.conversations.find((c) => c.channel === 'Channel::Whatsapp')!.id;
    await signIn(app.page);
    await press(app.page, byId(`conversation-row-${id}`), { timeout: 15000 });
    await app.page.waitForSelector(byId(CHAT_TEST_IDS.replyInput), { timeout: 15000 });
    await press(app.page, byId(MEDIA_TEST_IDS.voiceButton));
    await app.page.waitForSelector(byId(MEDIA_TEST_IDS.recorder));
    await waitUntil(
      async () => (await read(app.page, byId(MEDIA_TEST_IDS.recorderTime))) === '00:02',
    );
    // Sent straight from the running recording, without the stop and preview steps of the test
    // above.
    await press(app.page, byId(MEDIA_TEST_IDS.recorderSend));
    await app.page.waitForSelector(byId(MEDIA_TEST_IDS.recorder), { state: 'detached' });

    await waitUntil(async () => (await fileSends(id)).length === 1);
    const [audio] = (await fileSends(id))[0].files;
    assert.match(audio.filename, /^audio-\d+\.ogg$/);
    assert.equal(audio.content_type, 'audio/ogg');
    const { messages } = await control('state');
    const sent = (messages as StoredMessage[]).filter((m) => m.conversation_id === id).at(-1)!;
    const attachment = sent.attachments![0];
    // Fetches the file back from the server, so the checks below judge the bytes that were stored
    // and not what the page claims to have sent. The file name is encoded because it becomes a
    // part of the address.
    const answer = await fetch(
      new URL(`attachments/${attachment.id}/${encodeURIComponent(attachment.file_name)}`, API_URL),
    );
    assert.equal(answer.status, 200);
    const file = join(dir, 'voice-note.ogg');
    writeFileSync(file, new Uint8Array(await answer.arrayBuffer()));
    // ffprobe reads the container and its streams and prints JSON. Numbers such as the sample rate
    // and the duration come as strings there, hence the comparison with '48000' and the Number
    // call.
    const probe = JSON.parse(
      execFileSync(
        'ffprobe',
        ['-v', 'error', '-show_format', '-show_streams', '-of', 'json', file],
        {
          encoding: 'utf8',
        },
      ),
    );
    assert.equal(probe.format.format_name, 'ogg');
    assert.equal(probe.streams.length, 1);
    assert.equal(probe.streams[0].codec_name, 'opus');
    assert.equal(probe.streams[0].sample_rate, '48000');
    const seconds = Number(probe.format.duration);
    // The recorder showed 00:02 when the note was sent, so about two seconds are expected. A take
    // of 2.4 s passes; a rewrap that lost half the audio or stretched its timestamps falls outside
    // the bounds.
    assert.ok(seconds > 1.5 && seconds < 4, `the note keeps its length (${seconds} s)`);
    const complaints = execFileSync(
      'ffmpeg',
      ['-nostdin', '-v', 'error', '-i', file, '-f', 'null', '-'],
      { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
    );
    assert.equal(complaints.trim(), '', 'every page and packet decodes');
  });

  it('rewrites a draft with the assistant, and a cancelled request changes nothing', async () => {
    await openChat();
    const input = byId(CHAT_TEST_IDS.replyInput);
    await fillIn(app.page, input, 'obrigado pelo contato');
    await press(app.page, byId(MEDIA_TEST_IDS.copilotButton));
    await app.page.waitForSelector(byId(MEDIA_TEST_IDS.copilotMenu));
    await press(app.page, byId(copilotItemTestId('improve')));
    await app.page.waitForSelector(byId(MEDIA_TEST_IDS.copilotAccept));
    const answer = 'Obrigado pelo contato. Fico à disposição para ajudar.';
    assert.ok(await app.page.isVisible(`text=${answer}`));
    await screenshot(app.page, 'composer-assistant-editor');
    await expectAccessible(app.page, 'the composer assistant editor', byId(REPLY_BOX_TEST_IDS.box));
    await press(app.page, byId(MEDIA_TEST_IDS.copilotAccept));
    await app.page.waitForSelector(input);
    // Accepting puts the suggestion in place of the draft in the reply input; it does not send it.
    assert.equal(await valueOf(app.page, input), answer);

    // A slow answer, cancelled by leaving the chat while it runs.
    await control('copilot-delay', { ms: 3000 });
    await fillIn(app.page, input, 'texto   sem   revisao');
    await press(app.page, byId(MEDIA_TEST_IDS.copilotButton));
    await press(app.page, byId(copilotItemTestId('fix_spelling_grammar')));
    await app.page.waitForSelector(byId(MEDIA_TEST_IDS.copilotThinking));
    await press(app.page, byId('chat-header-back'));
    const before = (await control('state')).copilotRequests.length;
    // Polls until the server counts one more request than right after leaving, so the chat is not
    // reopened too early. The limit of 10000 ms leaves room for the 3000 ms delay set above.
    await waitUntil(async () => (await control('state')).copilotRequests.length > before, 10000);
    await control('copilot-delay', { ms: 0 });
    await press(app.page, byId(`conversation-row-${seeded.longConversationId}`));
    await app.page.waitForSelector(input);
    // A plain query that does not wait: reopened, the chat must show neither the editor nor the
    // thinking state at once.
    assert.equal(await app.page.$(byId(MEDIA_TEST_IDS.copilotEditor)), null, 'no editor shows');
    assert.equal(await app.page.$(byId(MEDIA_TEST_IDS.copilotThinking)), null);
    // The draft was typed with three spaces between its words, so this corrected sentence could
    // only have come from the answer to the cancelled request.
    assert.notEqual(
      await valueOf(app.page, input),
      'Texto sem revisao.',
      'the late answer is dropped',
    );
  });
});
