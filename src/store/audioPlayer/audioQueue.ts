// Runs of consecutive voice messages of the open conversation, the request by which a
// finished track asks the next one's bubble to play, and the one playback speed.

import { ATTACHMENT_TYPES } from '@/constants';

export const VELOCIDADES = [1, 1.5, 2] as const;

const JANELA_DE_FINS_MS = 1500;
const MAXIMO_DE_FINS = 3;
const PRAZO_DO_PEDIDO_MS = 3000;

let sequencias: string[][] = [];
let fontes = new Map<string, string>();
let fins: number[] = [];
let pedido: string | null = null;
let prazo: ReturnType<typeof setTimeout> | null = null;
let velocidade: number = VELOCIDADES[0];
const ouvintesDoPedido = new Set<() => void>();
const ouvintesDaVelocidade = new Set<() => void>();

const anunciar = (ouvintes: Set<() => void>) => {
  for (const ouvinte of [...ouvintes]) ouvinte();
};

const assinar = (ouvintes: Set<() => void>, ouvinte: () => void) => {
  ouvintes.add(ouvinte);
  return () => {
    ouvintes.delete(ouvinte);
  };
};

/** A message of the list, or a date marker (a record with `date`). */
type ItemDaLista = object;

const ehData = (item: ItemDaLista) => (item as { date?: unknown }).date !== undefined;

/** The URL of an audio-only message (one attachment, audio, with an address), else null. */
export function urlSeSoAudio(item: ItemDaLista): string | null {
  if (ehData(item)) return null;
  const anexos = (item as { attachments?: unknown }).attachments;
  if (!Array.isArray(anexos) || anexos.length !== 1) return null;
  const anexo = anexos[0] as { fileType?: unknown; dataUrl?: unknown } | null;
  if (!anexo || anexo.fileType !== ATTACHMENT_TYPES.AUDIO) return null;
  return typeof anexo.dataUrl === 'string' && anexo.dataUrl ? anexo.dataUrl : null;
}

/** Items come newest first; the runs are given oldest first. */
export function montarSequenciasDeAudio(items: readonly ItemDaLista[]): string[][] {
  const resultado: string[][] = [];
  let atual: string[] = [];
  const fechar = () => {
    if (atual.length >= 2) resultado.push(atual);
    atual = [];
  };
  for (let i = items.length - 1; i >= 0; i -= 1) {
    const item = items[i];
    if (ehData(item)) continue;
    const url = urlSeSoAudio(item);
    if (url === null) {
      fechar();
    } else if (atual.includes(url)) {
      fechar();
      atual = [url];
    } else {
      atual.push(url);
    }
  }
  fechar();
  return resultado;
}

export function registrarSequencias(novas: string[][]): void {
  sequencias = novas.map((sequencia) => [...sequencia]);
}

export function listarAudiosEmOrdem(items: readonly ItemDaLista[]): string[] {
  const vistos = new Set<string>();
  const resultado: string[] = [];
  for (let i = items.length - 1; i >= 0; i -= 1) {
    const url = urlSeSoAudio(items[i]);
    if (url === null || vistos.has(url)) continue;
    vistos.add(url);
    resultado.push(url);
  }
  return resultado;
}

export function proximoDepoisDe(url: string): string | null {
  const sequencia = sequencias.find((candidata) => candidata.includes(url));
  if (!sequencia) return null;
  const depois = sequencia.slice(sequencia.indexOf(url) + 1);
  return depois.find((candidato) => candidato !== url) ?? null;
}

export function associarFonte(fonte: string, src: string): void {
  fontes.set(fonte, src);
}

export const assinarPedido = (ouvinte: () => void) => assinar(ouvintesDoPedido, ouvinte);
export const lerPedido = (): string | null => pedido;

function esquecerPrazo() {
  if (prazo !== null) {
    clearTimeout(prazo);
    prazo = null;
  }
}

function limparPedido() {
  if (pedido === null) return;
  pedido = null;
  anunciar(ouvintesDoPedido);
}

export function audioTerminou(fonte: string): void {
  const chave = fontes.get(fonte) ?? fonte;
  const proximo = proximoDepoisDe(chave);
  if (!proximo || proximo === chave) return;
  const agora = Date.now();
  fins = [...fins.filter((fim) => agora - fim < JANELA_DE_FINS_MS), agora];
  esquecerPrazo();
  if (fins.length > MAXIMO_DE_FINS) {
    limparPedido();
    return;
  }
  pedido = proximo;
  prazo = setTimeout(() => {
    prazo = null;
    if (pedido === proximo) limparPedido();
  }, PRAZO_DO_PEDIDO_MS);
  anunciar(ouvintesDoPedido);
}

export function pedidoAtendido(url: string): void {
  if (pedido !== url) return;
  esquecerPrazo();
  limparPedido();
}

export function limparFila(): void {
  sequencias = [];
  fontes = new Map();
  fins = [];
  esquecerPrazo();
  limparPedido();
}

export const assinarVelocidade = (ouvinte: () => void) => assinar(ouvintesDaVelocidade, ouvinte);
export const lerVelocidade = (): number => velocidade;

export function alternarVelocidade(): number {
  const indice = VELOCIDADES.indexOf(velocidade as (typeof VELOCIDADES)[number]);
  velocidade = VELOCIDADES[(indice + 1) % VELOCIDADES.length];
  anunciar(ouvintesDaVelocidade);
  return velocidade;
}

export function rotuloDaVelocidade(speed: number): string {
  return `${String(speed).replace('.', ',')}x`;
}
