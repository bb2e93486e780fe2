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

const VIGIA_MS = 500;
const SILENCIO_MS = 1600;
const nada: AudioCallback = () => undefined;

let instancia: PlatformAudio | null = null;
let fonteAtual: string | null = null;
let callbackAtual: AudioCallback = nada;
let ultimaPosicao = 0;
let iniciando = false;
let vigia: ReturnType<typeof setInterval> | null = null;
let ultimoProgresso = 0;
let verificandoFim = false;
let progressoVisto = false;
let fabrica: () => PlatformAudio = createPlatformAudio;

/** Tests hand in a fake device player. */
export function definirFabricaDeAudio(nova: () => PlatformAudio): void {
  fabrica = nova;
}

function pararVigia() {
  if (vigia !== null) {
    clearInterval(vigia);
    vigia = null;
  }
}

function vigiarFim() {
  pararVigia();
  ultimoProgresso = Date.now();
  vigia = setInterval(() => {
    if (verificandoFim || Date.now() - ultimoProgresso < SILENCIO_MS) return;
    void verificarFim();
  }, VIGIA_MS);
}

async function verificarFim() {
  verificandoFim = true;
  const fonte = fonteAtual;
  const viuProgresso = progressoVisto;
  pararVigia();
  try {
    await stopPlayer().catch(() => undefined);
    if (viuProgresso && fonte !== null) {
      marcarFinalizado(fonte);
      audioTerminou(fonte);
    } else {
      marcarParado();
    }
  } finally {
    verificandoFim = false;
  }
}

function aoRelatar(report: AudioReport) {
  const fonte = fonteAtual;
  if (report.duration > 0 && report.currentPosition >= report.duration) {
    pararVigia();
    callbackAtual({ status: AudioStatus.STOPPED, data: report });
    void stopPlayer()
      .catch(() => undefined)
      .then(() => {
        if (fonte === null) return;
        marcarFinalizado(fonte);
        audioTerminou(fonte);
      });
    return;
  }
  ultimaPosicao = report.currentPosition;
  ultimoProgresso = Date.now();
  progressoVisto = true;
  if (fonte !== null) atualizarProgresso(fonte, report.currentPosition, report.duration);
  callbackAtual({ status: AudioStatus.PLAYING, data: report });
}

export async function startPlayer(source: string, callback: AudioCallback): Promise<boolean> {
  if (iniciando || gravacaoAtiva()) return false;
  iniciando = true;
  try {
    if (fonteAtual === null) {
      fonteAtual = source;
      callbackAtual = callback;
    } else if (fonteAtual !== source) {
      if (instancia) await stopPlayer();
      fonteAtual = source;
      callbackAtual = callback;
    } else if (!instancia) {
      // A fresh start of the same source after a stop: the view that started it before may be
      // gone, so its callback is not kept.
      callbackAtual = callback;
    }
    if (!instancia) instancia = fabrica();
    if (ultimaPosicao > 0) {
      await instancia.resume();
      vigiarFim();
      callbackAtual({ status: AudioStatus.RESUMED });
      return true;
    }
    progressoVisto = false;
    await instancia.start(source);
    await aplicarVelocidade(lerVelocidade());
    callbackAtual({ status: AudioStatus.STARTED });
    instancia.setListener(aoRelatar);
    vigiarFim();
    return true;
  } catch (error) {
    console.warn('[audio] falha ao iniciar player', error);
    await stopPlayer().catch(() => undefined);
    fonteAtual = null;
    return false;
  } finally {
    iniciando = false;
  }
}

export async function pausePlayer(): Promise<void> {
  if (!instancia) return;
  pararVigia();
  await instancia.pause();
  callbackAtual({ status: AudioStatus.PAUSED });
}

export async function resumePlayer(): Promise<void> {
  if (!instancia) return;
  await instancia.resume();
  vigiarFim();
  callbackAtual({ status: AudioStatus.RESUMED });
}

export async function seekTo(ms: number): Promise<void> {
  if (!instancia) return;
  await instancia.seekTo(ms);
  callbackAtual({ status: AudioStatus.PLAYING });
}

export async function aplicarVelocidade(speed: number): Promise<void> {
  if (!instancia) return;
  await instancia.setRate(speed).catch(() => undefined);
}

export async function stopPlayer(): Promise<void> {
  if (!instancia) return;
  pararVigia();
  const parando = instancia;
  await parando.stop();
  parando.setListener(null);
  ultimaPosicao = 0;
  callbackAtual({ status: AudioStatus.STOPPED });
  instancia = null;
}

/** The source the device player holds, or null. */
export const fonteTocando = (): string | null => (instancia ? fonteAtual : null);
