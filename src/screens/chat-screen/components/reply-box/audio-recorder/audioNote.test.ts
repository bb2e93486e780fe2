/*
 * Exercises the voice-note conversions, the choice of the file to send and the recording rules.
 * The conversion tests run real ffmpeg and ffprobe processes on one generated AAC take, so both
 * programs must be on the path; failures are forced by swapping the runner. One temporary
 * directory holds the take and all outputs, and a fake clock makes the output names predictable.
 * The tests of file choice and formatting use plain values and touch no disk.
 */
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { OPUS_ENCODER_OPTIONS, oggOpusArgs } from '@/platform/ffmpegArgs';
import type { FfmpegRunner } from '@/platform/ffmpegRunner';

import {
  collapseSlashes,
  convertAacToWav,
  convertOggToWav,
  convertToOggOpus,
  createAudioFile,
  millisecondsToTimeString,
  NO_OPUS_MESSAGE,
  recordingFileName,
  recordingSettings,
  type ConversionDeps,
} from './audioNote';

// Debian's own ffmpeg, given exactly the argument list the app builds.
const realFfmpeg: FfmpegRunner = {
  // The promise never rejects: a process that cannot start gives a non-zero code, just like a
  // failed conversion.
  run: (args) =>
    new Promise((resolve) => {
      // The arguments go to the process without a shell, and with its streams ignored ffmpeg can
      // neither wait for input nor block on a full output pipe.
      const child = spawn('ffmpeg', [...args], { stdio: 'ignore' });
      child.on('error', () => resolve(127));
      // The code is null when a signal ended the process, which counts as failure. With "||"
      // instead of "??" a successful 0 would turn into 1.
      child.on('close', (code) => resolve(code ?? 1));
    }),
};

/**
 * Set once in beforeAll and shared by the tests; the take is only read, so their order does not
 * matter.
 */
let dir: string;
let recording: string;
/**
 * The last stamp handed out; beforeEach sets it again.
 */
let clock: number;

/**
 * Builds fresh dependencies with their own list of reports; an override replaces the default of
 * the same name.
 */
const deps = (overrides: Partial<ConversionDeps> = {}): ConversionDeps & { reports: string[] } => {
  const reports: string[] = [];
  return {
    runner: realFfmpeg,
    cachePath: (name) => `file://${join(dir, name)}`,
    fileExists: async (path) => existsSync(path),
    // Steps first and then returns, so the first stamp in a test is base + 1 and the second is
    // base + 2.
    now: () => (clock += 1),
    report: (message) => reports.push(message),
    reports,
    ...overrides,
  };
};

/**
 * Reads the real codec and container of a file, so a wrong format under a right extension is
 * noticed. It throws when ffprobe fails, for example on a missing file.
 */
function probe(path: string) {
  const out = execFileSync('ffprobe', [
    '-v',
    'error',
    '-show_entries',
    'stream=codec_name,sample_rate,channels:format=format_name,bit_rate',
    '-of',
    'json',
    path,
  ]).toString();
  // ffprobe writes the sample rate and bit rate as JSON strings but the channel count as a number,
  // hence the Number() calls in the bit rate checks.
  return JSON.parse(out) as {
    streams: { codec_name: string; sample_rate: string; channels: number }[];
    format: { format_name: string; bit_rate: string };
  };
}

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'voice-note-'));
  // A two-second stereo AAC take at 16000 Hz, as the recorder writes it.
  recording = join(dir, 'audio-0.aac');
  // Runs synchronously and throws on failure, so no test starts without a take. The sine source is
  // mono; "-ac 2" makes it stereo, which lets the mono check on the Opus output prove a real
  // downmix.
  execFileSync('ffmpeg', [
    '-nostdin',
    '-loglevel',
    'error',
    '-f',
    'lavfi',
    '-i',
    'sine=frequency=440:duration=2',
    '-ac',
    '2',
    '-ar',
    '16000',
    '-c:a',
    'aac',
    '-b:a',
    '128k',
    '-f',
    'adts',
    recording,
  ]);
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));
// Every test writes new output names, so no file of an earlier test can pass for a result.
let base = 1700000000000;
beforeEach(() => {
  // Steps of 1000 leave room for the few stamps a test takes: after 1700000001000 the names start
  // at 1700000001001, and the next test starts at 1700000002001.
  base += 1000;
  clock = base;
});

describe('convertToOggOpus with the real ffmpeg', () => {
  it('turns the AAC take into Ogg/Opus, mono, 48000 Hz, about 32 kbit/s', async () => {
    const d = deps();
    const output = await convertToOggOpus(`file://${recording}`, d);
    expect(output).toBe(join(dir, `voz_${base + 1}.ogg`));
    const { streams, format } = probe(output!);
    expect(format.format_name).toBe('ogg');
    expect(streams).toEqual([{ codec_name: 'opus', sample_rate: '48000', channels: 1 }]);
    // The bounds are wide because the measured rate includes the container's overhead and varies
    // with the sound; they still rule out the take's 128 kbit/s.
    expect(Number(format.bit_rate)).toBeGreaterThan(16000);
    expect(Number(format.bit_rate)).toBeLessThan(48000);
    expect(d.reports).toEqual([]);
  });

  it.each(OPUS_ENCODER_OPTIONS.map((encoder) => [encoder[1], encoder]))(
    'the %s encoder options give Ogg/Opus at the settings',
    async (_name, encoder) => {
      const output = join(dir, `${_name}.ogg`);
      // Runs each option set directly, because convertToOggOpus stops at the first one that works
      // and would leave the later ones untried.
      expect(await realFfmpeg.run(oggOpusArgs(recording, output, encoder))).toBe(0);
      expect(probe(output).streams[0]).toMatchObject({ codec_name: 'opus', channels: 1 });
    },
  );

  it('keeps a path with spaces, quotes and a leading dash one argument', async () => {
    // A shell would split this name at the spaces and act on the quotes, "$(x)" and ";". As one
    // array entry it reaches ffmpeg unchanged.
    const odd = join(dir, `-a "take" $(x); rm.aac`);
    execFileSync('cp', [recording, odd]);
    const output = await convertToOggOpus(odd, deps());
    expect(probe(output!).streams[0].codec_name).toBe('opus');
  });

  it('checks the return code before it uses an output, and tries the next encoder', async () => {
    const runs: string[][] = [];
    const d = deps({
      // The first try "fails" although it leaves a file behind.
      runner: {
        run: async (args) => {
          runs.push([...args]);
          const code = await realFfmpeg.run(args);
          // The tries run one after another, so the length is still 1 when the first ends. Its
          // real code is hidden behind a 1 although its output exists.
          return runs.length === 1 ? 1 : code;
        },
      },
    });
    const output = await convertToOggOpus(recording, d);
    expect(runs.map((args) => args[args.indexOf('-c:a') + 1])).toEqual(['opus', 'libopus']);
    // Each try takes a new stamp, so base + 2 is the second encoder's file and not the one the
    // "failed" try left at base + 1.
    expect(output).toBe(join(dir, `voz_${base + 2}.ogg`));
  });

  // All four cases end in null by different ways: a null runner and a throwing one are caught
  // inside the loop, a code of 1 fails the first check, and a code of 0 without a file fails the
  // existence check.
  it.each<[string, Partial<ConversionDeps>]>([
    ['no ffmpeg at all', { runner: null }],
    ['every try failing', { runner: { run: async () => 1 } }],
    ['success without an output file', { runner: { run: async () => 0 } }],
    ['a runner that throws', { runner: { run: async () => Promise.reject(new Error('x')) } }],
  ])('gives null and reports the missing encoder once with %s', async (_case, overrides) => {
    const d = deps(overrides);
    expect(await convertToOggOpus(recording, d)).toBeNull();
    // The report comes after the loop, so it appears once however many encoders were tried.
    expect(d.reports).toEqual([NO_OPUS_MESSAGE]);
  });
});

describe('convertAacToWav', () => {
  it('writes 44100 Hz stereo PCM and fails on a bad return code', async () => {
    const output = await convertAacToWav(recording, deps());
    // The exact comparison works because probe asks for just these three stream fields. The take
    // is 16000 Hz, so 44100 shows that it was resampled.
    expect(probe(output).streams[0]).toEqual({
      codec_name: 'pcm_s16le',
      sample_rate: '44100',
      channels: 2,
    });
    // Unlike convertToOggOpus, which gives null, this conversion rejects. A bad code and a missing
    // output share the same message.
    await expect(
      convertAacToWav(recording, deps({ runner: { run: async () => 1 } })),
    ).rejects.toThrow('Conversion failed - output file not found');
  });
});

describe('convertOggToWav', () => {
  // Adds the download side to the usual dependencies. Removals and errors are recorded only, so
  // the temporary file stays on disk until afterAll.
  const withDownload = (status: number) => {
    const removed: string[] = [];
    const errors: unknown[] = [];
    return {
      ...deps(),
      // The "download" copies a local OGG made from the take.
      download: async (_url: string, path: string) => {
        execFileSync('ffmpeg', [
          '-nostdin',
          '-loglevel',
          'error',
          '-y',
          '-i',
          recording,
          '-c:a',
          'libopus',
          path,
        ]);
        // The file is written even for a 404, so only the status check can make that case fail.
        return status;
      },
      remove: async (path: string) => void removed.push(path),
      reportError: (error: unknown) => errors.push(error),
      removed,
      errors,
    };
  };

  it('converts a downloaded OGG to PCM and removes the temporary file', async () => {
    const d = withDownload(200);
    const result = await convertOggToWav('https://h/a.ogg', d);
    expect(result).toBe(`file://${join(dir, `converted_${base + 1}.wav`)}`);
    expect(probe(String(result).replace('file://', '')).streams[0].codec_name).toBe('pcm_s16le');
    expect(d.removed).toEqual([join(dir, `temp_${base + 1}.ogg`)]);
  });

  it.each([
    ['a failed download', 404, null, 'Download failed with status 404'],
    ['a failing ffmpeg', 200, { run: async () => 1 }, 'Conversion failed - output file not found'],
  ] as const)('gives back the error with %s', async (_case, status, runner, message) => {
    // A null runner in the table means "keep the real ffmpeg", not "no ffmpeg"; only the second
    // case replaces it.
    const d = { ...withDownload(status), ...(runner ? { runner } : {}) };
    const result = await convertOggToWav('https://h/a.ogg', d);
    // The promise resolves with the Error instead of rejecting, so a caller has to test the
    // result's type before using it as a path.
    expect(result).toBeInstanceOf(Error);
    expect((result as Error).message).toBe(message);
    expect(d.errors).toEqual([result]);
  });
});

describe('createAudioFile', () => {
  const original = { type: 'audio/aac', extension: 'aac' };
  // A path outside this table has size -1, so asking for the wrong file shows up in the result.
  // "/c//audio-3.ogg" gives 10 only if its slashes are collapsed before the size is read.
  const sizes: Record<string, number> = {
    '/c/audio-3.ogg': 10,
    '/c/audio-3.aac': 20,
    '/c/voz_1.ogg': 5,
  };
  const make = (audioFormat: string, converted: string | null) => ({
    audioFormat,
    n: 3,
    originalFormat: original,
    fileSize: async (path: string) => sizes[path] ?? -1,
    convert: jest.fn(async () => converted),
  });

  // The converted take has the address and size of voz_1.ogg but is still named audio-3.ogg. The
  // last two cases offer a conversion that would succeed, so getting the AAC file back shows that
  // the format alone ruled it out.
  it.each([
    [
      'an OGG take',
      '/c//audio-3.ogg',
      'audio/ogg',
      null,
      ['/c/audio-3.ogg', 'audio/ogg', 'audio-3.ogg', 10],
    ],
    [
      'an AAC take converted',
      '/c/audio-3.aac',
      'audio/ogg',
      '/c/voz_1.ogg',
      ['/c/voz_1.ogg', 'audio/ogg', 'audio-3.ogg', 5],
    ],
    [
      'an AAC take without encoder',
      '/c/audio-3.aac',
      'audio/ogg',
      null,
      ['/c/audio-3.aac', 'audio/aac', 'audio-3.aac', 20],
    ],
    [
      'an AAC take for Instagram',
      '/c/audio-3.aac',
      'audio/m4a',
      '/c/voz_1.ogg',
      ['/c/audio-3.aac', 'audio/aac', 'audio-3.aac', 20],
    ],
    [
      'an AAC take for other channels',
      '/c/audio-3.aac',
      'audio/wav',
      '/c/voz_1.ogg',
      ['/c/audio-3.aac', 'audio/aac', 'audio-3.aac', 20],
    ],
  ] as const)('%s', async (_case, path, format, converted, [uri, type, fileName, fileSize]) => {
    const d = make(format, converted);
    expect(await createAudioFile(path, d)).toEqual({
      uri,
      originalPath: uri,
      type,
      fileName,
      name: fileName,
      fileSize,
    });
    // Conversion is tried only when the channel wants OGG and the take is not OGG already; the
    // case without an encoder also counts one call.
    expect(d.convert).toHaveBeenCalledTimes(
      format === 'audio/ogg' && path.endsWith('.aac') ? 1 : 0,
    );
  });

  it('sends the browser take in its own format', async () => {
    const d = {
      ...make('audio/ogg', null),
      originalFormat: { type: 'audio/webm', extension: 'webm' },
    };
    // The blob address does not end in ".ogg", so a conversion is tried, gives null, and the
    // original format decides type and extension.
    d.fileSize = async () => 7;
    expect(await createAudioFile('blob:http://h/1', d)).toMatchObject({
      uri: 'blob:http://h/1',
      type: 'audio/webm',
      fileName: 'audio-3.webm',
    });
  });

  it('rejects when the size cannot be read', async () => {
    const d = make('audio/wav', null);
    // The size is read before any choice of format, and its failure passes straight to the caller.
    d.fileSize = async () => Promise.reject(new Error('gone'));
    await expect(createAudioFile('/c/audio-3.aac', d)).rejects.toThrow('gone');
  });
});

describe('recording rules', () => {
  // The OGG form needs both a channel of "audio/ogg" and a recorder that can write it; missing
  // either one gives the AAC settings.
  it.each([
    ['audio/ogg', true, 'ogg', 48000, 32000, 1],
    ['audio/ogg', false, 'aac', 16000, 128000, 2],
    ['audio/m4a', true, 'aac', 16000, 128000, 2],
    ['audio/wav', true, 'aac', 16000, 128000, 2],
  ] as const)(
    '%s with OGG recording %s takes the %s form',
    (format, ogg, form, rate, bits, channels) => {
      expect(recordingSettings(format, ogg)).toEqual({
        form,
        sampleRate: rate,
        bitRate: bits,
        channels,
      });
    },
  );

  it('names takes by the cache count', () => {
    const aac = { type: 'audio/aac', extension: 'aac' };
    // The OGG form overrides the original extension; otherwise the original's own extension is
    // used.
    expect(recordingFileName(0, recordingSettings('audio/ogg', true), aac)).toBe('audio-0.ogg');
    expect(recordingFileName(1, recordingSettings('audio/wav', true), aac)).toBe('audio-1.aac');
  });

  it.each([
    ['/data//cache///audio-0.aac', '/data/cache/audio-0.aac'],
    ['file:///data//cache/audio-0.aac', 'file:///data/cache/audio-0.aac'],
    ['blob:http://localhost:8193/abc', 'blob:http://localhost:8193/abc'],
  ])('collapses runs of slashes in %s but keeps the scheme', (path, expected) => {
    expect(collapseSlashes(path)).toBe(expected);
  });

  // Part seconds are cut, not rounded: 59999 ms is 59 s, and 75400 ms is 75 s, shown as 01:15.
  // Minutes do not roll over into hours, so 61 minutes stay 61:00.
  it.each([
    [undefined, '00:00'],
    [null, '00:00'],
    [0, '00:00'],
    [59999, '00:59'],
    [61 * 60 * 1000, '61:00'],
    [75400, '01:15'],
  ])('shows %s ms as %s', (ms, text) => {
    expect(millisecondsToTimeString(ms)).toBe(text);
  });
});

it('leaves the generated take in place for the other tests', () => {
  // A size above zero shows that no conversion emptied or removed its own input.
  expect(statSync(recording).size).toBeGreaterThan(0);
});
