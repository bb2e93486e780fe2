import {
  audioVizinho,
  formatarTempoDeAudio,
  type EstadoDoPlayer,
} from '@/store/audioPlayer/playerState';

export type MiniPlayerView = {
  nome: string;
  initial: string;
  playing: boolean;
  heard: boolean;
  mainLabel: '↻' | '❚❚' | '▶';
  stateLine: string;
};

/** What the mini player draws for one state of the shared player; null while it hides. */
export function vistaDoMiniPlayer(state: EstadoDoPlayer): MiniPlayerView | null {
  if (!state.src || state.situacao === 'parado') return null;
  const nome = state.conversa?.nome || 'Audio';
  const initial = nome.trim().charAt(0).toUpperCase() || 'A';
  const playing = state.situacao === 'tocando' || state.situacao === 'carregando';
  const heard = state.situacao === 'finalizado';
  let stateRow = 'Audio ouvido · toque para abrir';
  if (!heard) {
    stateRow = formatarTempoDeAudio(state.posicaoMs);
    if (state.duracaoMs > 0) stateRow += ` / ${formatarTempoDeAudio(state.duracaoMs)}`;
    if (state.situacao === 'pausado') stateRow += ' · pausado';
  }
  return {
    nome,
    initial,
    playing,
    heard,
    mainLabel: heard ? '↻' : playing ? '❚❚' : '▶',
    stateLine: stateRow,
  };
}

/** The older and the newer audio of the list the message list registered last. */
export const vizinhosDe = (src: string | null) => ({
  anterior: audioVizinho(src, -1),
  proximo: audioVizinho(src, 1),
});
