// The shared player's state: which audio is current and where it stands. Every audio view
// reads this one record, so at most one audio shows as playing.

export type PlayerSituation = 'parado' | 'carregando' | 'tocando' | 'pausado' | 'finalizado';

export type ConversaDoAudio = { conversationId: number; nome: string };

/**
 * src is the audio that was asked for, and fonte the source that progress and finish reports must
 * name to be accepted. Both are null when nothing is loaded. Positions and durations are in
 * milliseconds, with a duration of 0 while it is unknown.
 */
export type EstadoDoPlayer = {
  src: string | null;
  fonte: string | null;
  situacao: PlayerSituation;
  posicaoMs: number;
  duracaoMs: number;
  conversa: ConversaDoAudio | null;
};

const INITIAL: EstadoDoPlayer = {
  src: null,
  fonte: null,
  situacao: 'parado',
  posicaoMs: 0,
  duracaoMs: 0,
  conversa: null,
};

const PROGRESS_INTERVAL_MS = 300;

let state: EstadoDoPlayer = INITIAL;
/**
 * Set before playback and copied into the state when a track is marked as playing. It is not
 * cleared there, so later tracks take it too until another one is set.
 */
let nextConversation: ConversaDoAudio | null = null;
let lastProgressAnnouncement = 0;
let audioList: string[] = [];
let recording = false;
const ouvintes = new Set<() => void>();

function set(novo: EstadoDoPlayer) {
  // The state is replaced, never changed in place, so a reader can compare references. It is set
  // before the listeners run, so they read the new value.
  state = novo;
  for (const ouvinte of [...ouvintes]) ouvinte();
}

export function assinarPlayer(ouvinte: () => void): () => void {
  ouvintes.add(ouvinte);
  return () => {
    ouvintes.delete(ouvinte);
  };
}

export const lerPlayer = (): EstadoDoPlayer => state;

export function definirConversaDoAudio(conversa: ConversaDoAudio): void {
  nextConversation = conversa;
}

export function marcarCarregando(src: string): void {
  set({ ...state, src, situacao: 'carregando', posicaoMs: 0, duracaoMs: 0 });
}

export function marcarTocando(src: string, fonte: string): void {
  // Playing starts from position 0. A duration already known for the same src is kept; for another
  // src it is cleared.
  set({
    src,
    fonte,
    situacao: 'tocando',
    posicaoMs: 0,
    duracaoMs: state.src === src ? state.duracaoMs : 0,
    conversa: nextConversation ?? state.conversa,
  });
}

export function marcarPausado(): void {
  // A finished or stopped track stays as it is, and no listener is called.
  if (state.situacao !== 'tocando' && state.situacao !== 'carregando') return;
  set({ ...state, situacao: 'pausado' });
}

export function marcarRetomado(): void {
  if (!state.src) return;
  set({ ...state, situacao: 'tocando' });
}

export function marcarParado(): void {
  // Nothing is announced if the state is already initial.
  if (state.situacao === 'parado' && !state.src) return;
  set(INITIAL);
}

export function atualizarProgresso(fonte: string, posicaoMs: number, duracaoMs: number): void {
  // Drops late reports from a track that is no longer current.
  if (state.fonte !== fonte) return;
  const novo = {
    ...state,
    posicaoMs,
    duracaoMs: duracaoMs > 0 ? duracaoMs : state.duracaoMs,
  };
  const agora = Date.now();
  // A clock set back (device time change) must not silence progress until it catches up.
  const passou = agora - lastProgressAnnouncement;
  if (passou >= PROGRESS_INTERVAL_MS || passou < 0) {
    lastProgressAnnouncement = agora;
    set(novo);
  } else {
    // Stored without an announcement, so the position stays exact while views redraw at most about
    // every 300 ms.
    state = novo;
  }
}

export function marcarFinalizado(fonte: string): void {
  if (state.fonte !== fonte) return;
  // With no known duration the reached position is used, so position and duration match at the
  // end.
  const duration = state.duracaoMs || state.posicaoMs;
  set({ ...state, duracaoMs: duration, posicaoMs: duration, situacao: 'finalizado' });
}

export function definirListaDeAudios(urls: string[]): void {
  audioList = [...urls];
}

export function audioVizinho(src: string | null, offset: number): string | null {
  if (!src) return null;
  const indice = audioList.indexOf(src);
  if (indice < 0) return null;
  // With [a, b, c], offset 1 from 'b' gives 'c', while -1 from 'a' reads index -1 and gives null.
  return audioList[indice + offset] ?? null;
}

export function definirGravacaoAtiva(flag: boolean): void {
  recording = flag;
}

/**
 * startPlayer reads this and refuses to play during a recording.
 */
export const gravacaoAtiva = (): boolean => recording;

export function formatarTempoDeAudio(ms: number): string {
  // Rounds to the nearest second and cuts negatives to 0: 59500 ms gives 60 seconds, shown as
  // "1:00". Minutes are not turned into hours, so an hour reads "60:00".
  const segundos = Math.max(0, Math.floor(ms / 1000 + 0.5));
  const minutos = Math.floor(segundos / 60);
  const resto = segundos % 60;
  return `${minutos}:${String(resto).padStart(2, '0')}`;
}
