// Every request of the pipeline screens, through the shared API client (which adds the account
// path, the sign-in headers and, for "quenora/" paths, the user's API token). Plain functions,
// no state or cache between calls; answers are read into the pipeline records at once.

import type { AxiosRequestConfig } from 'axios';

import { buildConfig } from '@/config/buildConfig';
import { ownField } from '@/records/ownKeys';
import {
  templateFields,
  daConversaBruta,
  doServidor,
  readInbox,
  readPermissionsConfig,
  readId,
  readKanbans,
  readMessage,
  readContactNote,
  lerPermissoes,
  readText,
  PERMISSOES_PADRAO,
  bodyText,
  type CaixaWhatsapp,
  type Cartao,
  type ConfigDePermissoes,
  type IdDeKanban,
  type Kanban,
  type MensagemRecente,
  type PermissoesDoPipeline,
  type QuadroDoPipeline,
  type TemplateDoPipeline,
} from '@/records/pipeline';
import { apiService, originOf } from '@/services/APIService';
import { readApiSession } from '@/services/apiSession';
import { WRITE_TIMEOUT_MS } from '@/services/requestTimeouts';
import { isLoopbackHost } from '@/utils/network/loopbackHost';
import { resolverMarcadores } from '@/utils/messages/greetingMarkers';

import { aoMover, aoRemoverDoKanban } from './labelRules';
import { aplicarParametros, unfilledVariables, type VariableValues } from './templateVariables';

export { chaveDoCartao, lerPermissoes, PERMISSOES_PADRAO } from '@/records/pipeline';
export { corDaColuna, idDeKanban, PALETA_DE_COLUNAS, slugDeColuna } from './columns';
export { aoMover, aoRemoverDoKanban } from './labelRules';

const BOARD = 'quenora/pipeline_board';
const CARDS = 'quenora/pipeline_board/cards';
const PERMISSIONS = 'quenora/permissoes/config';

export const BOARD_TIMEOUT_MS = 15000;
export const FALLBACK_BOARD_TIMEOUT_MS = 10000;

const SILENT: AxiosRequestConfig = { semToast: true, timeout: BOARD_TIMEOUT_MS };
// A card's own reads and writes, one by one in a bulk run too: each ends, so the run goes on.
const READ: AxiosRequestConfig = { timeout: BOARD_TIMEOUT_MS };
const WRITE: AxiosRequestConfig = { timeout: WRITE_TIMEOUT_MS };

const f = ownField;

async function getData(path: string, config?: AxiosRequestConfig): Promise<unknown> {
  return (await apiService.get(path, config)).data;
}

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

function mapEntries<T>(value: unknown, read: (entry: unknown) => T | null): T[] {
  return listOf(value)
    .map(read)
    .filter((x): x is T => x !== null);
}

// --------------------------------------------------------------------------------------------
// Board and columns

/**
 * The account record's `kanbans`, read as a fallback. Sign-in headers go out only to the
 * installation's own https origin (plain http to the device itself in builds made for that);
 * any other stored address is refused without a request.
 */
export async function buscarKanbansPelaConta(): Promise<Kanban[]> {
  const session = readApiSession();
  const headers = session.headers;
  const hasHeaders = !!headers && Object.keys(headers).length > 0;
  const accountId = readId(Number(session.accountId));
  if (!session.installationUrl || !hasHeaders || accountId === null) return [];
  if (!isOwnSecureOrigin(session.installationUrl)) {
    throw new Error('Refused: the installation address is not https');
  }
  // The account path itself: the client prefixes "api/v1/accounts/<id>/" to the empty path.
  const body = await getData('', { semToast: true, timeout: FALLBACK_BOARD_TIMEOUT_MS });
  return readKanbans(f(f(body, 'custom_attributes'), 'kanbans')) ?? [];
}

function isOwnSecureOrigin(url: string): boolean {
  const origin = originOf(url);
  if (!origin) return false;
  const match = /^(https?):\/\/([^/]*)$/.exec(origin);
  if (!match || match[2] === '' || match[2].includes('@')) return false;
  if (match[1] === 'https') return true;
  const host = match[2].startsWith('[')
    ? match[2].slice(0, match[2].indexOf(']') + 1)
    : match[2].split(':')[0];
  return buildConfig.allowInsecureLoopback && isLoopbackHost(host);
}

export async function buscarQuadro(): Promise<QuadroDoPipeline> {
  let body: unknown;
  try {
    body = await getData(BOARD, SILENT);
  } catch {
    body = undefined;
  }
  const kanbans = readKanbans(f(body, 'kanbans'));
  if (kanbans) {
    const ehAdmin = f(body, 'is_admin') === true;
    return { kanbans, ehAdmin, permissoes: lerPermissoes(f(body, 'permissoes'), ehAdmin) };
  }
  return {
    kanbans: await buscarKanbansPelaConta(),
    ehAdmin: false,
    permissoes: { ...PERMISSOES_PADRAO },
  };
}

/** The whole list replaces the stored one: callers go through `salvarMudancaDeKanbans`. */
export async function salvarKanbans(kanbans: readonly Kanban[]): Promise<void> {
  await apiService.post(BOARD, { kanbans });
}

/**
 * One change of the kanban list, by id: a new kanban, the fields an edit changed (name,
 * columns, icon), or a deletion.
 */
export type KanbanChange =
  | { kind: 'create'; kanban: Kanban }
  | { kind: 'edit'; id: IdDeKanban; fields: Partial<Pick<Kanban, 'name' | 'icon' | 'columns'>> }
  | { kind: 'delete'; id: IdDeKanban };

/** The kanban an edit was made for is no longer stored (someone deleted it meanwhile). */
export class KanbanGoneError extends Error {
  constructor() {
    super('The kanban is no longer stored');
    this.name = 'KanbanGoneError';
  }
}

const sameId = (a: IdDeKanban, b: IdDeKanban) => String(a) === String(b);

/**
 * The change applied to a list by id: an edit puts only its fields over the stored entry, so
 * the entry's other fields and every other kanban stay as stored; a new kanban joins the end
 * (replacing one of the same id); a deleted one leaves.
 */
export function applyKanbanChange(kanbans: readonly Kanban[], change: KanbanChange): Kanban[] {
  switch (change.kind) {
    case 'delete':
      return kanbans.filter((k) => !sameId(k.id, change.id));
    case 'create':
      return [...kanbans.filter((k) => !sameId(k.id, change.kanban.id)), change.kanban];
    case 'edit': {
      if (!kanbans.some((k) => sameId(k.id, change.id))) throw new KanbanGoneError();
      return kanbans.map((k) =>
        sameId(k.id, change.id) ? { ...k, ...change.fields, id: k.id } : k,
      );
    }
  }
}

/**
 * Reads the stored list right before writing and applies the change to it by id, so what
 * another user saved since this screen loaded is kept. Resolves with the list written.
 */
export async function saveKanbanChange(change: KanbanChange): Promise<Kanban[]> {
  const current = readKanbans(f(await getData(BOARD), 'kanbans'));
  if (!current) throw new Error('Malformed board answer');
  const next = applyKanbanChange(current, change);
  await salvarKanbans(next);
  return next;
}

export async function garantirEtiqueta(
  titulo: string,
  cor: string,
  nomeDoKanban: string,
): Promise<void> {
  const existing = listOf(f(await getData('labels'), 'payload'));
  if (existing.some((label) => f(label, 'title') === titulo)) return;
  await apiService.post('labels', {
    title: titulo,
    color: cor,
    description: `Criado pelo Pipeline Board: ${nomeDoKanban}`,
    show_on_sidebar: true,
  });
}

// --------------------------------------------------------------------------------------------
// Cards

export async function buscarCartoes(colunaId: string, pagina: number): Promise<Cartao[]> {
  const column = encodeURIComponent(colunaId);
  const page = Math.max(1, Math.trunc(pagina) || 1);
  let body: unknown;
  try {
    body = await getData(`${CARDS}?column=${column}&page=${page}`, SILENT);
  } catch {
    body = undefined;
  }
  const conversas = f(body, 'conversas');
  if (Array.isArray(conversas)) {
    return [...mapEntries(conversas, doServidor), ...mapEntries(f(body, 'contatos'), doServidor)];
  }
  const raw = await getData(
    `conversations?labels[]=${column}&status=all&assignee_type=all&sort_by=latest&page=${page}`,
  );
  const payload = f(f(raw, 'data'), 'payload') ?? f(raw, 'payload');
  return mapEntries(payload, daConversaBruta);
}

/** The path of the card's conversation, else of its contact, else none. */
function cardPath(cartao: Cartao): string | null {
  if (cartao.tipo === 'conversa' && readId(cartao.conversationId) !== null) {
    return `conversations/${cartao.conversationId}`;
  }
  if (readId(cartao.contactId) !== null) return `contacts/${cartao.contactId}`;
  return null;
}

async function salvarEtiquetas(cartao: Cartao, labels: string[]): Promise<void> {
  const path = cardPath(cartao);
  if (path) await apiService.post(`${path}/labels`, { labels }, WRITE);
}

/**
 * The card's labels as stored now (the list that a write replaces), so that a label someone
 * added since the board loaded is not lost; the labels of the card as loaded when the answer
 * holds no list.
 */
async function currentLabels(cartao: Cartao): Promise<string[]> {
  const path = cardPath(cartao);
  if (!path) return cartao.labels;
  const payload = f(await getData(`${path}/labels`, READ), 'payload');
  return Array.isArray(payload)
    ? payload.filter((l): l is string => typeof l === 'string' && l !== '')
    : cartao.labels;
}

export async function moverCartao(
  cartao: Cartao,
  colunas: readonly string[],
  target: string,
): Promise<void> {
  if (!cardPath(cartao)) return;
  await salvarEtiquetas(cartao, aoMover(await currentLabels(cartao), colunas, target));
}

export async function removerDoKanban(cartao: Cartao, colunas: readonly string[]): Promise<void> {
  if (!cardPath(cartao)) return;
  await salvarEtiquetas(cartao, aoRemoverDoKanban(await currentLabels(cartao), colunas));
}

// --------------------------------------------------------------------------------------------
// Lead card

export async function salvarValorDoLead(cartao: Cartao, valor: number): Promise<void> {
  if (!Number.isFinite(valor)) throw new Error('Invalid lead value');
  const path = cardPath(cartao);
  if (!path) return;
  const conversa = path.startsWith('conversations/');
  const body = await getData(path, READ);
  const current = conversa
    ? f(body, 'custom_attributes')
    : f(f(body, 'payload'), 'custom_attributes');
  const custom_attributes: Record<string, unknown> = {};
  if (current && typeof current === 'object' && !Array.isArray(current)) {
    for (const [key, value] of Object.entries(current)) {
      if (key !== '__proto__') custom_attributes[key] = value;
    }
  }
  custom_attributes.valor_do_interesse_lead = valor;
  if (conversa) await apiService.post(`${path}/custom_attributes`, { custom_attributes }, WRITE);
  else await apiService.put(path, { custom_attributes }, WRITE);
}

export async function salvarNotaPrivada(cartao: Cartao, texto: string): Promise<void> {
  const path = cardPath(cartao);
  if (!path) return;
  if (path.startsWith('conversations/')) {
    await apiService.post(`${path}/messages`, {
      content: texto,
      message_type: 'outgoing',
      private: true,
    });
  } else {
    await apiService.post(`${path}/notes`, { content: texto });
  }
}

export async function ultimasMensagens(cartao: Cartao, n = 5): Promise<MensagemRecente[]> {
  const path = cardPath(cartao);
  if (!path) return [];
  if (path.startsWith('conversations/')) {
    const messages = mapEntries(f(await getData(`${path}/messages`), 'payload'), readMessage);
    return n > 0 ? messages.slice(-n) : [];
  }
  const body = await getData(`${path}/notes`);
  return mapEntries(Array.isArray(body) ? body : f(body, 'payload'), readContactNote).slice(
    0,
    Math.max(0, n),
  );
}

// --------------------------------------------------------------------------------------------
// Conversation actions

export type PipelineAgent = { id: number; name: string; [campo: string]: unknown };

export async function listarAgentes(): Promise<PipelineAgent[]> {
  return mapEntries(await getData('agents'), (entry) => {
    const id = readId(f(entry, 'id'));
    if (id === null) return null;
    return { ...(entry as object), id, name: readText(f(entry, 'name')) ?? '' };
  });
}

function pathId(id: number): number {
  const valid = readId(id);
  if (valid === null) throw new Error('Invalid id');
  return valid;
}

export async function atribuirAgente(conversationId: number, agentId: number): Promise<void> {
  await apiService.post(
    `conversations/${pathId(conversationId)}/assignments`,
    { assignee_id: agentId },
    WRITE,
  );
}

export type ConversationStatus = 'open' | 'pending' | 'snoozed' | 'resolved';

export async function mudarStatus(
  conversationId: number,
  status: ConversationStatus,
): Promise<void> {
  await apiService.post(`conversations/${pathId(conversationId)}/toggle_status`, { status }, WRITE);
}

// --------------------------------------------------------------------------------------------
// Templates

function templateEntries(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (value === null || typeof value !== 'object') return [];
  return Object.entries(value).map(([key, entry]) =>
    entry && typeof entry === 'object' && !Array.isArray(entry)
      ? { ...entry, name: readText(f(entry, 'name')) ?? key }
      : entry,
  );
}

async function templatesDaCaixa(inboxId: number): Promise<TemplateDoPipeline[]> {
  const body = await getData(`inboxes/${pathId(inboxId)}`);
  const kept = templateEntries(f(body, 'message_templates')).filter((t) => {
    if (t === null || typeof t !== 'object' || Array.isArray(t)) return false;
    const status = f(t, 'status');
    return (
      status === undefined ||
      status === null ||
      (typeof status === 'string' && status.toLowerCase() === 'approved')
    );
  });
  return kept.map((t, i) => {
    const { inbox_id: _ignored, ...fields } = templateFields(t);
    return {
      id: i + 1,
      name: readText(f(t, 'name')) ?? 'sem_nome',
      ...fields,
      inbox_id: inboxId,
      corpo: bodyText(f(t, 'components')) ?? readText(f(t, 'name')) ?? '',
    };
  });
}

export async function listarTemplates(inboxId?: number | null): Promise<TemplateDoPipeline[]> {
  const inbox = inboxId === undefined || inboxId === null ? null : readId(inboxId);
  if (inbox !== null) {
    try {
      const inInbox = await templatesDaCaixa(inbox);
      if (inInbox.length > 0) return inInbox;
    } catch {
      // The account's templates below are the second source.
    }
  }
  const body = await getData('message_templates');
  const all = Array.isArray(body) ? body : listOf(f(body, 'payload'));
  return all.flatMap((t) => {
    const id = readId(f(t, 'id'));
    if (id === null) return [];
    const status = f(t, 'status');
    if (status !== undefined && status !== null && status !== 'approved') return [];
    const fields = templateFields(t);
    if (inbox !== null && fields.inbox_id !== inbox) return [];
    return [
      {
        id,
        name: readText(f(t, 'name')) ?? 'sem_nome',
        ...fields,
        corpo: bodyText(f(f(t, 'content'), 'components')) ?? '',
      },
    ];
  });
}

export async function listarCaixasWhatsapp(): Promise<CaixaWhatsapp[]> {
  const payload = listOf(f(await getData('inboxes'), 'payload'));
  return payload
    .filter((inbox) => {
      const type = f(inbox, 'channel_type');
      return typeof type === 'string' && type.includes('Whatsapp');
    })
    .map((inbox) => readInbox(inbox, 'WhatsApp'))
    .filter((x): x is CaixaWhatsapp => x !== null);
}

async function garantirConversaDoContato(
  cartao: Cartao,
  inboxId: number,
  colunaId: string,
): Promise<number | null> {
  const contactId = readId(cartao.contactId);
  if (contactId === null) return null;
  let conversas: unknown[] = [];
  try {
    conversas = listOf(f(await getData(`contacts/${contactId}/conversations`), 'payload'));
  } catch {
    conversas = [];
  }
  const inInbox = conversas.filter((c) => f(c, 'inbox_id') === inboxId && readId(f(c, 'id')));
  const chosen = inInbox.find((c) => f(c, 'status') === 'open') ?? inInbox[0];
  if (chosen) return readId(f(chosen, 'id'));
  const created = await apiService.post('conversations', {
    contact_id: contactId,
    inbox_id: inboxId,
    labels: [colunaId],
    status: 'open',
  });
  return readId(f(created.data, 'id'));
}

export class TemplateIncompleteError extends Error {
  readonly missing: string[];
  constructor(missing: string[]) {
    super('Template has variables without a value');
    this.name = 'TemplateIncompleto';
    this.missing = missing;
  }
}

/**
 * Sends the template into the card's conversation, or the contact's conversation in the inbox
 * (opened under the column's label when there is none). Every variable of the body must have a
 * value: a template with an empty one is refused before any request.
 */
export async function enviarTemplate(
  cartao: Cartao,
  template: TemplateDoPipeline,
  params: VariableValues,
  colunaId: string,
  inboxId?: number | null,
): Promise<void> {
  const missing = unfilledVariables(template.corpo, params);
  if (missing.length > 0) throw new TemplateIncompleteError(missing);

  const body: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) {
    if (!/^\d+$/.test(key) || typeof value !== 'string') continue;
    body[key] = resolverMarcadores(value) || '';
  }
  const content = resolverMarcadores(aplicarParametros(template.corpo, body)) || '';

  let conversationId = cartao.tipo === 'conversa' ? readId(cartao.conversationId) : null;
  if (conversationId === null) {
    const inbox = readId(inboxId ?? null) ?? readId(cartao.inboxId);
    if (inbox === null) throw new Error('sem caixa para iniciar a conversa');
    conversationId = await garantirConversaDoContato(cartao, inbox, colunaId);
  }
  if (conversationId === null) throw new Error('nao consegui abrir conversa para o contato');

  await apiService.post(`conversations/${conversationId}/messages`, {
    content,
    message_type: 'outgoing',
    private: false,
    template_params: {
      name: template.name,
      category: template.category || 'UTILITY',
      language: template.language || 'pt_BR',
      processed_params: Object.keys(body).length > 0 ? { body } : {},
    },
  });
}

// --------------------------------------------------------------------------------------------
// Permissions

export async function buscarConfigDePermissoes(): Promise<ConfigDePermissoes> {
  return readPermissionsConfig(await getData(PERMISSIONS));
}

export type PermissionsByRole = Record<string, PermissoesDoPipeline>;

export async function salvarConfigDePermissoes(roles: PermissionsByRole): Promise<void> {
  await apiService.post(PERMISSIONS, { roles });
}

export type PermissionsChange = Record<string, Partial<PermissoesDoPipeline>>;

/**
 * The stored permissions of every role, with the changed keys of the changed roles put over
 * them: what another administrator stored since this screen loaded is kept.
 */
export function applyPermissionsChange(
  config: ConfigDePermissoes,
  change: PermissionsChange,
): PermissionsByRole {
  const roles: PermissionsByRole = {};
  for (const role of config.roles) {
    const key = String(role.id);
    const roleChange = Object.prototype.hasOwnProperty.call(change, key) ? change[key] : undefined;
    roles[key] = { ...role.permissoes, ...roleChange };
  }
  return roles;
}

/** Reads the config right before writing and applies the change to it by role id. */
export async function savePermissionsChange(change: PermissionsChange): Promise<PermissionsByRole> {
  const roles = applyPermissionsChange(await buscarConfigDePermissoes(), change);
  await salvarConfigDePermissoes(roles);
  return roles;
}
