import {
  audioVizinho,
  formatarTempoDeAudio,
  type EstadoDoPlayer,
} from '@/store/audioPlayer/playerState';

export type MiniPlayerView = {
  nome: string;
  inicial: string;
  tocando: boolean;
  ouvido: boolean;
  rotuloPrincipal: '↻' | '❚❚' | '▶';
  linhaDeEstado: string;
};

/** What the mini player draws for one state of the shared player; null while it hides. */
export function vistaDoMiniPlayer(estado: EstadoDoPlayer): MiniPlayerView | null {
  if (!estado.src || estado.situacao === 'parado') return null;
  const nome = estado.conversa?.nome || 'Audio';
  const inicial = nome.trim().charAt(0).toUpperCase() || 'A';
  const tocando = estado.situacao === 'tocando' || estado.situacao === 'carregando';
  const ouvido = estado.situacao === 'finalizado';
  let linhaDeEstado = 'Audio ouvido · toque para abrir';
  if (!ouvido) {
    linhaDeEstado = formatarTempoDeAudio(estado.posicaoMs);
    if (estado.duracaoMs > 0) linhaDeEstado += ` / ${formatarTempoDeAudio(estado.duracaoMs)}`;
    if (estado.situacao === 'pausado') linhaDeEstado += ' · pausado';
  }
  return {
    nome,
    inicial,
    tocando,
    ouvido,
    rotuloPrincipal: ouvido ? '↻' : tocando ? '❚❚' : '▶',
    linhaDeEstado,
  };
}

/** The older and the newer audio of the list the message list registered last. */
export const vizinhosDe = (src: string | null) => ({
  anterior: audioVizinho(src, -1),
  proximo: audioVizinho(src, 1),
});
