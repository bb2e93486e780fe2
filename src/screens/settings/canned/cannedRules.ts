import type { RespostaPronta } from '@/services/RespostasProntasService';
import { getStore } from '@/store/storeRegistry';

export type UsuarioAtual = { id: number | null; ehAdmin: boolean };

/** The signed-in agent as the rules see them, read afresh at each call. */
export function usuarioAtual(): UsuarioAtual {
  const user = getStore().getState().auth.user;
  if (!user) return { id: null, ehAdmin: false };
  const id = typeof user.id === 'number' ? user.id : null;
  return { id, ehAdmin: user.role === 'administrator' || user.type === 'SuperAdmin' };
}

const isAuthor = (resposta: RespostaPronta, id: number | null) =>
  id !== null && resposta.autorId !== null && resposta.autorId === id;

export function ehMinha(resposta: RespostaPronta): boolean {
  return isAuthor(resposta, usuarioAtual().id);
}

export function podeMexer(resposta: RespostaPronta): boolean {
  const usuario = usuarioAtual();
  return usuario.ehAdmin || isAuthor(resposta, usuario.id);
}

export function autorDaResposta(resposta: RespostaPronta): string {
  if (isAuthor(resposta, usuarioAtual().id)) return 'voce';
  if (resposta.autorEhAdmin) return 'admin';
  return resposta.autorNome || 'outro agente';
}

export function normalizarAtalho(texto: string): string {
  return texto
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/\s+/g, '-')
    .replace(/[^a-z0-9_-]/g, '')
    .slice(0, 40);
}

// A variable, a double-bracket marker or a spintax group: what makes each send differ.
const DYNAMIC = [
  /\{\{[^\n\r\u2028\u2029]+\}\}/,
  /\[\[[^\n\r\u2028\u2029]+\]\]/,
  /\{[^{}\n]*\|[^{}\n]*\}/,
];

export function temConteudoDinamico(texto: string): boolean {
  return DYNAMIC.some((pattern) => pattern.test(texto));
}

const PHONE_LIKE = /(?:\+?55[\s.-]?)?(?:\(?\d{2,3}\)?[\s.-]?)?\d{4,5}[\s.-]?\d{4}\b/;

/** Judges only the first phone-like stretch: 9 digits or more reads as a phone number. */
export function pareceTerTelefone(texto: string): boolean {
  const match = PHONE_LIKE.exec(texto);
  if (!match) return false;
  return match[0].replace(/[^0-9]/g, '').length >= 9;
}
