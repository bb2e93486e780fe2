// The plain texts that catalogue items reach a customer as: WhatsApp-style bold and
// strike-through, emoji markers, blocks separated by a blank line. Pure functions.

import { moneyText } from '@/utils/display/numbers';
import { messageLink } from '@/utils/network/webAddress';

import { commaNumber } from './catalogueRecords';
import type { Imovel, LinkDoCarrinho, Pedido, Produto } from './catalogueRecords';

export const negrito = (texto: string): string => `*${texto}*`;

/**
 * Builders pass null, false or an empty text for a part that is switched off or has no data, and
 * this filter keeps such a part from leaving a doubled gap. Kept blocks are not trimmed. If
 * nothing is left the result is '', which hasText reads as nothing to send.
 */
export function emBlocos(blocos: (string | null | undefined | false)[]): string {
  return blocos.filter((b): b is string => typeof b === 'string' && /\S/.test(b)).join('\n\n');
}

// toFixed rounds the exact binary value, an exact half up: 1.005 (really 1.00499...) gives
// 1.00, and 0.125 gives 0.13.
export function formatarPreco(valor: number): string {
  // The minus is written here, in front of the currency sign, because moneyText supplies the
  // digits without it: -79.9 gives -R$ 79,90. NaN and infinite values get no sign.
  return `${Number.isFinite(valor) && valor < 0 ? '-' : ''}R$ ${moneyText(valor).text}`;
}

const STATUS: Record<string, string> = {
  pending: 'Pendente',
  paid: 'Pago',
  processing: 'Em preparacao',
  shipped: 'Enviado',
  delivered: 'Entregue',
  canceled: 'Cancelado',
  cancelled: 'Cancelado',
  refunded: 'Reembolsado',
};

export function rotuloDeStatus(status: string): string {
  // Looks at own keys only; otherwise a status such as 'toString' would return a function
  // inherited from Object.prototype.
  return Object.prototype.hasOwnProperty.call(STATUS, status) ? STATUS[status] : status;
}

/**
 * Reduces an HTML description to one line. The order of steps matters: breaks and closing blocks
 * become blanks before the remaining tags vanish, or the last word of one paragraph would merge
 * with the first of the next. Entities are decoded only after that, so escaped angle brackets stay
 * as text. Blanks collapse last, because the earlier steps add new ones.
 */
export function resumirDescricao(texto: string, limite = 220): string {
  // Each pattern reads a stretch once: spaces around an optional "/" that either run could take,
  // or a tag that could hold "<", took time growing with the square of a long stretch.
  const plano = String(texto ?? '')
    .replace(/<br\s*(?:\/\s*)?>/gi, ' ')
    .replace(/<\/(p|div|li|h[1-6])>/gi, ' ')
    .replace(/<[^<>]+>/g, '')
    .replace(/&nbsp;/gi, ' ')
    .replace(/&amp;/gi, '&')
    .replace(/&lt;/gi, '<')
    .replace(/&gt;/gi, '>')
    .replace(/&quot;/gi, '"')
    .replace(/\s+/g, ' ')
    .trim();
  // The limit counts text only: a shortened result can be three characters longer because of the
  // dots.
  if (plano.length <= limite) return plano;
  const corte = plano.slice(0, limite);
  const espaco = corte.lastIndexOf(' ');
  // A cut at the last blank avoids a broken word, but an early blank would throw away more than 40
  // % of the allowed length. With 220 the blank must sit at 132 or later. Without any blank
  // lastIndexOf gives -1, which also keeps the whole cut.
  const resto = espaco >= limite * 0.6 ? corte.slice(0, espaco) : corte;
  return `${resto.trim()}...`;
}

const dois = (n: number) => String(n).padStart(2, '0');

export function diaEMes(data: string | number | null | undefined): string {
  // The number 0 is not treated as missing, since it is a real timestamp, the start of 1970 in
  // UTC.
  if (data === null || data === undefined || data === '') return '';
  const d = new Date(data);
  // An unreadable date still yields a Date object, one whose time is NaN; without this test the
  // text would read NaN/NaN.
  if (Number.isNaN(d.getTime())) return '';
  return `${dois(d.getDate())}/${dois(d.getMonth() + 1)}`;
}

/**
 * The result brings its own leading blank, so callers append it directly, and an unknown or absent
 * scope adds nothing.
 */
function escopo(aplicaEm: string | null | undefined): string {
  if (aplicaEm === 'shipping' || aplicaEm === 'shipping_only' || aplicaEm === 'frete')
    return ' no frete';
  if (aplicaEm === 'products' || aplicaEm === 'products_only' || aplicaEm === 'produtos')
    return ' nos produtos';
  return '';
}

/**
 * Free shipping and percentage types are recognised by name, and any other type is read as an
 * amount of money: 'fixed', 25 and 'shipping' give R$ 25,00 de desconto no frete.
 */
export function descreverDesconto(
  tipo: string,
  valor: number,
  aplicaEm?: string | null,
  percentualFrete?: number | null,
): string {
  if (tipo === 'free_shipping' || tipo === 'frete_gratis') {
    const pct = percentualFrete ?? 0;
    // Only a share strictly between 0 and 100 is spelled out. A missing share counts as 0 and
    // reads as free shipping, just as 100 does.
    return pct > 0 && pct < 100 ? `${commaNumber(pct)}% de desconto no frete` : 'frete gratis';
  }
  if (tipo === 'percent' || tipo === 'percentage')
    return `${commaNumber(valor)}% de desconto${escopo(aplicaEm)}`;
  // An amount of 0 or less is not printed; the text falls back to the bare word with its scope.
  if (valor > 0) return `${formatarPreco(valor)} de desconto${escopo(aplicaEm)}`;
  return `desconto${escopo(aplicaEm)}`;
}

/**
 * An absent switch counts as off, so a caller names only the parts it wants.
 */
export type OpcoesDoProduto = {
  titulo?: boolean;
  descricao?: boolean;
  valor?: boolean;
  link?: boolean;
  foto?: boolean;
};
export type OpcoesDoPedido = {
  numero?: boolean;
  status?: boolean;
  pagamento?: boolean;
  total?: boolean;
  itens?: boolean;
  rastreio?: boolean;
  link?: boolean;
};
export type OpcoesDoImovel = { titulo?: boolean; valor?: boolean; link?: boolean; foto?: boolean };

type ComUrl = { url?: string | null };

export const REFUSED_LINK_TEXT =
  'O link recebido nao e um endereco web valido (http ou https); nada foi enviado.';

/** A link from a back office that is no plain web address: the whole message is refused. */
export class RefusedLinkError extends Error {
  /**
   * Takes no argument, so the refused address does not end up in the error text.
   */
  constructor() {
    super(REFUSED_LINK_TEXT);
    this.name = 'RefusedLinkError';
  }
}

/** The link as it goes into the message; anything else refuses the message. */
function checkedLink(url: string): string {
  // The value messageLink returns goes into the message, not the raw url.
  const link = messageLink(url);
  if (link === null) throw new RefusedLinkError();
  return link;
}

/**
 * Whether a message would have anything in it, for a send button: a message whose link is
 * refused counts as having content, so the press shows the refusal.
 */
export function hasText(build: () => string): boolean {
  // Runs the builder in full and discards the text, so build should have no side effects.
  try {
    return build() !== '';
  } catch (failure) {
    if (failure instanceof RefusedLinkError) return true;
    // Only a refused link counts as content; any other error is passed on so that it does not pass
    // for a message.
    throw failure;
  }
}

/**
 * A missing url gives null and the link block disappears, while a url that is present but refused
 * throws and takes the whole message with it.
 */
const row = (url: string | null | undefined) => (url ? `\u{1F517} ${checkedLink(url)}` : null);

export function montarMensagemProduto(
  produto: Pick<
    Produto,
    'nome' | 'descricaoCurta' | 'descricaoLonga' | 'precoBase' | 'precoEfetivo' | 'emPromocao'
  > &
    ComUrl,
  opcoes: OpcoesDoProduto,
): string {
  // On sale, the struck-through base price and the effective price form one block of two lines,
  // hence the single line break.
  const preco = produto.emPromocao
    ? `De ~${formatarPreco(produto.precoBase)}~\n\u{1F4B0} Por ${negrito(formatarPreco(produto.precoEfetivo))}`
    : `\u{1F4B0} ${negrito(formatarPreco(produto.precoEfetivo))}`;
  // The array order is the order in the message. A price of 0 still gets its block here, unlike in
  // the property builder.
  return emBlocos([
    opcoes.titulo && produto.nome ? negrito(produto.nome) : null,
    opcoes.descricao
      ? resumirDescricao(produto.descricaoCurta || produto.descricaoLonga || '')
      : null,
    opcoes.valor ? preco : null,
    opcoes.link ? row(produto.url) : null,
  ]);
}

export function montarMensagemPedido(
  pedido: Pick<
    Pedido,
    'numero' | 'status' | 'statusPagamento' | 'total' | 'itens' | 'rastreioCodigo' | 'rastreioUrl'
  > &
    ComUrl,
  opcoes: OpcoesDoPedido,
): string {
  // Both status lines share one block. If neither applies, the join below gives an empty text and
  // emBlocos drops it.
  const state = [
    opcoes.status && pedido.status ? `Status: ${negrito(rotuloDeStatus(pedido.status))}` : null,
    opcoes.pagamento && pedido.statusPagamento
      ? `Pagamento: ${negrito(rotuloDeStatus(pedido.statusPagamento))}`
      : null,
  ].filter(Boolean);
  // The length check keeps the heading from standing alone over an empty list.
  const itens =
    opcoes.itens && pedido.itens.length > 0
      ? [negrito('Itens'), ...pedido.itens.map((i) => `\u2022 ${String(i.qtd)}x ${i.nome}`)].join(
          '\n',
        )
      : null;
  // The tracking address is checked too, so with tracking switched on a bad one refuses the whole
  // order message even when the order link itself is switched off.
  const rastreio = opcoes.rastreio
    ? [
        pedido.rastreioCodigo ? `\u{1F4E6} Rastreio: ${negrito(pedido.rastreioCodigo)}` : null,
        pedido.rastreioUrl ? checkedLink(pedido.rastreioUrl) : null,
      ]
        .filter(Boolean)
        .join('\n')
    : null;
  return emBlocos([
    opcoes.numero ? negrito(`Pedido ${pedido.numero}`) : null,
    state.join('\n'),
    itens,
    opcoes.total ? `Total: ${negrito(formatarPreco(pedido.total))}` : null,
    rastreio,
    opcoes.link ? row(pedido.url) : null,
  ]);
}

export function montarMensagemImovel(
  imovel: Pick<Imovel, 'titulo' | 'valor' | 'url'>,
  opcoes: OpcoesDoImovel,
): string {
  // A price must be above 0 to appear, since paraImovel also gives 0 when the record has no usable
  // price.
  return emBlocos([
    opcoes.titulo && imovel.titulo ? negrito(imovel.titulo) : null,
    opcoes.valor && imovel.valor > 0 ? `\u{1F4B0} ${negrito(formatarPreco(imovel.valor))}` : null,
    opcoes.link ? row(imovel.url) : null,
  ]);
}

/** One link that opens every listed property; each code is encoded as a query value. */
export function linkDaListaDeImoveis(imoveis: Pick<Imovel, 'url' | 'codigo'>[]): string | null {
  const comUrl = imoveis.find((i) => !!i.url);
  if (!comUrl?.url) return null;
  // Must come before checkedLink: an address with another scheme then only costs the list its
  // link, where checkedLink would refuse the whole message.
  if (!/^https?:\/\//i.test(comUrl.url)) return null;
  const origem = /^(https?:\/\/)([^/?#]*)/.exec(checkedLink(comUrl.url));
  if (!origem || !origem[2]) return null;
  const codigos = imoveis.map((i) => i.codigo).filter((c) => !!c);
  if (codigos.length === 0) return null;
  // Codes are encoded before they are joined, so a comma inside a code becomes %2C and cannot be
  // taken for a separator.
  return `${origem[1]}${origem[2]}/s?ids=${codigos.map(encodeURIComponent).join(',')}`;
}

export function montarMensagemListaDeImoveis(
  imoveis: Pick<Imovel, 'titulo' | 'valor' | 'url' | 'codigo'>[],
): string {
  // A null link merely leaves out the last block, but a refused one throws from here before any
  // text is built.
  const link = linkDaListaDeImoveis(imoveis);
  return emBlocos([
    negrito('Selecao de imoveis'),
    imoveis
      .map(
        (i) =>
          `\u2022 ${negrito(i.titulo)}${i.valor > 0 ? ` \u2014 ${formatarPreco(i.valor)}` : ''}`,
      )
      .join('\n'),
    link ? `\u{1F517} ${link}` : null,
  ]);
}

export function montarMensagemCarrinho(
  dados: Pick<LinkDoCarrinho, 'url' | 'cupom' | 'expiraEm'> & { desconto?: string | null },
): string {
  const instruction = dados.cupom
    ? 'E so clicar no link abaixo \u2014 o cupom ja vai aplicado, nao precisa digitar nada:'
    : 'E so clicar no link abaixo para finalizar:';
  let oferta: string | null = null;
  if (dados.cupom) {
    // diaEMes returns an empty text for an unreadable expiry, so the validity line below is left
    // out and the coupon line stays.
    const validade = dados.expiraEm ? diaEMes(dados.expiraEm) : '';
    oferta = [
      `\u{1F381} Cupom ${negrito(dados.cupom)}${dados.desconto ? ` \u2014 ${dados.desconto}` : ''}`,
      validade ? `\u{1F5D3} Valido ate ${validade}` : null,
    ]
      .filter(Boolean)
      .join('\n');
  } else if (dados.desconto) {
    // A discount without a coupon is shown on its own, and an expiry is then not mentioned.
    oferta = `\u{1F381} ${dados.desconto}`;
  }
  // The cart link has no switch, so a refused one leaves no message at all. It follows the
  // instruction after a single line break to stay in the same block.
  return emBlocos([
    `\u{1F6D2} ${negrito('Seu carrinho esta pronto!')}`,
    `${instruction}\n${checkedLink(dados.url)}`,
    oferta,
  ]);
}
