// The shared player's state: which audio is current and where it stands. Every audio view
// reads this one record, so at most one audio shows as playing.

export type SituacaoDoPlayer = 'parado' | 'carregando' | 'tocando' | 'pausado' | 'finalizado';

export type ConversaDoAudio = { conversationId: number; nome: string };

export type EstadoDoPlayer = {
  src: string | null;
  fonte: string | null;
  situacao: SituacaoDoPlayer;
  posicaoMs: number;
  duracaoMs: number;
  conversa: ConversaDoAudio | null;
};

const INICIAL: EstadoDoPlayer = {
  src: null,
  fonte: null,
  situacao: 'parado',
  posicaoMs: 0,
  duracaoMs: 0,
  conversa: null,
};

const INTERVALO_DE_PROGRESSO_MS = 300;

let estado: EstadoDoPlayer = INICIAL;
let conversaDoProximo: ConversaDoAudio | null = null;
let ultimoAnuncioDeProgresso = 0;
let listaDeAudios: string[] = [];
let gravando = false;
const ouvintes = new Set<() => void>();

function definir(novo: EstadoDoPlayer) {
  estado = novo;
  for (const ouvinte of [...ouvintes]) ouvinte();
}

export function assinarPlayer(ouvinte: () => void): () => void {
  ouvintes.add(ouvinte);
  return () => {
    ouvintes.delete(ouvinte);
  };
}

export const lerPlayer = (): EstadoDoPlayer => estado;

export function definirConversaDoAudio(conversa: ConversaDoAudio): void {
  conversaDoProximo = conversa;
}

export function marcarCarregando(src: string): void {
  definir({ ...estado, src, situacao: 'carregando', posicaoMs: 0, duracaoMs: 0 });
}

export function marcarTocando(src: string, fonte: string): void {
  definir({
    src,
    fonte,
    situacao: 'tocando',
    posicaoMs: 0,
    duracaoMs: estado.src === src ? estado.duracaoMs : 0,
    conversa: conversaDoProximo ?? estado.conversa,
  });
}

export function marcarPausado(): void {
  if (estado.situacao !== 'tocando' && estado.situacao !== 'carregando') return;
  definir({ ...estado, situacao: 'pausado' });
}

export function marcarRetomado(): void {
  if (!estado.src) return;
  definir({ ...estado, situacao: 'tocando' });
}

export function marcarParado(): void {
  if (estado.situacao === 'parado' && !estado.src) return;
  definir(INICIAL);
}

export function atualizarProgresso(fonte: string, posicaoMs: number, duracaoMs: number): void {
  if (estado.fonte !== fonte) return;
  const novo = {
    ...estado,
    posicaoMs,
    duracaoMs: duracaoMs > 0 ? duracaoMs : estado.duracaoMs,
  };
  const agora = Date.now();
  // A clock set back (device time change) must not silence progress until it catches up.
  const passou = agora - ultimoAnuncioDeProgresso;
  if (passou >= INTERVALO_DE_PROGRESSO_MS || passou < 0) {
    ultimoAnuncioDeProgresso = agora;
    definir(novo);
  } else {
    estado = novo;
  }
}

export function marcarFinalizado(fonte: string): void {
  if (estado.fonte !== fonte) return;
  const duracao = estado.duracaoMs || estado.posicaoMs;
  definir({ ...estado, duracaoMs: duracao, posicaoMs: duracao, situacao: 'finalizado' });
}

export function definirListaDeAudios(urls: string[]): void {
  listaDeAudios = [...urls];
}

export function audioVizinho(src: string | null, offset: number): string | null {
  if (!src) return null;
  const indice = listaDeAudios.indexOf(src);
  if (indice < 0) return null;
  return listaDeAudios[indice + offset] ?? null;
}

export function definirGravacaoAtiva(flag: boolean): void {
  gravando = flag;
}

export const gravacaoAtiva = (): boolean => gravando;

export function formatarTempoDeAudio(ms: number): string {
  const segundos = Math.max(0, Math.floor(ms / 1000 + 0.5));
  const minutos = Math.floor(segundos / 60);
  const resto = segundos % 60;
  return `${minutos}:${String(resto).padStart(2, '0')}`;
}
