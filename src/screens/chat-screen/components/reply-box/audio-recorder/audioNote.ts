import { OPUS_ENCODER_OPTIONS, oggOpusArgs, wavArgs } from '@/platform/ffmpegArgs';
import type { FfmpegRunner } from '@/platform/ffmpegRunner';
import type { LocalFile } from '@/platform/localFile';
import type { OriginalFormat, RecordingSettings } from '@/platform/voiceRecorder';

export type AudioFormat = 'audio/ogg' | 'audio/m4a' | 'audio/wav';

export const NO_OPUS_MESSAGE = 'Opus indisponivel no ffmpeg; audio enviado no formato original';

const OGG_SETTINGS: RecordingSettings = {
  form: 'ogg',
  sampleRate: 48000,
  bitRate: 32000,
  channels: 1,
};
const AAC_SETTINGS: RecordingSettings = {
  form: 'aac',
  sampleRate: 16000,
  bitRate: 128000,
  channels: 2,
};

/** The OGG form only where the channel takes Opus and the recorder can write it. */
export function recordingSettings(audioFormat: string, recordsOgg: boolean): RecordingSettings {
  return audioFormat === 'audio/ogg' && recordsOgg ? OGG_SETTINGS : AAC_SETTINGS;
}

export const recordingFileName = (
  n: number,
  settings: RecordingSettings,
  original: OriginalFormat,
) => `audio-${n}.${settings.form === 'ogg' ? 'ogg' : original.extension}`;

// A "scheme://" keeps its slashes: collapsing them would break the file's URI.
export const collapseSlashes = (path: string) => path.replace(/(^|[^:/])\/{2,}/g, '$1/');

const withoutScheme = (path: string) => path.replace('file://', '');

/** What the conversions need of the device. */
export type ConversionDeps = {
  runner: FfmpegRunner | null;
  cachePath: (name: string) => string;
  fileExists: (path: string) => Promise<boolean>;
  now: () => number;
  report: (message: string) => void;
};

/**
 * Converts a recording to OGG/Opus at 32 kbit/s, 48000 Hz, mono; null when no encoder works.
 * A try counts only when FFmpeg's return code is success and the output exists.
 */
export async function convertToOggOpus(path: string, deps: ConversionDeps): Promise<string | null> {
  const input = withoutScheme(path);
  for (const encoder of OPUS_ENCODER_OPTIONS) {
    const output = withoutScheme(deps.cachePath(`voz_${deps.now()}.ogg`));
    try {
      if (!deps.runner) throw new Error('No FFmpeg on this device');
      const returnCode = await deps.runner.run(oggOpusArgs(input, output, encoder));
      if (returnCode === 0 && (await deps.fileExists(output))) return output;
    } catch {
      // The next encoder is tried.
    }
  }
  deps.report(NO_OPUS_MESSAGE);
  return null;
}

/** To 44100 Hz stereo 16-bit PCM; rejects when FFmpeg fails or writes nothing. */
export async function convertAacToWav(path: string, deps: ConversionDeps): Promise<string> {
  const output = withoutScheme(deps.cachePath(`converted_${deps.now()}.wav`));
  if (!deps.runner) throw new Error('No FFmpeg on this device');
  const returnCode = await deps.runner.run(wavArgs(withoutScheme(path), output));
  if (returnCode !== 0 || !(await deps.fileExists(output))) {
    throw new Error('Conversion failed - output file not found');
  }
  return output;
}

export type DownloadDeps = ConversionDeps & {
  /** Downloads the address to the path; gives the answer's status. */
  download: (url: string, path: string) => Promise<number>;
  remove: (path: string) => Promise<void>;
};

/**
 * Downloads an OGG and converts it to 44100 Hz stereo PCM; "file://" + the output path. Any
 * failure goes to `reportError` and the error itself comes back instead of a path.
 */
export async function convertOggToWav(
  url: string,
  deps: DownloadDeps & { reportError: (error: unknown) => void },
): Promise<string | Error> {
  const stamp = deps.now();
  const temporary = withoutScheme(deps.cachePath(`temp_${stamp}.ogg`));
  const output = withoutScheme(deps.cachePath(`converted_${stamp}.wav`));
  try {
    const status = await deps.download(url, temporary);
    if (status !== 200) throw new Error(`Download failed with status ${status}`);
    if (!deps.runner) throw new Error('No FFmpeg on this device');
    const returnCode = await deps.runner.run(wavArgs(temporary, output));
    await deps.remove(temporary).catch(() => undefined);
    if (returnCode !== 0 || !(await deps.fileExists(output))) {
      throw new Error('Conversion failed - output file not found');
    }
    return `file://${output}`;
  } catch (error) {
    deps.reportError(error);
    return error instanceof Error ? error : new Error(String(error));
  }
}

export type AudioFileDeps = {
  audioFormat: string;
  n: number;
  originalFormat: OriginalFormat;
  fileSize: (path: string) => Promise<number>;
  convert: (path: string) => Promise<string | null>;
};

function audioFile(uri: string, type: string, fileName: string, fileSize: number): LocalFile {
  return { uri, originalPath: uri, type, fileName, name: fileName, fileSize };
}

/** The LocalFile of a take: OGG as recorded, OGG converted, or the original format. */
export async function createAudioFile(path: string, deps: AudioFileDeps): Promise<LocalFile> {
  const recorded = collapseSlashes(path);
  const size = await deps.fileSize(recorded);
  const oggName = `audio-${deps.n}.ogg`;
  if (recorded.endsWith('.ogg')) return audioFile(recorded, 'audio/ogg', oggName, size);
  if (deps.audioFormat === 'audio/ogg') {
    const converted = await deps.convert(recorded);
    if (converted) {
      return audioFile(converted, 'audio/ogg', oggName, await deps.fileSize(converted));
    }
  }
  const { type, extension } = deps.originalFormat;
  return audioFile(recorded, type, `audio-${deps.n}.${extension}`, size);
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "mm:ss" of whole seconds; "00:00" when no number is given. */
export function millisecondsToTimeString(ms: number | null | undefined): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return '00:00';
  const seconds = Math.floor(Math.max(0, ms) / 1000);
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;
}
