// Bracket tokens in a reply ([produto.123], [pedido.info], [imovel.AP1,AP2], [loja.endereco])
// become catalogue text when the reply is sent, and the chips offered while the agent types a
// token or a message variable. The store list, the last store card and the contact phones are
// held here, outside the app's store, and belong to one signed-in account: they are dropped at
// sign-out and account switch (`clearTokenState`), and a held list or card is only used
// for the account it was fetched for.

import { readApiSession } from '@/services/apiSession';
import {
  cartaoDaLoja,
  detalharPedido,
  detalharProduto,
  lerLojaFavorita,
  listarImoveis,
  listarLojas,
  listarPedidos,
  listarProdutos,
  ordenarPorFavorita,
} from '@/services/catalogue/catalogueClient';
import {
  montarMensagemImovel,
  montarMensagemListaDeImoveis,
  montarMensagemPedido,
  montarMensagemProduto,
} from '@/services/catalogue/catalogueMessages';
import type { CamposDaLoja, Imovel, Loja, Pedido } from '@/services/catalogue/catalogueRecords';
import type { ModuleAccessFlags } from '@/services/moduleAccess';
import { safeBaseName } from '@/utils/files/safeFileName';

/**
 * `nome` is the file name for the picture, such as "produto-123.jpg", not a caption.
 */
export type FotoDoToken = { url: string; nome: string };
/**
 * A reply carries at most one photo, however many tokens it had.
 */
export type ResultadoDosTokens = { texto: string; foto: FotoDoToken | null };
/**
 * `valor` is the text put into the reply and `rotulo` the full form of the token. They differ
 * where the agent still has to type a key: "[produto." against "[produto.ID]".
 */
export type ChipDeToken = { valor: string; rotulo: string; exemplo: string };
type Resolved = { texto: string; foto: FotoDoToken | null };

/** Where the reply is written: its conversation's contact is the one order tokens look up. */
export type TokenContext = { chatId?: number | null };

// Unicode canonical decomposition, then every combining mark dropped.
export const semAcentos = (texto: string): string =>
  texto.normalize('NFD').replace(/[\u0300-\u036f]/g, '');

/**
 * The key runs up to the first closing bracket, so it may hold blanks and commas ("camisa azul",
 * "AP1,AP2") but no line break. Users of this pattern build their own RegExp from its source,
 * because a shared global one carries its `lastIndex` from one call to the next.
 */
const TOKEN = /\[(produto|pedido|im[oóÓ]vel|loja)\.([^\]\n\r]+)\]/gi;

type Tipo = 'produto' | 'pedido' | 'imovel' | 'loja';

export function temTokensDeModulo(texto: string): boolean {
  // Built without the "g" flag: a global RegExp remembers where its last `test` ended and could
  // miss a token at the next call.
  return new RegExp(TOKEN.source, 'i').test(String(texto ?? ''));
}

// --- Held state -------------------------------------------------------------------------

type AccountKey = string;
/**
 * Tagged with the account it was fetched for. An empty list is held like any other and is not
 * asked for again until a reset.
 */
let cachedStores: { account: AccountKey; lojas: Loja[] } | null = null;
/**
 * Room for a single card: one fetched for another store replaces it.
 */
let storedCard: { account: AccountKey; lojaId: Loja['id']; fields: CamposDaLoja } | null = null;
/**
 * A null value means that the chat was announced without a usable phone, which is why
 * `forgetContactPhone` asks `has` and not `get`.
 */
const phones = new Map<number, string | null>();
/**
 * Serves only callers that name no chat.
 */
let lastPhone: string | null = null;
// Bumped by every reset: answers to requests made before it are not held.
let generation = 0;

/**
 * A session that cannot be read counts as signed out, just like an absent or empty account id.
 * `chave` is a string, so the ids 1 and "1" compare as the same account. The signed-out key never
 * tags held data, since both callers stop at a null `id` before the store list is read.
 */
function currentAccount(): { id: number | string | null; chave: AccountKey } {
  let id: number | string | null = null;
  try {
    const accountId = readApiSession().accountId;
    if (accountId !== undefined && accountId !== null && accountId !== '') id = accountId;
  } catch {
    id = null;
  }
  return { id, chave: id === null ? 'sem-conta' : String(id) };
}

/** Forgets the store list, the card and every contact phone (sign-out, account switch). */
export function clearTokenState(): void {
  generation += 1;
  cachedStores = null;
  storedCard = null;
  phones.clear();
  lastPhone = null;
}

/**
 * Blank text becomes null; anything else is kept exactly as given. Reducing it to digits is left
 * to `resolverPedido`.
 */
const cleanPhone = (telefone: string | null | undefined) =>
  typeof telefone === 'string' && telefone.trim() ? telefone : null;

/**
 * Holds the contact phone of a chat. With a conversation id the phone is held for that chat
 * alone, so a reply in another chat never reads it.
 */
export function definirTelefoneDoContato(
  telefone: string | null | undefined,
  chatId?: number | null,
): void {
  const limpo = cleanPhone(telefone);
  // Overwritten even with null, so a chat without a phone does not leave the previous contact's
  // number behind for lookups that name no chat.
  lastPhone = limpo;
  if (chatId !== undefined && chatId !== null) phones.set(chatId, limpo);
}

/** The chat's list went away: its phone is no longer held. */
export function forgetContactPhone(chatId: number): void {
  if (!phones.has(chatId)) return;
  // Must run before the delete, while the phone can still be read. The comparison is by value, so
  // a last phone equal to this one is dropped with it.
  if (phones.get(chatId) === lastPhone) lastPhone = null;
  phones.delete(chatId);
}

/** The phone of that chat's contact; without a chat, the one set last. */
export function telefoneDoContato(chatId?: number | null): string | null {
  if (chatId === undefined || chatId === null) return lastPhone;
  // A chat that is not held gives null and not `lastPhone`; falling back would look up the orders
  // of another contact.
  return phones.get(chatId) ?? null;
}

// --- Store choice -----------------------------------------------------------------------

async function lojaPreferida(account: { id: number | string | null; chave: AccountKey }) {
  // A list held for another account is ignored here and then replaced by the new one.
  let lojas = cachedStores?.account === account.chave ? cachedStores.lojas : null;
  if (!lojas) {
    // Remembers the state before the wait. If a sign-out or account switch happens during the
    // request, the numbers differ and the answer serves this call without being held.
    const askedAt = generation;
    try {
      lojas = await listarLojas();
    } catch {
      // Nothing is held after a failure, so the next token tries the list again.
      return null;
    }
    if (askedAt === generation) cachedStores = { account: account.chave, lojas };
  }
  // Read on each call, unlike the list, so a newly chosen favourite counts without fetching the
  // stores again. With no stores the result is null.
  const favourite = await lerLojaFavorita(account.id);
  return ordenarPorFavorita(lojas, favourite)[0] ?? null;
}

/** The preferred store of the signed-in account, or null. */
export function lojaDosTokens(): Promise<Loja | null> {
  const account = currentAccount();
  if (account.id === null) return Promise.resolve(null);
  return lojaPreferida(account);
}

// --- Resolvers --------------------------------------------------------------------------

const DIGITOS = /^\d+$/;

/**
 * The key is encoded as one path segment: order "P#1" becomes ".../pedido/P%231", where a bare "#"
 * would cut the path short. A store without an address gives null in place of a link.
 */
const endereco = (loja: Loja, path: string, chave: string) =>
  loja.primaryUrl
    ? `${loja.primaryUrl.replace(/\/$/, '')}/${path}/${encodeURIComponent(chave)}`
    : null;

/** Only web addresses are downloaded; the file name is a plain base name. */
function safePhoto(url: string | null | undefined, nome: string): FotoDoToken | null {
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url.trim())) return null;
  return { url: url.trim(), nome: safeBaseName(nome, 'foto.jpg') };
}

async function resolverProduto(chave: string, loja: Loja | null): Promise<Resolved | null> {
  if (!loja) return null;
  const busca = chave.trim();
  let produto;
  // A key of digits only is taken as a product id and is not tried as a search text when that
  // lookup fails. Other keys are searched and the first hit wins; an error there is left to
  // `resolverTokensDeModulo`, which keeps the token as typed.
  if (DIGITOS.test(busca)) {
    try {
      produto = await detalharProduto(loja.id, busca);
    } catch {
      return null;
    }
  } else {
    produto = (await listarProdutos(loja.id, busca))[0];
  }
  if (!produto) return null;
  // The address built from the preferred store and the slug takes the place of any `url` in the
  // record before the message is made.
  const texto = montarMensagemProduto(
    { ...produto, url: endereco(loja, 'produto', produto.slug) },
    { titulo: true, valor: true, link: true, descricao: false },
  );
  return { texto, foto: safePhoto(produto.fotoUrl, `produto-${produto.id}.jpg`) };
}

async function resolverPedido(
  chave: string,
  loja: Loja | null,
  telefone: string | null,
): Promise<Resolved | null> {
  if (!loja) return null;
  const trimmed = chave.trim();
  const palavra = semAcentos(trimmed.toLowerCase());
  // "info", "Último" and a blank key all mean the order of this contact, searched by the digits of
  // the phone: "+55 11 99999-0000" becomes "5511999990000". Any other key is searched as typed.
  const busca =
    palavra === 'info' || palavra === 'ultimo' || trimmed === ''
      ? (telefone ?? '').replace(/\D/g, '')
      : trimmed;
  // Reached with an empty text when the contact has no known phone; stopping here keeps a search
  // without a term from supplying somebody else's order.
  if (!busca) return null;
  const match = (await listarPedidos(loja.id, busca))[0];
  if (!match) return null;
  // The search record is already enough for a message. The detail request only improves on it, so
  // its failure must not cost the token.
  let pedido: Pedido = match;
  try {
    pedido = await detalharPedido(loja.id, match.id);
  } catch {
    pedido = match;
  }
  const texto = montarMensagemPedido(
    { ...pedido, url: endereco(loja, 'pedido', pedido.numero) },
    {
      numero: true,
      status: true,
      pagamento: true,
      total: true,
      itens: true,
      rastreio: true,
      link: true,
    },
  );
  return { texto, foto: null };
}

const propertyPhoto = (imovel: Imovel) => safePhoto(imovel.fotoUrl, `imovel-${imovel.codigo}.jpg`);

async function resolverImovel(chave: string): Promise<Resolved | null> {
  // Blanks around codes and empty pieces are dropped: "AP9, AP2 ,AP1" gives three codes, while
  // "AP1," counts as a single one and gets the full message instead of the list.
  const codigos = chave
    .split(',')
    .map((c) => c.trim())
    .filter((c) => c !== '');
  if (codigos.length === 0) return null;
  if (codigos.length === 1) {
    const imovel = (await listarImoveis(codigos[0]))[0];
    if (!imovel) return null;
    return {
      texto: montarMensagemImovel(imovel, { titulo: true, valor: true, link: true }),
      foto: propertyPhoto(imovel),
    };
  }
  // The lookups run side by side, yet the result keeps the order of the codes. Each failure
  // becomes null on its own, since a single rejection would otherwise lose the whole list.
  const matches = await Promise.all(
    codigos.map((codigo) =>
      listarImoveis(codigo).then(
        (list) => list[0] ?? null,
        () => null,
      ),
    ),
  );
  const imoveis = matches.filter((i): i is Imovel => i !== null);
  if (imoveis.length === 0) return null;
  // Looks for the first property whose photo passes `safePhoto`, which need not be the first
  // property in the list.
  const withPhoto = imoveis.find((i) => propertyPhoto(i) !== null);
  return {
    texto: montarMensagemListaDeImoveis(imoveis),
    foto: withPhoto ? propertyPhoto(withPhoto) : null,
  };
}

/**
 * Maps the words an agent may type to field names of the store card. Keys must be written as
 * `resolverLoja` normalises them (lower case, no accents, underscores for blanks and hyphens), or
 * they are never found.
 */
const CHAVES_DA_LOJA: Readonly<Record<string, string>> = Object.freeze({
  loja: 'nome',
  nome: 'nome',
  razaosocial: 'razao_social',
  razao_social: 'razao_social',
  fantasia: 'nome',
  endereco: 'endereco',
  local: 'endereco',
  rua: 'endereco',
  bairro: 'bairro',
  cidade: 'cidade',
  uf: 'uf',
  cep: 'cep',
  telefone: 'telefone',
  tel: 'telefone',
  fone: 'telefone',
  celular: 'whatsapp',
  whatsapp: 'whatsapp',
  zap: 'whatsapp',
  email: 'email',
  cnpj: 'cnpj',
  ie: 'ie',
  estado: 'uf',
  site: 'site',
  url: 'site',
  link: 'site',
  instagram: 'instagram',
  insta: 'instagram',
  facebook: 'facebook',
  face: 'facebook',
  tiktok: 'tiktok',
  youtube: 'youtube',
  slogan: 'slogan',
});

/**
 * Reads own properties only. The key is typed by a person, and a plain lookup of "constructor"
 * would return a member inherited from Object.prototype.
 */
const proprio = (mapa: object, chave: string): string | undefined =>
  Object.prototype.hasOwnProperty.call(mapa, chave)
    ? (mapa as Record<string, string>)[chave]
    : undefined;

/**
 * Absent and empty fields are skipped, so a card with just a name and a phone gives "Loja Um" and
 * "WhatsApp: 1199" on two lines. Null, for a card with none of these fields, leaves the token as
 * typed.
 */
function blocoDaLoja(fields: CamposDaLoja): string | null {
  const telefone = proprio(fields, 'telefone');
  const linhas = [
    proprio(fields, 'nome'),
    proprio(fields, 'endereco'),
    telefone ? `WhatsApp: ${telefone}` : undefined,
    proprio(fields, 'email'),
    proprio(fields, 'site'),
    proprio(fields, 'instagram'),
  ].filter((l): l is string => !!l);
  return linhas.length ? linhas.join('\n') : null;
}

async function resolverLoja(
  chave: string,
  loja: Loja | null,
  account: AccountKey,
): Promise<Resolved | null> {
  if (!loja) return null;
  // Both the account and the store must match, so after a change of favourite the card of the
  // former store is not used.
  let cartao =
    storedCard && storedCard.account === account && storedCard.lojaId === loja.id
      ? storedCard.fields
      : null;
  if (!cartao) {
    const askedAt = generation;
    cartao = await cartaoDaLoja(loja.id);
    if (askedAt === generation) storedCard = { account, lojaId: loja.id, fields: cartao };
  }
  // "Razão-Social" and "razao social" both become "razao_social".
  const normal = semAcentos(chave.trim().toLowerCase()).replace(/[\s-]+/g, '_');
  if (normal === 'info' || normal === 'tudo') {
    const block = blocoDaLoja(cartao);
    return block ? { texto: block, foto: null } : null;
  }
  // The alias table comes first; a word missing there is tried as a field name itself. An empty or
  // missing field gives null and the token stays visible in the reply.
  const valor = proprio(cartao, proprio(CHAVES_DA_LOJA, normal) ?? normal);
  return valor ? { texto: valor, foto: null } : null;
}

type Ocorrencia = { exato: string; tipo: Tipo; chave: string };

/**
 * Reads the original text once, before anything is replaced, so the list of tokens does not depend
 * on what the catalogue returns. `exato` keeps the typed spelling, needed to find the token again,
 * while `tipo` is folded: "IMÓVEL" becomes "imovel".
 */
function ocorrencias(texto: string): Ocorrencia[] {
  const hits: Ocorrencia[] = [];
  for (const m of texto.matchAll(new RegExp(TOKEN.source, 'gi'))) {
    hits.push({
      exato: m[0],
      tipo: semAcentos(m[1].toLowerCase()) as Tipo,
      chave: m[2],
    });
  }
  return hits;
}

/**
 * The text with each token replaced by its catalogue text, and the first photo found. A
 * token that fails or finds nothing stays as typed; the promise never rejects. The result is
 * put in literally: a "$" in a product name stays as it is.
 */
export async function resolverTokensDeModulo(
  texto: string,
  contexto: TokenContext = {},
): Promise<ResultadoDosTokens> {
  const original = String(texto ?? '');
  if (!temTokensDeModulo(original)) return { texto: original, foto: null };
  // Read before the first request: a chat opened meanwhile changes nothing for this reply.
  const account = currentAccount();
  const telefone = telefoneDoContato(contexto.chatId);

  let atual = original;
  let foto: FotoDoToken | null = null;
  // One token after another on purpose: the first shop token fetches the store list and the first
  // store token the card, and later ones find them held. Run side by side, each would send its own
  // request.
  for (const token of ocorrencias(original)) {
    let result: Resolved | null = null;
    try {
      if (token.tipo === 'imovel') {
        result = await resolverImovel(token.chave);
      } else {
        // Property tokens need no store, so they resolve even when the store list fails. When
        // signed out, the null store makes each shop resolver give up.
        const loja = account.id === null ? null : await lojaPreferida(account);
        if (token.tipo === 'produto') result = await resolverProduto(token.chave, loja);
        else if (token.tipo === 'pedido')
          result = await resolverPedido(token.chave, loja, telefone);
        else result = await resolverLoja(token.chave, loja, account.chave);
      }
    } catch {
      // The failure stays with this token; the loop goes on with the next.
      result = null;
    }
    if (!result) continue;
    // Earlier replacements have shifted the positions, so the token is searched again in the
    // current text. Where a token is repeated, the first copy is gone once resolved and the search
    // lands on the next.
    const onde = atual.indexOf(token.exato);
    if (onde < 0) continue;
    atual = atual.slice(0, onde) + result.texto + atual.slice(onde + token.exato.length);
    if (!foto && result.foto) foto = result.foto;
  }
  return { texto: atual, foto };
}

// --- Chips ------------------------------------------------------------------------------

const CARACTERE_DE_TOKEN = /^[a-zA-Z0-9._,|\-çãáéíóõÇÃÁÉÍÓÕ]*$/;

/** The open "[", "[[", "{" or "{{" fragment at the very end of the text, or null. */
export function trechoDeToken(texto: string): string | null {
  const t = String(texto ?? '');
  // The last opener of either kind decides. For "Oi {{con" it is the second brace; the rest,
  // "con", has only token characters, and the equal brace before it moves the start back by one,
  // giving "{{con". An opener with nothing after it also counts as a fragment.
  const ultimo = Math.max(t.lastIndexOf('['), t.lastIndexOf('{'));
  if (ultimo < 0) return null;
  const depois = t.slice(ultimo + 1);
  if (!CARACTERE_DE_TOKEN.test(depois)) return null;
  const inicio = ultimo > 0 && t[ultimo - 1] === t[ultimo] ? ultimo - 1 : ultimo;
  return t.slice(inicio);
}

/**
 * Added after the variables in each list of brace chips. The same object is handed out every time,
 * hence frozen.
 */
export const TOKENS_DE_CHAVE_FIXOS: ChipDeToken = Object.freeze({
  valor: '{Oi|Ola|E ai}',
  rotulo: '{spin|tax}',
  exemplo: 'sorteia uma das opcoes',
});

const chip = (valor: string, rotulo: string, exemplo: string): ChipDeToken => ({
  valor,
  rotulo,
  exemplo,
});

/**
 * Offered whatever modules the account has.
 */
const CHIPS_SEMPRE = [chip('[[saudacao]]', '[[saudacao]]', 'Bom dia / Boa tarde...')];
/**
 * "[produto." is left open in `valor`, so the agent goes on typing the key; the other chips here
 * insert a complete token.
 */
const STORE_CHIPS = [
  chip('[pedido.info]', '[pedido.info]', 'resumo do ultimo pedido do lead'),
  chip('[produto.', '[produto.ID]', 'titulo, preco, link e foto do produto'),
  chip('[loja.nome]', '[loja.nome]', 'nome da loja'),
  chip('[loja.endereco]', '[loja.endereco]', 'rua, numero, bairro, cidade/UF'),
  chip('[loja.telefone]', '[loja.telefone]', 'WhatsApp comercial da loja'),
  chip('[loja.email]', '[loja.email]', 'e-mail de contato'),
  chip('[loja.site]', '[loja.site]', 'endereco da loja na internet'),
  chip('[loja.instagram]', '[loja.instagram]', 'link do Instagram'),
  chip('[loja.facebook]', '[loja.facebook]', 'link do Facebook'),
  chip('[loja.cidade]', '[loja.cidade]', 'cidade da loja'),
  chip('[loja.cep]', '[loja.cep]', 'CEP da loja'),
  chip('[loja.cnpj]', '[loja.cnpj]', 'CNPJ'),
  chip('[loja.razao_social]', '[loja.razao_social]', 'razao social'),
  chip('[loja.info]', '[loja.info]', 'bloco com nome, endereco e contatos'),
];
/**
 * Both chips insert the same open text and differ only in label and example, so `valor` does not
 * identify a chip.
 */
const PROPERTY_CHIPS = [
  chip('[imovel.', '[imovel.CODIGO]', 'titulo, valor, link e foto do imovel'),
  chip('[imovel.', '[imovel.C1,C2]', 'lista de imoveis com um link so'),
];

/**
 * Without module flags only the greeting chip remains.
 */
export function tokensDeColchete(
  modulos: Pick<ModuleAccessFlags, 'shop' | 'imob'> | null | undefined,
): ChipDeToken[] {
  return [
    ...CHIPS_SEMPRE,
    ...(modulos?.shop ? STORE_CHIPS : []),
    ...(modulos?.imob ? PROPERTY_CHIPS : []),
  ];
}

/**
 * Objects and arrays have no useful text and count as empty, whereas 0 and false are kept as "0"
 * and "false".
 */
const asText = (v: unknown): string =>
  v === null || v === undefined ? '' : typeof v === 'object' ? '' : String(v);

function chipsDeChave(variaveis: Readonly<Record<string, unknown>>): ChipDeToken[] {
  const chips: ChipDeToken[] = [];
  for (const [nome, valor] of Object.entries(variaveis ?? {})) {
    // Trimmed only to detect a blank value, whose variable is not offered; the example below shows
    // the value untrimmed.
    const texto = asText(valor).trim();
    if (!texto) continue;
    chips.push(chip(`{{${nome}}}`, `{{${nome}}}`, asText(valor)));
  }
  chips.push(TOKENS_DE_CHAVE_FIXOS);
  return chips;
}

/**
 * Both sides of the comparison pass through this, so "IMÓ" finds "[imovel.".
 */
const toSearch = (texto: string) => semAcentos(texto.toLowerCase());

export function sugestoesDoCompositor(
  texto: string,
  variaveis: Readonly<Record<string, unknown>>,
  modulos: Pick<ModuleAccessFlags, 'shop' | 'imob'> | null | undefined,
): ChipDeToken[] {
  const excerpt = trechoDeToken(texto);
  if (excerpt === null) return [];
  // The opener is cut off before matching, so "{{con" searches for "con". The kind of bracket
  // picks the list: square ones give module tokens, braces give message variables.
  const abertura = excerpt.startsWith('[[') || excerpt.startsWith('{{') ? 2 : 1;
  const candidatos = excerpt.startsWith('[') ? tokensDeColchete(modulos) : chipsDeChave(variaveis);
  const typed = toSearch(excerpt.slice(abertura));
  if (!typed) return candidatos;
  // Matches anywhere in the value or label, not just at the start: with the shop module on,
  // "[info" offers both "[pedido.info]" and "[loja.info]".
  return candidatos.filter(
    (c) => toSearch(c.valor).includes(typed) || toSearch(c.rotulo).includes(typed),
  );
}

export function inserirTokenNoTexto(texto: string, valor: string): string {
  const t = String(texto ?? '');
  const excerpt = trechoDeToken(t);
  // The fragment is by definition the end of the text, so its length tells where to cut: "Veja
  // [pro" with "[produto." gives "Veja [produto.". Without a fragment the value is appended.
  return (excerpt === null ? t : t.slice(0, t.length - excerpt.length)) + valor;
}

/**
 * The second item describes the variable and stands in for its value while there is no
 * conversation. It must not be blank, since `chipsDeChave` skips variables with blank values.
 */
const VARIAVEIS_FIXAS: readonly [string, string][] = [
  ['contact.name', 'nome do lead'],
  ['contact.first_name', 'primeiro nome do lead'],
  ['contact.last_name', 'sobrenome do lead'],
  ['contact.email', 'e-mail do lead'],
  ['contact.phone_number', 'telefone do lead'],
  ['contact.id', 'id do lead'],
  ['conversation.id', 'numero da conversa'],
  ['agent.name', 'nome do agente'],
  ['agent.first_name', 'primeiro nome do agente'],
  ['agent.last_name', 'sobrenome do agente'],
  ['agent.email', 'e-mail do agente'],
  ['inbox.name', 'nome da caixa de entrada'],
  ['inbox.id', 'id da caixa de entrada'],
];

/**
 * Custom attributes are added after the fixed variables, and the chips keep that order. Empty
 * names are skipped and repeated ones collapse into one entry.
 */
export function variaveisSemConversa(chaves: readonly string[] = []): Record<string, string> {
  const mapa: Record<string, string> = Object.fromEntries(VARIAVEIS_FIXAS);
  for (const chave of chaves) {
    if (typeof chave === 'string' && chave)
      mapa[`contact.custom_attribute.${chave}`] = 'atributo do lead';
  }
  return mapa;
}
