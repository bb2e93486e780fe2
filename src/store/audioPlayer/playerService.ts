// Drives the one platform audio player: starts, pauses, resumes, seeks, reports progress to
// the state store, notices the end of a track (by report or by silence) and asks for the next.

import {
  createPlatformAudio,
  type AudioReport,
  type PlatformAudio,
} from '@/platform/audioPlayback';

import { audioTerminou, lerVelocidade } from './audioQueue';
import { atualizarProgresso, gravacaoAtiva, marcarFinalizado, marcarParado } from './playerState';

export const AudioStatus = {
  PLAYING: 'PLAYING',
  STARTED: 'STARTED',
  PAUSED: 'PAUSED',
  RESUMED: 'RESUMED',
  STOPPED: 'STOPPED',
} as const;

export type AudioStatusValue = (typeof AudioStatus)[keyof typeof AudioStatus];
export type AudioCallback = (report: { status: AudioStatusValue; data?: AudioReport }) => void;

const WATCH_MS = 500;
/**
 * Going this long without a progress report counts as the end of the track. The check runs every
 * WATCH_MS, so it may be noticed up to about half a second later.
 */
const SILENCIO_MS = 1600;
const nothing: AudioCallback = () => undefined;

let instancia: PlatformAudio | null = null;
let currentSource: string | null = null;
let currentCallback: AudioCallback = nothing;
/**
 * Above zero means that the held track has been under way; startPlayer then resumes instead of
 * starting.
 */
let lastPosition = 0;
let starting = false;
let watcher: ReturnType<typeof setInterval> | null = null;
let lastProgress = 0;
let checkingEnd = false;
/**
 * Tells a track that fell silent after playing from one that never reported at all.
 */
let seenProgress = false;
let fabrica: () => PlatformAudio = createPlatformAudio;

/** Tests hand in a fake device player. */
export function setAudioFactory(nova: () => PlatformAudio): void {
  fabrica = nova;
}

function pararVigia() {
  if (watcher !== null) {
    clearInterval(watcher);
    watcher = null;
  }
}

function vigiarFim() {
  pararVigia();
  // Counts silence from now, so the time spent paused is not taken for the end of the track.
  lastProgress = Date.now();
  watcher = setInterval(() => {
    if (checkingEnd || Date.now() - lastProgress < SILENCIO_MS) return;
    void checkEnd();
  }, WATCH_MS);
}

async function checkEnd() {
  checkingEnd = true;
  // Source and progress flag are read before the await, since a start during the stop could change
  // them.
  const fonte = currentSource;
  const sawProgress = seenProgress;
  pararVigia();
  try {
    await stopPlayer().catch(() => undefined);
    // Silence after progress is a finish and may call the next track. Silence without any progress
    // only returns the state to its initial value, so a track that never played does not set off
    // the queue.
    if (sawProgress && fonte !== null) {
      marcarFinalizado(fonte);
      audioTerminou(fonte);
    } else {
      marcarParado();
    }
  } finally {
    checkingEnd = false;
  }
}

function onReport(report: AudioReport) {
  const fonte = currentSource;
  // A report without a duration cannot mark the end; such a track is ended by the silence check.
  if (report.duration > 0 && report.currentPosition >= report.duration) {
    pararVigia();
    // The callback gets STOPPED twice here: now with the final report, then without data from
    // stopPlayer.
    currentCallback({ status: AudioStatus.STOPPED, data: report });
    // The finish is marked and the next track requested only after the device has stopped, so a
    // listener that starts the next one at once does not meet the old instance.
    void stopPlayer()
      .catch(() => undefined)
      .then(() => {
        if (fonte === null) return;
        marcarFinalizado(fonte);
        audioTerminou(fonte);
      });
    return;
  }
  lastPosition = report.currentPosition;
  lastProgress = Date.now();
  seenProgress = true;
  if (fonte !== null) atualizarProgresso(fonte, report.currentPosition, report.duration);
  currentCallback({ status: AudioStatus.PLAYING, data: report });
}

export async function startPlayer(source: string, callback: AudioCallback): Promise<boolean> {
  // Returns false without touching the current track while another start is awaiting the device or
  // a recording is active.
  if (starting || gravacaoAtiva()) return false;
  starting = true;
  try {
    if (currentSource === null) {
      currentSource = source;
      currentCallback = callback;
    } else if (currentSource !== source) {
      // Stopping also resets lastPosition, without which the new source would be resumed instead
      // of started.
      if (instancia) await stopPlayer();
      currentSource = source;
      currentCallback = callback;
    } else if (!instancia) {
      // A fresh start of the same source after a stop: the view that started it before may be
      // gone, so its callback is not kept.
      currentCallback = callback;
    }
    if (!instancia) instancia = fabrica();
    // Same source, paused midway: continue on the held instance. The position is zero after a
    // stop, so a stopped track starts from its beginning.
    if (lastPosition > 0) {
      await instancia.resume();
      vigiarFim();
      currentCallback({ status: AudioStatus.RESUMED });
      return true;
    }
    seenProgress = false;
    await instancia.start(source);
    // The chosen speed is applied after each fresh start, so it carries over from track to track.
    await aplicarVelocidade(lerVelocidade());
    currentCallback({ status: AudioStatus.STARTED });
    // Attached after STARTED is sent, so the callback does not see PLAYING before it.
    instancia.setListener(onReport);
    vigiarFim();
    return true;
  } catch (error) {
    console.warn('[audio] falha ao iniciar player', error);
    await stopPlayer().catch(() => undefined);
    // Forgetting the source makes the next attempt take the first branch, with its own callback.
    currentSource = null;
    return false;
  } finally {
    starting = false;
  }
}

export async function pausePlayer(): Promise<void> {
  if (!instancia) return;
  // A paused device sends no progress, which the watcher would take for the end.
  pararVigia();
  await instancia.pause();
  currentCallback({ status: AudioStatus.PAUSED });
}

export async function resumePlayer(): Promise<void> {
  if (!instancia) return;
  await instancia.resume();
  vigiarFim();
  currentCallback({ status: AudioStatus.RESUMED });
}

export async function seekTo(ms: number): Promise<void> {
  if (!instancia) return;
  await instancia.seekTo(ms);
  // Sent without a report, so callbacks must cope with missing data.
  currentCallback({ status: AudioStatus.PLAYING });
}

export async function aplicarVelocidade(speed: number): Promise<void> {
  if (!instancia) return;
  // A device that refuses the rate does not make the start fail.
  await instancia.setRate(speed).catch(() => undefined);
}

/**
 * Ends the device session and tells the callback; without an instance it does nothing, so repeated
 * calls are harmless. currentSource stays set, so a later start of the same source only swaps the
 * callback and opens a new instance.
 */
export async function stopPlayer(): Promise<void> {
  if (!instancia) return;
  pararVigia();
  const stopping = instancia;
  await stopping.stop();
  stopping.setListener(null);
  lastPosition = 0;
  currentCallback({ status: AudioStatus.STOPPED });
  instancia = null;
}

/** The source the device player holds, or null. */
export const playingSource = (): string | null => (instancia ? currentSource : null);
