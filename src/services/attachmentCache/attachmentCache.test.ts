/*
 * Exercises the download cache against a faked file store, with a set of paths standing for the
 * files on disk. A download answered with 200 adds its path to that set, and the faked existence
 * check reads the same set, so a second request for the same URL and names can be seen to skip the
 * download. The expected names are computed here with Node's own SHA-256, independently of the
 * digest helper the cache uses. The set and the mocks are shared by the whole suite and are put
 * back before each test.
 */
import { createHash } from 'crypto';

import { downloadToPath, fileExists } from '@/platform/fileStore';
import type { Attachment } from '@/records/types';

import { DOWNLOAD_TIMEOUT_MS } from '../requestTimeouts';

import {
  baixarAnexoDaResposta,
  baixarAnexoDeMensagem,
  baixarParaCache,
  extensaoPeloTipo,
  mimePorExtensao,
} from './attachmentCache';

// An in-memory cache directory; the device layer's own test covers the temporary file.
const mockStored = new Set<string>();
// Jest lifts this call above the imports, and its factory may refer to an outer variable only when
// the name starts with "mock", hence `mockStored`. The set is read when `fileExists` is called,
// not while the factory runs, so it is initialised by then.
jest.mock('@/platform/fileStore', () => ({
  cachePath: (name: string) => `/cache/${name}`,
  fileUri: (path: string) => `file://${path}`,
  fileExists: jest.fn(async (path: string) => mockStored.has(path)),
  downloadToPath: jest.fn(),
}));

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
const download = downloadToPath as jest.MockedFunction<typeof downloadToPath>;
/**
 * Replaces the download's behaviour until the next call. Only 200 stores the path, so a failed
 * download leaves nothing that a later existence check could find.
 */
const answering = (status: number) =>
  download.mockImplementation(async (_url, path) => {
    if (status !== 200) return false;
    mockStored.add(path);
    return true;
  });

/**
 * The default `dataUrl` is empty, which the code under test turns into null at once, so each test
 * has to give its own address.
 */
const attachment = (over: Partial<Attachment>): Attachment => ({
  id: 7,
  fileType: 'file',
  dataUrl: '',
  thumbUrl: '',
  extension: null,
  ...over,
});

describe('attachment download cache', () => {
  it.each([
    'file:///data/user/0/app/files/secret.db',
    'content://x/1',
    'javascript:alert(1)',
    'data:image/jpeg;base64,/9j/4AAQ',
    'blob:http://127.0.0.1:8081/1',
    '',
  ])('downloads nothing from %j', async (url) => {
    // The photo name and the JPEG type do not help: the address alone decides, before a digest or
    // path is worked out.
    expect(await baixarParaCache(url, 'produto-1.jpg', 'image/jpeg', 'token')).toBeNull();
    expect(download).not.toHaveBeenCalled();
  });

  // Hooks run before every test of the block, including the table above. `clearAllMocks` forgets
  // calls but keeps implementations, so without `answering(200)` a 404 or a hanging download set
  // by one test would carry over to the next.
  beforeEach(() => {
    mockStored.clear();
    jest.clearAllMocks();
    answering(200);
  });

  // "constructor" is a name that every plain object inherits. Without the own-key check the lookup
  // would return a function instead of falling back to the general type.
  it.each([
    ['pdf', 'application/pdf'],
    ['PDF', 'application/pdf'],
    ['oga', 'audio/ogg'],
    ['', 'application/octet-stream'],
    ['constructor', 'application/octet-stream'],
  ])('extension %j has type %s', (extension, type) => {
    expect(mimePorExtensao(extension)).toBe(type);
  });

  // The two tables are not mirror images: webp has a type by extension but no extension by type,
  // so image/webp ends up as "bin".
  it.each([
    ['image/webp', 'bin'],
    ['audio/mpeg', 'mp3'],
    [undefined, 'bin'],
  ])('type %j has extension %s', (type, extension) => {
    expect(extensaoPeloTipo(type)).toBe(extension);
  });

  // The digest covers the whole URL, query included, and goes before the extension in the stored
  // name, while `fileName` stays without it. In the last case the given "ogg" sets only the type;
  // the name "voice" gains no extension.
  it.each([
    [
      'a segment with a query',
      attachment({ dataUrl: 'https://h/files/report.PDF?sig=1' }),
      {
        uri: `file:///cache/encaminhar-7-report_${sha256('https://h/files/report.PDF?sig=1')}.PDF`,
        fileName: 'report.PDF',
        type: 'application/pdf',
      },
    ],
    [
      'a path ending in a slash',
      attachment({ dataUrl: 'https://h/files/' }),
      {
        uri: `file:///cache/encaminhar-7-anexo-7_${sha256('https://h/files/')}.bin`,
        fileName: 'anexo-7.bin',
        type: 'application/octet-stream',
      },
    ],
    [
      'an extension given beside a bare segment',
      attachment({ dataUrl: 'https://h/files/voice', extension: 'ogg' }),
      {
        uri: `file:///cache/encaminhar-7-voice_${sha256('https://h/files/voice')}`,
        fileName: 'voice',
        type: 'audio/ogg',
      },
    ],
  ])('a message attachment with %s', async (_name, given, expected) => {
    await expect(baixarAnexoDeMensagem(given)).resolves.toEqual(expected);
  });

  // Without a blob the type falls back to the general one. With image/webp the type is kept as
  // given, though the made-up name still ends in ".bin".
  it.each([
    [{ id: 3, dataUrl: 'https://h/c' }, 'anexo-3.bin', 'application/octet-stream'],
    [
      { id: 4, dataUrl: 'https://h/c', blob: { contentType: 'image/webp' } },
      'anexo-4.bin',
      'image/webp',
    ],
  ])('a canned attachment %j is named %s', async (given, fileName, type) => {
    await expect(baixarAnexoDaResposta(given)).resolves.toMatchObject({ fileName, type });
  });

  it('reuses a mockStored file without a download, and gives null for a 404 or a throw', async () => {
    const given = attachment({ dataUrl: 'https://h/a.pdf' });
    await baixarAnexoDeMensagem(given);
    await baixarAnexoDeMensagem(given);
    expect(download).toHaveBeenCalledTimes(1);
    answering(404);
    await expect(
      baixarParaCache('https://h/b', 'b.pdf', 'application/pdf', 'x'),
    ).resolves.toBeNull();
    // The rejection is used up by the next existence check, so it has to be queued after the 404
    // case has made its own.
    (fileExists as jest.Mock).mockRejectedValueOnce(new Error('io'));
    await expect(
      baixarParaCache('https://h/c', 'c.pdf', 'application/pdf', 'x'),
    ).resolves.toBeNull();
  });

  it('gives null for a download never answered once its bound has passed', async () => {
    download.mockImplementation(() => new Promise<boolean>(() => undefined));
    jest.useFakeTimers();
    try {
      const file = baixarParaCache('https://h/slow.jpg', 'slow.jpg', 'image/jpeg', 'shop');
      // The asynchronous variant also lets promise callbacks run, which is needed because the
      // digest and the existence check are awaited before the bounded download starts.
      await jest.advanceTimersByTimeAsync(DOWNLOAD_TIMEOUT_MS);
      await expect(file).resolves.toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps a server name inside the cache directory and apart from its look-alikes', async () => {
    const one = await baixarParaCache(
      'https://h/1',
      '../../secret.txt',
      'text/plain',
      'token-../x',
    );
    const two = await baixarParaCache('https://h/2', 'secret.txt', 'text/plain', 'token-../x');
    // Exactly one segment may follow the cache directory, so neither the "../" in the file name
    // nor the one in the prefix has added a level.
    expect(one?.uri).toMatch(/^file:\/\/\/cache\/[^/]+$/);
    expect(one?.fileName).toBe('secret.txt');
    expect(one?.uri).not.toBe(two?.uri);
  });

  // The "pdf" extension would give an acceptable type, but the refusal comes first, so not even a
  // stored copy is looked for.
  it('gives nothing to forward for an attachment behind a data: address', async () => {
    const given = attachment({ dataUrl: 'data:text/html;base64,PHNjcmlwdD4=', extension: 'pdf' });
    await expect(baixarAnexoDeMensagem(given)).resolves.toBeNull();
    await expect(
      baixarAnexoDaResposta({ id: 2, dataUrl: 'blob:http://127.0.0.1:8081/1' }),
    ).resolves.toBeNull();
    expect(download).not.toHaveBeenCalled();
    expect(fileExists).not.toHaveBeenCalled();
  });

  it('keeps the copies of two URLs apart, though prefix and file name are the same', async () => {
    // Equal in the old 32-bit hash of the URL ("Aa" and "BB" add up alike).
    const one = await baixarParaCache(
      'https://h/blobs/Aa/foto.jpg',
      'foto.jpg',
      'image/jpeg',
      'token-foto.jpg',
    );
    const two = await baixarParaCache(
      'https://h/blobs/BB/foto.jpg',
      'foto.jpg',
      'image/jpeg',
      'token-foto.jpg',
    );
    expect(one?.uri).not.toBe(two?.uri);
    // Different names alone would not show that both files were fetched; the list of calls does.
    expect(download.mock.calls.map(([url]) => url)).toEqual([
      'https://h/blobs/Aa/foto.jpg',
      'https://h/blobs/BB/foto.jpg',
    ]);
  });

  it('keeps a copy of long names within the 255 bytes of a file name', async () => {
    // Each of the 120 characters takes 3 bytes in UTF-8, so the stem alone is 360 bytes. With a
    // full 64-byte prefix, the dash and the 81 bytes of "_", digest, dot and extension, 109 bytes
    // are left for the stem. The cut must fall there and spare the digest.
    const name = `${'文'.repeat(120)}.${'x'.repeat(15)}`;
    const copy = await baixarParaCache('https://h/x', name, 'application/pdf', `token-${name}`);
    const fileName = copy!.uri.slice(copy!.uri.lastIndexOf('/') + 1);
    expect(Buffer.byteLength(fileName, 'utf8')).toBeLessThanOrEqual(255);
    expect(fileName.endsWith(`_${sha256('https://h/x')}.${'x'.repeat(15)}`)).toBe(true);
  });

  it('shares one download between callers that ask at the same time', async () => {
    const given = attachment({ dataUrl: 'https://h/same.pdf' });
    const [first, second] = await Promise.all([
      baixarAnexoDeMensagem(given),
      baixarAnexoDeMensagem(given),
    ]);
    // Equal but not the same object: the callers share the download, while each builds its own
    // result.
    expect(first).toEqual(second);
    expect(download).toHaveBeenCalledTimes(1);
  });
});
