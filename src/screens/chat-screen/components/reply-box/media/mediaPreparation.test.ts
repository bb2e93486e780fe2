/*
 * Tests the re-encoding of pictures, the compression of videos and the progress store that the
 * compression drives. The encoder and the compressor are passed in as fakes, so no native module
 * runs. Where a file must be left alone, toBe checks that the very same object comes back. The
 * progress state belongs to its module and outlives a test, so it is ended after each one.
 */
import * as crash from '@/platform/crashReporting';
import type { ImageEncoder } from '@/platform/imageEncoder';
import type { LocalFile } from '@/platform/localFile';
import type { VideoCompressor } from '@/platform/videoCompressor';

import {
  assinarProgresso,
  atualizarProgresso,
  encerrarProgresso,
  iniciarProgresso,
  lerProgresso,
} from './compressionProgress';
import { comprimirVideoSeGrande, normalizarOrientacao } from './mediaPreparation';

/**
 * A fake encoder that answers with the given uri, or with null for a result without one.
 */
const encoder = (uri: string | null): ImageEncoder => ({ toJpeg: jest.fn(async () => uri) });

afterEach(() => encerrarProgresso());

describe('normalizarOrientacao', () => {
  const picture = (fileName: string): LocalFile => ({
    uri: 'file:///shot',
    fileName,
    type: 'image/png',
    fileSize: 99,
    width: 10,
  });

  // Only the last extension is replaced, so 'a.b.c' becomes 'a.b.jpg', and an empty name falls
  // back to 'foto'.
  it.each([
    ['shot.png', 'shot.jpg'],
    ['a.b.c', 'a.b.jpg'],
    ['', 'foto.jpg'],
    ['noext', 'noext.jpg'],
  ])('re-encodes %j as %j', async (name, expected) => {
    expect(await normalizarOrientacao(picture(name), encoder('file:///new.jpg'))).toEqual({
      uri: 'file:///new.jpg',
      fileName: expected,
      type: 'image/jpeg',
      fileSize: 99,
      width: 10,
    });
  });

  it.each<[string, LocalFile, ImageEncoder | null]>([
    ['a PDF', { uri: 'u', fileName: 'a.pdf', type: 'application/pdf' }, encoder('x')],
    ['a picture without uri', { uri: '', fileName: 'a.png', type: 'image/png' }, encoder('x')],
    ['no manipulator', picture('a.png'), null],
    ['a result without uri', picture('a.png'), encoder(null)],
  ])('leaves %s unchanged', async (_case, file, enc) => {
    expect(await normalizarOrientacao(file, enc)).toBe(file);
  });

  it('reports a failing re-encode and keeps the picture', async () => {
    const report = jest.spyOn(crash, 'captureException').mockImplementation(() => undefined);
    // Rejects as a failing decoder would; the error must reach captureException and not the
    // caller.
    const failing: ImageEncoder = { toJpeg: async () => Promise.reject(new Error('decode')) };
    const file = picture('a.png');
    expect(await normalizarOrientacao(file, failing)).toBe(file);
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'decode' }));
    report.mockRestore();
  });
});

describe('comprimirVideoSeGrande', () => {
  // Leaves the fileSize key out altogether when no size is given.
  const video = (fileSize?: number): LocalFile => ({
    uri: 'file:///clip.mov',
    fileName: 'clip.mov',
    type: 'video/quicktime',
    duration: 12,
    ...(fileSize === undefined ? {} : { fileSize }),
  });

  // Builds a fake compressor that reports the given fractions, and records the progress state
  // before and after them in seen.
  function compressor(result: Promise<string>, fractions: number[] = []) {
    // Spells out the return type of lerProgresso, whose type is not imported here.
    const seen: (typeof lerProgresso extends () => infer R ? R : never)[] = [];
    const c: VideoCompressor = {
      compress: jest.fn(async (_uri, _options, onProgress) => {
        seen.push(lerProgresso());
        fractions.forEach(onProgress);
        seen.push(lerProgresso());
        return result;
      }),
    };
    return { c, seen };
  }

  // One byte over the limit, and two forms of an unknown size: 0 and undefined.
  it.each([16777216 + 1, 0, undefined])('compresses a video of size %s', async (size) => {
    const { c } = compressor(Promise.resolve('file:///small.mp4'));
    // The expected object has no fileSize, so a size carried over from the source would fail the
    // test.
    expect(await comprimirVideoSeGrande(video(size), c)).toEqual({
      uri: 'file:///small.mp4',
      fileName: 'clip.mp4',
      type: 'video/mp4',
      duration: 12,
    });
    expect(c.compress).toHaveBeenCalledWith(
      'file:///clip.mov',
      { compressionMethod: 'auto', progressDivider: 1 },
      expect.any(Function),
    );
    // The progress is back to idle once the promise has settled.
    expect(lerProgresso()).toEqual({ ativo: false, percentual: 0 });
  });

  it.each<[string, LocalFile]>([
    ['a video of exactly 16 MiB', video(16777216)],
    ['a PDF', { uri: 'u', fileName: 'a.pdf', type: 'application/pdf' }],
  ])('leaves %s unchanged', async (_case, file) => {
    const { c } = compressor(Promise.resolve('x'));
    expect(await comprimirVideoSeGrande(file, c)).toBe(file);
    expect(c.compress).not.toHaveBeenCalled();
  });

  it('leaves the video as picked, without overlay, when the device has no compressor', async () => {
    const listener = jest.fn();
    const stop = assinarProgresso(listener);
    const file = video();
    expect(await comprimirVideoSeGrande(file, null)).toBe(file);
    // Without a compressor the progress never starts, so its listeners hear nothing.
    expect(listener).not.toHaveBeenCalled();
    stop();
  });

  it('shows the overlay from 0 % until a failure, then attaches the video as picked', async () => {
    const { c, seen } = compressor(Promise.reject(new Error('codec')), [0.5]);
    const file = video();
    expect(await comprimirVideoSeGrande(file, c)).toBe(file);
    // The first snapshot shows that the progress had started before compress was called; the
    // second follows the report of 0.5.
    expect(seen).toEqual([
      { ativo: true, percentual: 0 },
      { ativo: true, percentual: 50 },
    ]);
    expect(lerProgresso().ativo).toBe(false);
  });
});

describe('compression progress store', () => {
  it('rounds reports to whole percent, notifies only on change and ignores reports after the end', () => {
    const listener = jest.fn();
    const stop = assinarProgresso(listener);
    iniciarProgresso();
    const first = lerProgresso();
    const percents: number[] = [];
    // 0.123 gives 12 and 0.125 gives 13, since halves round up; 1.5 and -1 are held to 100 and 0.
    for (const fraction of [0.123, 0.125, 0.125, 1.5, -1]) {
      atualizarProgresso(fraction);
      percents.push(lerProgresso().percentual);
    }
    expect(percents).toEqual([12, 13, 13, 100, 0]);
    // One call for the start and four for the changes; the repeated 0.125 adds none.
    expect(listener).toHaveBeenCalledTimes(5);
    // Both states read 0 %, yet each change makes a new object, so listeners can compare by
    // reference.
    expect(lerProgresso()).not.toBe(first);
    const before = lerProgresso();
    expect(lerProgresso()).toBe(before);
    encerrarProgresso();
    atualizarProgresso(0.7);
    encerrarProgresso();
    expect(lerProgresso()).toEqual({ ativo: false, percentual: 0 });
    // Only the first end notifies; the late 0.7 and the second end change nothing.
    expect(listener).toHaveBeenCalledTimes(6);
    stop();
    iniciarProgresso();
    // The listener was removed by stop, so a new start leaves its count at 6.
    expect(listener).toHaveBeenCalledTimes(6);
  });
});
