import type { RespostaPronta } from '@/services/RespostasProntasService';
import { usuarioAtual } from '@/store/auth/currentAgent';

export { usuarioAtual, type UsuarioAtual } from '@/store/auth/currentAgent';

const isAuthor = (reply: RespostaPronta, id: number | null) =>
  id !== null && reply.autorId !== null && reply.autorId === id;

export function ehMinha(reply: RespostaPronta): boolean {
  return isAuthor(reply, usuarioAtual().id);
}

export function podeMexer(reply: RespostaPronta): boolean {
  const usuario = usuarioAtual();
  return usuario.ehAdmin || isAuthor(reply, usuario.id);
}

export function autorDaResposta(reply: RespostaPronta): string {
  if (isAuthor(reply, usuarioAtual().id)) return 'voce';
  if (reply.autorEhAdmin) return 'admin';
  return reply.autorNome || 'outro agente';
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

const LINE_BREAK = /[\n\r\u2028\u2029]/;
// A spintax group. The text before the first "|" holds no "|", so each "{" is read once up to the
// next brace or line break; a pattern that let both stretches hold "|" tried every split of them.
const SPINTAX = /\{[^{}\n|]*\|[^{}\n]*\}/;

/** Whether one line holds `open`, then at least one character, then `close`. */
function hasMarker(texto: string, open: string, close: string): boolean {
  // The first opening and the last closing of each line: a search from every opening took time
  // growing with the square of a line's length.
  return texto.split(LINE_BREAK).some((line) => {
    const start = line.indexOf(open);
    return start !== -1 && line.lastIndexOf(close) >= start + open.length + 1;
  });
}

/** A variable, a double-bracket marker or a spintax group: what makes each send differ. */
export function temConteudoDinamico(texto: string): boolean {
  return hasMarker(texto, '{{', '}}') || hasMarker(texto, '[[', ']]') || SPINTAX.test(texto);
}

const PHONE_LIKE = /(?:\+?55[\s.-]?)?(?:\(?\d{2,3}\)?[\s.-]?)?\d{4,5}[\s.-]?\d{4}\b/;

/** Judges only the first phone-like stretch: 9 digits or more reads as a phone number. */
export function pareceTerTelefone(texto: string): boolean {
  const match = PHONE_LIKE.exec(texto);
  if (!match) return false;
  return match[0].replace(/[^0-9]/g, '').length >= 9;
}
