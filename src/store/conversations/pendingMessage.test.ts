/*
 * Checks how the arguments of a send become a local pending message, and how that message becomes
 * the request body: a plain object without a file, a FormData with one. Nearly every case goes
 * through createPendingMessage first and hands its result to buildCreatePayload, as the random
 * local id made by the first must come out as `echo_id` in the second. Time and randomness are
 * fixed where a result depends on them; elsewhere the expected id is read from the pending
 * message.
 */
import {
  buildCreatePayload,
  createPendingMessage,
  getUuid,
  type SendMessageArgs,
} from './pendingMessage';

const args = (overrides: Partial<SendMessageArgs> = {}): SendMessageArgs => ({
  conversationId: 4,
  message: 'hello',
  private: false,
  sender: { id: 3, name: 'Agent', thumbnail: 'https://x/a.png' },
  ...overrides,
});

const FILE = { uri: 'file:///data/voice.ogg', fileName: 'audio-1.ogg', type: 'audio/ogg' };

// The raw arguments of every append, so the file descriptor can be checked as given.
function formParts(pending: ReturnType<typeof createPendingMessage>) {
  // The spy still calls the real append, so the body is built as usual while the arguments are
  // recorded. It has to be in place before buildCreatePayload runs.
  const append = jest.spyOn(FormData.prototype, 'append');
  try {
    const body = buildCreatePayload(pending);
    expect(body).toBeInstanceOf(FormData);
    return append.mock.calls.map(([name, value]) => [name, value]);
  } finally {
    // Restoring also empties the recorded calls; the returned list is safe from that because it is
    // mapped before `finally` runs.
    append.mockRestore();
  }
}

describe('getUuid', () => {
  // Eight random digits, the fixed "4" and three more make 12. Eleven random digits give 16^11,
  // about 1.8e13 values, so a repeat among 500 ids is practically ruled out.
  it('makes 12 lower-case hexadecimal characters with "4" ninth', () => {
    const ids = Array.from({ length: 500 }, getUuid);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}4[0-9a-f]{3}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('draws every position from all sixteen digits', () => {
    const spy = jest.spyOn(Math, 'random');
    // 0.999 × 16 is 15.98, which rounds down to 15, or "f"; 0 gives "0". The ninth character stays
    // "4" at both ends of the range.
    spy.mockReturnValue(0.999);
    expect(getUuid()).toBe('ffffffff4fff');
    spy.mockReturnValue(0);
    expect(getUuid()).toBe('000000004000');
    spy.mockRestore();
  });
});

describe('createPendingMessage', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The 900 ms are deliberate: `createdAt` is in whole seconds rounded down, so 09:30:00.900
    // must give 09:30:00, where rounding to the nearest would give 09:30:01.
    jest.setSystemTime(new Date('2024-06-03T09:30:00.900Z'));
  });
  afterEach(() => jest.useRealTimers());

  it('copies the arguments and adds the local fields', () => {
    const pending = createPendingMessage(args({ contentAttributes: { inReplyTo: 42 } }));
    // `id` is random, so it is taken from the result; using it for `echoId` too checks that both
    // are the same value.
    expect(pending).toEqual({
      ...args({ contentAttributes: { inReplyTo: 42 } }),
      message: 'hello',
      content: 'hello',
      id: pending.id,
      echoId: pending.id,
      status: 'progress',
      createdAt: Math.floor(Date.parse('2024-06-03T09:30:00Z') / 1000),
      messageType: 1,
      attachments: null,
    });
  });

  // The two text fields part ways for an empty text: `content` becomes null, while `message` keeps
  // the empty string from which the payload is built.
  it('gives a file one placeholder attachment with the local id, and empty text null content', () => {
    const pending = createPendingMessage(args({ message: '', file: FILE }));
    expect(pending.attachments).toEqual([{ id: pending.id }]);
    expect(pending.content).toBeNull();
    expect(pending.message).toBe('');
  });

  it('resolves the markers of the text', () => {
    // A random value of 0 picks the first choice of {Ana|Bia}; without it the result could be
    // either name.
    jest.spyOn(Math, 'random').mockReturnValue(0);
    const pending = createPendingMessage(args({ message: '[[saudacao]] {Ana|Bia}' }));
    expect(pending.message).toBe('Bom dia Ana');
    expect(pending.content).toBe('Bom dia Ana');
    jest.restoreAllMocks();
  });
});

describe('buildCreatePayload without a file', () => {
  // Optional keys appear only when given, but `content_attributes` is there even when empty. A
  // reply id of 0 counts as none, so the forwarded row keeps only `encaminhada`. An empty text is
  // still sent as "".
  it.each([
    ['a plain reply', {}, { content: 'hello', private: false, content_attributes: {} }],
    [
      'a quoted reply',
      { contentAttributes: { inReplyTo: 42 } },
      { content: 'hello', private: false, content_attributes: { in_reply_to: 42 } },
    ],
    [
      'a forwarded message',
      { contentAttributes: { encaminhada: true, inReplyTo: 0 } },
      { content: 'hello', private: false, content_attributes: { encaminhada: true } },
    ],
    [
      'an e-mail reply with a template',
      {
        ccEmails: 'a@x',
        bccEmails: 'b@x',
        toEmails: 'c@x',
        templateParams: { name: 'hi', processed_params: { 1: 'Ana' } },
      },
      {
        content: 'hello',
        private: false,
        content_attributes: {},
        cc_emails: 'a@x',
        bcc_emails: 'b@x',
        to_emails: 'c@x',
        template_params: { name: 'hi', processed_params: { 1: 'Ana' } },
      },
    ],
    [
      'an empty private note',
      { message: '', private: true },
      { content: '', private: true, content_attributes: {} },
    ],
  ])('%s', (_name, overrides, expected) => {
    const pending = createPendingMessage(args(overrides as Partial<SendMessageArgs>));
    expect(buildCreatePayload(pending)).toEqual({ ...expected, echo_id: pending.id });
  });

  it('leaves out a text that is absent', () => {
    // Absent differs from empty: the key itself must be missing. toEqual would let a key holding
    // undefined pass, hence the separate property check.
    const pending = createPendingMessage(args({ message: undefined as unknown as string }));
    expect(buildCreatePayload(pending)).not.toHaveProperty('content');
  });
});

describe('buildCreatePayload with a file', () => {
  it('sends the parts in order, without content for an empty text', () => {
    const pending = createPendingMessage(args({ message: '', file: FILE }));
    // Form values are text, so `private` is "false" and not a boolean. Unlike the plain body, the
    // form carries `cc_emails` and `bcc_emails` even when they are empty, and leaves out an empty
    // content.
    expect(formParts(pending)).toEqual([
      ['attachments[]', { uri: FILE.uri, name: FILE.fileName, type: FILE.type }],
      ['private', 'false'],
      ['echo_id', pending.id],
      ['cc_emails', ''],
      ['bcc_emails', ''],
    ]);
  });

  it('adds content, recipients and content attributes when given', () => {
    const pending = createPendingMessage(
      args({
        private: true,
        file: FILE,
        ccEmails: 'a@x',
        toEmails: 'c@x',
        contentAttributes: { inReplyTo: 42, encaminhada: true },
        templateParams: { name: 'ignored' },
      }),
    );
    // Template parameters have no part in the form, although they were given. The content
    // attributes travel as one JSON text, so the order of their keys counts in this comparison:
    // `encaminhada` before `in_reply_to`.
    expect(formParts(pending)).toEqual([
      ['content', 'hello'],
      ['attachments[]', { uri: FILE.uri, name: FILE.fileName, type: FILE.type }],
      ['private', 'true'],
      ['echo_id', pending.id],
      ['cc_emails', 'a@x'],
      ['bcc_emails', ''],
      ['to_emails', 'c@x'],
      ['content_attributes', JSON.stringify({ encaminhada: true, in_reply_to: 42 })],
    ]);
  });
});
