// The token picker's own search: the account's products, orders or properties as rows.

import { lojaDosTokens } from '@/services/moduleTokens/moduleTokens';
import { listarImoveis, listarPedidos, listarProdutos } from '@/services/catalogue/catalogueClient';
import { formatarPreco, rotuloDeStatus } from '@/services/catalogue/catalogueMessages';

export type TokenKind = 'produto' | 'pedido' | 'imovel';

export type PickerRow = {
  chave: string;
  titulo: string;
  subtitulo: string;
  fotoUrl: string | null;
};

// Pictures are shown from web addresses only.
const webPhoto = (url: string | null) => (url && /^https?:\/\//i.test(url) ? url : null);

const join = (segments: (string | null | false | undefined)[]) =>
  segments.filter((p): p is string => !!p).join(' \u00b7 ');

/**
 * Rows for the kind and the trimmed search text. An empty order search looks for the digits of
 * the contact's phone (`telefone`). Failures reject; the picker shows its error line.
 */
export async function buscar(
  tipo: TokenKind,
  texto: string,
  telefone: string | null = null,
): Promise<PickerRow[]> {
  if (tipo === 'imovel') {
    return (await listarImoveis(texto)).map((i) => ({
      chave: i.codigo,
      titulo: i.titulo,
      subtitulo: join([i.tipo, i.status, i.valor > 0 && formatarPreco(i.valor), i.codigo]),
      fotoUrl: webPhoto(i.fotoUrl),
    }));
  }
  const loja = await lojaDosTokens();
  if (!loja) return [];
  if (tipo === 'produto') {
    return (await listarProdutos(loja.id, texto)).map((p) => ({
      chave: String(p.id),
      titulo: p.nome,
      subtitulo:
        formatarPreco(p.precoEfetivo) + (p.estoque !== null ? ` \u00b7 estoque ${p.estoque}` : ''),
      fotoUrl: webPhoto(p.fotoUrl),
    }));
  }
  const q = texto || (telefone ?? '').replace(/\D/g, '');
  return (await listarPedidos(loja.id, q)).map((p) => ({
    chave: p.numero,
    titulo: `Pedido ${p.numero}${p.cliente ? ` \u00b7 ${p.cliente}` : ''}`,
    subtitulo: join([
      rotuloDeStatus(p.status),
      formatarPreco(p.total),
      p.itens.length > 0 && `${p.itens.length} item(ns)`,
    ]),
    fotoUrl: null,
  }));
}
