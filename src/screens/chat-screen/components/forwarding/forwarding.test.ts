/*
 * Covers a forward in its three steps: ordering the messages, turning each into parts, and sending
 * the parts while counting the outcomes. Downloads and sends are passed in as functions, so each
 * test decides what fails, hangs or succeeds without touching a device or a server. A shared
 * download mock answers by the attachment's address; its recorded calls are cleared between tests.
 */
import type { LocalFile } from '@/platform/localFile';
import { makeMessage } from '@/store/conversations/fixtures.testing';
import type { SendMessageArgs } from '@/store/conversations/pendingMessage';
import type { Attachment, Message } from '@/records/types';

import { DOWNLOAD_TIMEOUT_MS } from '@/services/requestTimeouts';

import { encaminharMensagens, montarPartes, ordenarParaEnvio } from './forwarding';

const attachment = (id: number, dataUrl = `https://files.test/${id}.png`) =>
  ({ id, fileType: 'image', dataUrl }) as Attachment;
/**
 * The file is derived from the attachment's id alone, so an expected part can be built by calling
 * this again.
 */
const fileOf = (a: Attachment): LocalFile => ({
  uri: `file:///cache/${a.id}.png`,
  fileName: `${a.id}.png`,
  type: 'image/png',
});
// Downloads succeed except for the attachments whose address says "broken".
const baixar = jest.fn(async (a: Attachment) => (a.dataUrl?.includes('broken') ? null : fileOf(a)));

// `mockClear` forgets the calls but keeps the implementation; `mockReset` would remove it and
// later downloads would give undefined.
beforeEach(() => baixar.mockClear());

describe('ordenarParaEnvio', () => {
  // Each case lists the input in an order that sorting has to change, except the last: its ids do
  // not convert to numbers, so the tie falls back to the position in the input.
  it.each<[string, Partial<Message>[], (number | string)[]]>([
    [
      'by time, oldest first',
      [
        { id: 3, createdAt: 30 },
        { id: 1, createdAt: 10 },
      ],
      [1, 3],
    ],
    [
      'ties by numeric id',
      [
        { id: 9, createdAt: 10 },
        { id: 4, createdAt: 10 },
      ],
      [4, 9],
    ],
    [
      'a missing time counts 0',
      [
        { id: 2, createdAt: 5 },
        { id: 7, createdAt: undefined },
      ],
      [7, 2],
    ],
    [
      'pending ids keep tied messages in their order',
      [
        { id: 'b1c2d3e44aaa', createdAt: 10 },
        { id: 'a9c2d3e44bbb', createdAt: 10 },
      ],
      ['b1c2d3e44aaa', 'a9c2d3e44bbb'],
    ],
  ])('%s', (_name, messages, ids) => {
    const input = messages.map((over) => makeMessage(over));
    expect(ordenarParaEnvio(input).map((m) => m.id)).toEqual(ids);
  });
});

describe('montarPartes', () => {
  it('gives the trimmed text first, then one part per attachment, in order', async () => {
    const message = makeMessage({
      content: '  veja  ',
      attachments: [attachment(1), attachment(2, 'https://files.test/broken.png')],
    });
    // The blanks around the text are gone, and the failed second attachment keeps its place as a
    // `noFile` part, so it can be counted later.
    expect(await montarPartes(message, baixar)).toEqual([
      { texto: 'veja', privada: false },
      { texto: '', arquivo: fileOf(attachment(1)), privada: false },
      { texto: '', noFile: true, privada: false },
    ]);
  });

  it.each<[string, Partial<Message>, number]>([
    ['an empty text and no attachment', { content: '   ', attachments: null }, 0],
    ['a text only', { content: 'oi' }, 1],
  ])('gives no empty part for %s', async (_name, over, count) => {
    // Content of blanks only trims to an empty string and null attachments are read as an empty
    // list, so the first case gives no part at all.
    expect(await montarPartes(makeMessage(over), baixar)).toHaveLength(count);
  });

  it('counts a download never answered as a missing file once its bound has passed', async () => {
    // Switched on before `montarPartes` is called, so that the time limit of the download is set
    // on the fake clock.
    jest.useFakeTimers();
    try {
      const never = jest.fn(() => new Promise<LocalFile>(() => undefined));
      // Not awaited yet: attachment 3 never answers, so waiting here before moving the clock would
      // hang the test.
      const parts = montarPartes(
        makeMessage({ content: 'x', attachments: [attachment(3), attachment(4)] }),
        (a) => (a.id === 3 ? never() : baixar(a)),
      );
      // The async variant also lets pending promises run between timers. Once the limit of
      // attachment 3 has passed, the loop goes on to attachment 4, which answers at once and needs
      // no further time.
      await jest.advanceTimersByTimeAsync(DOWNLOAD_TIMEOUT_MS);
      expect(await parts).toEqual([
        { texto: 'x', privada: false },
        { texto: '', noFile: true, privada: false },
        { texto: '', arquivo: fileOf(attachment(4)), privada: false },
      ]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to the following
      // tests.
      jest.useRealTimers();
    }
  });

  it('counts a download that throws as a missing file', async () => {
    const throwing = jest.fn(() => Promise.reject(new Error('disk full')));
    const parts = await montarPartes(
      makeMessage({ content: '', attachments: [attachment(3)] }),
      throwing,
    );
    // A rejection ends in the same part as a null answer, and it does not reach the caller of
    // `montarPartes`.
    expect(parts).toEqual([{ texto: '', noFile: true, privada: false }]);
  });
});

describe('encaminharMensagens', () => {
  // Builds a send function that records its arguments before it may throw, so `sent` holds failed
  // attempts too. By default no send fails.
  const recorder = (failWhen: (args: SendMessageArgs) => boolean = () => false) => {
    const sent: SendMessageArgs[] = [];
    const enviar = jest.fn(async (args: SendMessageArgs) => {
      sent.push(args);
      if (failWhen(args)) throw new Error('422');
    });
    return { sent, enviar };
  };

  it('sends the older message first, each part marked as forwarded, a note kept private', async () => {
    const newer = makeMessage({ id: 20, createdAt: 200, content: 'nova' });
    const note = makeMessage({ id: 10, createdAt: 100, content: 'nota interna', private: true });
    const { sent, enviar } = recorder();
    const result = await encaminharMensagens({
      mensagens: [newer, note],
      conversaDestino: 55,
      enviar,
      baixar,
    });
    expect(result).toEqual({ enviadas: 2, falhas: 0 });
    // The note comes first although it was given last, because its time of 100 is before 200. Its
    // private flag does not carry over to the next message.
    expect(sent).toEqual([
      {
        conversationId: 55,
        message: 'nota interna',
        private: true,
        contentAttributes: { encaminhada: true },
      },
      {
        conversationId: 55,
        message: 'nova',
        private: false,
        contentAttributes: { encaminhada: true },
      },
    ]);
  });

  it('downloads all attachments of a message before its first part is sent', async () => {
    // One shared log for both mocks, as separate call lists would not show how downloads and sends
    // interleave.
    const order: string[] = [];
    const slowDownload = jest.fn(async (a: Attachment) => {
      order.push(`baixar ${a.id}`);
      return fileOf(a);
    });
    const enviar = jest.fn(async (args: SendMessageArgs) => {
      order.push(`enviar ${args.file ? args.file.fileName : args.message}`);
    });
    await encaminharMensagens({
      mensagens: [makeMessage({ content: 'texto', attachments: [attachment(1), attachment(2)] })],
      conversaDestino: 3,
      enviar,
      baixar: slowDownload,
    });
    // All parts of a message are built before any is sent, so a slow file cannot open a gap
    // between the text and its attachments.
    expect(order).toEqual(['baixar 1', 'baixar 2', 'enviar texto', 'enviar 1.png', 'enviar 2.png']);
  });

  // Both numbers count parts, not messages: one message with a text, a good and a broken
  // attachment gives 2 sent and 1 failed. A failed send does not stop the loop, so `b` still goes
  // after `a` was refused.
  it.each<
    [string, Message[], (args: SendMessageArgs) => boolean, { enviadas: number; falhas: number }]
  >([
    [
      'a failed send counts one failure and the rest still goes',
      [
        makeMessage({ id: 1, content: 'a' }),
        makeMessage({ id: 2, createdAt: 1_700_000_001, content: 'b' }),
      ],
      (args) => args.message === 'a',
      { enviadas: 1, falhas: 1 },
    ],
    [
      'an attachment whose download fails counts as a failure and sends nothing',
      [makeMessage({ content: '', attachments: [attachment(4, 'https://files.test/broken.png')] })],
      () => false,
      { enviadas: 0, falhas: 1 },
    ],
    [
      'text, a good and a broken attachment',
      [
        makeMessage({
          content: 'x',
          attachments: [attachment(5), attachment(6, 'https://files.test/broken.png')],
        }),
      ],
      () => false,
      { enviadas: 2, falhas: 1 },
    ],
  ])('%s', async (_name, mensagens, failWhen, expected) => {
    const { enviar } = recorder(failWhen);
    expect(await encaminharMensagens({ mensagens, conversaDestino: 8, enviar, baixar })).toEqual(
      expected,
    );
  });
});
