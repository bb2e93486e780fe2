// Runs of consecutive voice messages of the open conversation, the request by which a
// finished track asks the next one's bubble to play, and the one playback speed.

import { ATTACHMENT_TYPES } from '@/constants';

export const VELOCIDADES = [1, 1.5, 2] as const;

/**
 * Ends closer together than this count as one burst; see audioTerminou.
 */
const END_WINDOW_MS = 1500;
const MAXIMO_DE_FINS = 3;
const REQUEST_DEADLINE_MS = 3000;

let sequences: string[][] = [];
/**
 * Maps the source string a player reports at its end to the URL under which the runs list that
 * audio.
 */
let fontes = new Map<string, string>();
let fins: number[] = [];
let pedido: string | null = null;
let deadline: ReturnType<typeof setTimeout> | null = null;
let speed: number = VELOCIDADES[0];
const requestListeners = new Set<() => void>();
const speedListeners = new Set<() => void>();

const announce = (ouvintes: Set<() => void>) => {
  // Walks a copy, so a listener that subscribes or unsubscribes while being called does not change
  // this round.
  for (const ouvinte of [...ouvintes]) ouvinte();
};

const subscribe = (ouvintes: Set<() => void>, ouvinte: () => void) => {
  ouvintes.add(ouvinte);
  return () => {
    ouvintes.delete(ouvinte);
  };
};

/** A message of the list, or a date marker (a record with `date`). */
type ListItem = object;

const isDate = (item: ListItem) => (item as { date?: unknown }).date !== undefined;

/** The URL of an audio-only message (one attachment, audio, with an address), else null. */
export function urlSeSoAudio(item: ListItem): string | null {
  if (isDate(item)) return null;
  const anexos = (item as { attachments?: unknown }).attachments;
  if (!Array.isArray(anexos) || anexos.length !== 1) return null;
  const attachment = anexos[0] as { fileType?: unknown; dataUrl?: unknown } | null;
  if (!attachment || attachment.fileType !== ATTACHMENT_TYPES.AUDIO) return null;
  // An empty address counts as no audio, so such a message ends a run like a text does.
  return typeof attachment.dataUrl === 'string' && attachment.dataUrl ? attachment.dataUrl : null;
}

/** Items come newest first; the runs are given oldest first. */
export function montarSequenciasDeAudio(items: readonly ListItem[]): string[][] {
  const result: string[][] = [];
  let atual: string[] = [];
  const fechar = () => {
    // A single audio has no successor, so runs shorter than two are dropped.
    if (atual.length >= 2) result.push(atual);
    atual = [];
  };
  for (let i = items.length - 1; i >= 0; i -= 1) {
    const item = items[i];
    // Date markers are skipped before the URL check; otherwise their null would end the run, and
    // voice messages on both sides of midnight would not follow on.
    if (isDate(item)) continue;
    const url = urlSeSoAudio(item);
    if (url === null) {
      fechar();
    } else if (atual.includes(url)) {
      // Keeps URLs unique within a run, since the next track is found by URL. Oldest first, a, b,
      // a, c gives [a, b] and [a, c].
      fechar();
      atual = [url];
    } else {
      atual.push(url);
    }
  }
  fechar();
  return result;
}

export function registrarSequencias(novas: string[][]): void {
  // Copies the runs, so later changes to the caller's arrays do not reach the queue.
  sequences = novas.map((sequencia) => [...sequencia]);
}

export function listarAudiosEmOrdem(items: readonly ListItem[]): string[] {
  const vistos = new Set<string>();
  const result: string[] = [];
  for (let i = items.length - 1; i >= 0; i -= 1) {
    const url = urlSeSoAudio(items[i]);
    if (url === null || vistos.has(url)) continue;
    vistos.add(url);
    result.push(url);
  }
  return result;
}

export function proximoDepoisDe(url: string): string | null {
  // The first run holding the URL decides: with [a, b] and [a, c], 'a' leads to 'b', and 'b' leads
  // to null.
  const sequencia = sequences.find((candidata) => candidata.includes(url));
  if (!sequencia) return null;
  const depois = sequencia.slice(sequencia.indexOf(url) + 1);
  return depois.find((candidato) => candidato !== url) ?? null;
}

export function associarFonte(fonte: string, src: string): void {
  fontes.set(fonte, src);
}

export const assinarPedido = (ouvinte: () => void) => subscribe(requestListeners, ouvinte);
export const lerPedido = (): string | null => pedido;

function esquecerPrazo() {
  if (deadline !== null) {
    clearTimeout(deadline);
    deadline = null;
  }
}

function clearRequest() {
  if (pedido === null) return;
  pedido = null;
  announce(requestListeners);
}

export function audioTerminou(fonte: string): void {
  // A source without a link is taken to be the list URL itself.
  const chave = fontes.get(fonte) ?? fonte;
  const proximo = proximoDepoisDe(chave);
  if (!proximo || proximo === chave) return;
  const agora = Date.now();
  // Keeps the ends of the last 1500 ms and adds this one. Ends at 0, 400, 800 and 1200 ms make
  // four, over the limit of three; with the last at 1600 ms the first has dropped out and three
  // remain.
  fins = [...fins.filter((fim) => agora - fim < END_WINDOW_MS), agora];
  // The old deadline must go first, or it would keep running beside the new one.
  esquecerPrazo();
  if (fins.length > MAXIMO_DE_FINS) {
    clearRequest();
    return;
  }
  pedido = proximo;
  deadline = setTimeout(() => {
    deadline = null;
    // Withdraws the request if nobody took it up in time, so a bubble that appears later does not
    // start playing unexpectedly.
    if (pedido === proximo) clearRequest();
  }, REQUEST_DEADLINE_MS);
  announce(requestListeners);
}

export function pedidoAtendido(url: string): void {
  // A URL other than the requested one leaves both the request and its deadline in place.
  if (pedido !== url) return;
  esquecerPrazo();
  clearRequest();
}

/**
 * Forgets runs, source links, recent ends and the open request. Subscribers and the chosen speed
 * stay, and request listeners are told only if a request was open.
 */
export function limparFila(): void {
  sequences = [];
  fontes = new Map();
  fins = [];
  esquecerPrazo();
  clearRequest();
}

export const assinarVelocidade = (ouvinte: () => void) => subscribe(speedListeners, ouvinte);
export const lerVelocidade = (): number => speed;

export function alternarVelocidade(): number {
  const indice = VELOCIDADES.indexOf(speed as (typeof VELOCIDADES)[number]);
  // The remainder wraps the index: from 2 at index 2, (2 + 1) % 3 is 0, which gives 1 again.
  speed = VELOCIDADES[(indice + 1) % VELOCIDADES.length];
  announce(speedListeners);
  return speed;
}

export function rotuloDaVelocidade(speed: number): string {
  // 1.5 becomes "1,5x", while whole speeds have no point to replace.
  return `${String(speed).replace('.', ',')}x`;
}
