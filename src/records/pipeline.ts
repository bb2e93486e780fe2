import * as v from 'valibot';

import { ownField } from './ownKeys';

// The pipeline's records, read by hand from the installation's snake_case JSON and kept in the
// server's own field names (they never enter the application store). Every answer passes these
// readers before a screen sees it: entries that are not objects or carry no usable id are
// dropped, and a field of the wrong type reads as missing.

export type IdDeKanban = string | number;

export type Coluna = { id: string; title: string; color: string };

/** One board. Fields the app does not know are carried along, so an edit writes them back. */
export type Kanban = {
  id: IdDeKanban;
  name: string;
  icon: string;
  columns: Coluna[];
  [campo: string]: unknown;
};

export type Cartao = {
  tipo: 'conversa' | 'contato';
  conversationId: number | null;
  contactId: number | null;
  inboxId: number | null;
  telefone: string | null;
  nome: string;
  valor: number;
  labels: string[];
  janelaAberta: boolean;
  status: string;
  responsavel: string | null;
};

export type CampaignInboxes = 'all' | number[];

export type PermissoesDoPipeline = {
  enviar_template: boolean;
  criar_campanha: boolean;
  caixas_campanha: CampaignInboxes;
  criar_etiqueta: boolean;
  gerenciar_kanbans: boolean;
  [key: string]: unknown;
};

export type QuadroDoPipeline = {
  kanbans: Kanban[];
  ehAdmin: boolean;
  permissoes: PermissoesDoPipeline;
};

export type TemplateDoPipeline = {
  id: number;
  name: string;
  category?: string;
  language?: string;
  inbox_id?: number;
  status?: string;
  corpo: string;
};

export type MensagemRecente = {
  texto: string;
  privada: boolean;
  direcao: 'entrada' | 'saida' | 'nota';
};

export type CaixaWhatsapp = { id: number; name: string };

export type FuncaoComPermissoes = {
  id: number | string;
  name: string;
  permissoes: PermissoesDoPipeline;
};

export type ConfigDePermissoes = { caixas: CaixaWhatsapp[]; roles: FuncaoComPermissoes[] };

const f = ownField;

const IdNumber = v.pipe(v.number(), v.integer(), v.minValue(1));
const KanbanId = v.union([v.pipe(v.string(), v.nonEmpty()), IdNumber]);
const Colour = v.pipe(v.string(), v.regex(/^#[0-9a-fA-F]{6}$/));
const ColumnId = v.pipe(v.string(), v.regex(/^kb_[a-z0-9]*$/));

/** A whole positive number, else null: ids are joined into request paths. */
export function readId(value: unknown): number | null {
  return v.is(IdNumber, value) ? value : null;
}

export function readText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * A number as the server may send it: a finite number as it is, or a text that is, blanks
 * around it allowed, a plain decimal number with "." as its point; anything else 0.
 */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  if (!/^-?(\d+\.?\d*|\.\d+)$/.test(text)) return 0;
  const number = Number(text);
  return Number.isFinite(number) ? number : 0;
}

function readLabels(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((l): l is string => typeof l === 'string' && l !== '')
    : [];
}

// Keys a parsed object may hold that must never be copied onto another object.
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

function ownEntries(value: unknown): [string, unknown][] {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return [];
  return Object.entries(value).filter(([key]) => !UNSAFE_KEYS.has(key));
}

// --------------------------------------------------------------------------------------------
// Kanbans

export function readColumn(value: unknown): Coluna | null {
  const id = f(value, 'id');
  if (!v.is(ColumnId, id)) return null;
  const title = f(value, 'title');
  const color = f(value, 'color');
  return {
    id,
    title: typeof title === 'string' ? title : '',
    color: v.is(Colour, color) ? color : '',
  };
}

function uniqueColumns(value: unknown): Coluna[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<string>();
  const columns: Coluna[] = [];
  for (const entry of value) {
    const column = readColumn(entry);
    if (!column || seen.has(column.id)) continue;
    seen.add(column.id);
    columns.push(column);
  }
  return columns;
}

export function readKanban(value: unknown): Kanban | null {
  const id = f(value, 'id');
  if (!v.is(KanbanId, id)) return null;
  const kanban: Kanban = { id, name: '', icon: '', columns: [] };
  for (const [key, field] of ownEntries(value)) kanban[key] = field;
  const name = f(value, 'name');
  const icon = f(value, 'icon');
  kanban.id = id;
  kanban.name = typeof name === 'string' ? name : '';
  kanban.icon = typeof icon === 'string' ? icon : '';
  kanban.columns = uniqueColumns(f(value, 'columns'));
  return kanban;
}

/** The kanbans of a list, unique by id (the first one wins); null when it is no list. */
export function readKanbans(value: unknown): Kanban[] | null {
  if (!Array.isArray(value)) return null;
  const seen = new Set<string>();
  const kanbans: Kanban[] = [];
  for (const entry of value) {
    const kanban = readKanban(entry);
    if (!kanban || seen.has(String(kanban.id))) continue;
    seen.add(String(kanban.id));
    kanbans.push(kanban);
  }
  return kanbans;
}

/** The name a board shows: `name`, else `title`, else "Kanban". */
export function nomeDoKanban(kanban: Kanban): string {
  return kanban.name || readText(kanban.title) || 'Kanban';
}

export function iconeDoKanban(kanban: Kanban): string {
  return kanban.icon || readText(kanban.emoji) || '';
}

/** The title a column shows: its own, else its id without the first "kb_". */
export function columnTitle(coluna: Coluna): string {
  return coluna.title || coluna.id.replace('kb_', '');
}

// --------------------------------------------------------------------------------------------
// Cards

/** A card of the installation's card list. */
export function doServidor(value: unknown): Cartao | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const tipo = f(value, 'tipo') === 'contato' ? 'contato' : 'conversa';
  return {
    tipo,
    conversationId: tipo === 'contato' ? null : readId(f(value, 'id')),
    contactId: readId(f(value, 'contact_id')),
    inboxId: readId(f(value, 'inbox_id')),
    telefone: readText(f(value, 'telefone')),
    nome: readText(f(value, 'nome')) ?? 'Sem nome',
    valor: readNumber(f(value, 'valor')),
    labels: readLabels(f(value, 'labels')),
    janelaAberta: f(value, 'janela_aberta') !== false,
    status: readText(f(value, 'status')) ?? 'open',
    responsavel: readText(f(value, 'responsavel')),
  };
}

/** A card made from a conversation of the standard conversation list. */
export function daConversaBruta(value: unknown): Cartao | null {
  const conversationId = readId(f(value, 'id'));
  if (conversationId === null) return null;
  const meta = f(value, 'meta');
  const sender = f(meta, 'sender');
  return {
    tipo: 'conversa',
    conversationId,
    contactId: readId(f(sender, 'id')),
    inboxId: readId(f(value, 'inbox_id')),
    telefone: readText(f(sender, 'phone_number')),
    nome: readText(f(sender, 'name')) ?? 'Sem nome',
    valor: readNumber(f(f(value, 'custom_attributes'), 'valor_do_interesse_lead')),
    labels: readLabels(f(value, 'labels')),
    janelaAberta: f(value, 'can_reply') !== false,
    status: readText(f(value, 'status')) ?? 'open',
    responsavel: readText(f(f(meta, 'assignee'), 'name')),
  };
}

/** "conversa:42", "contato:7"; a card with neither id gets "null". */
export function chaveDoCartao(cartao: Cartao): string {
  return `${cartao.tipo}:${String(cartao.conversationId ?? cartao.contactId)}`;
}

// --------------------------------------------------------------------------------------------
// Permissions

export const PERMISSOES_PADRAO: Readonly<PermissoesDoPipeline> = Object.freeze({
  enviar_template: true,
  criar_campanha: false,
  caixas_campanha: 'all',
  criar_etiqueta: false,
  gerenciar_kanbans: false,
});

export const PERMISSOES_DE_ADMINISTRADOR: Readonly<PermissoesDoPipeline> = Object.freeze({
  enviar_template: true,
  criar_campanha: true,
  caixas_campanha: 'all',
  criar_etiqueta: true,
  gerenciar_kanbans: true,
});

const FLAG_KEYS = ['enviar_template', 'criar_campanha', 'criar_etiqueta', 'gerenciar_kanbans'];

function readCampaignInboxes(value: unknown): CampaignInboxes | undefined {
  if (value === 'all') return 'all';
  if (!Array.isArray(value)) return undefined;
  return value.filter((id): id is number => readId(id) !== null);
}

/**
 * The defaults for the flag, with every key of the server's object over them. A known key of
 * the wrong type is ignored; keys the app does not use are kept for the server.
 */
export function lerPermissoes(fromServer: unknown, ehAdmin: boolean): PermissoesDoPipeline {
  const permissoes: PermissoesDoPipeline = {
    ...(ehAdmin ? PERMISSOES_DE_ADMINISTRADOR : PERMISSOES_PADRAO),
  };
  for (const [key, value] of ownEntries(fromServer)) {
    if (FLAG_KEYS.includes(key)) {
      if (typeof value === 'boolean') permissoes[key] = value;
    } else if (key === 'caixas_campanha') {
      const caixas = readCampaignInboxes(value);
      if (caixas !== undefined) permissoes.caixas_campanha = caixas;
    } else {
      permissoes[key] = value;
    }
  }
  return permissoes;
}

export function readInbox(value: unknown, fallbackName = ''): CaixaWhatsapp | null {
  const id = readId(f(value, 'id'));
  if (id === null) return null;
  return { id, name: readText(f(value, 'name')) ?? fallbackName };
}

export function readRole(value: unknown): FuncaoComPermissoes | null {
  const raw = f(value, 'id');
  const id =
    readId(raw) ?? (typeof raw === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(raw) ? raw : null);
  if (id === null) return null;
  return {
    id,
    name: readText(f(value, 'name')) ?? String(id),
    permissoes: lerPermissoes(f(value, 'permissoes'), false),
  };
}

export function readPermissionsConfig(value: unknown): ConfigDePermissoes {
  const list = <T>(field: unknown, read: (entry: unknown) => T | null): T[] =>
    Array.isArray(field) ? field.map(read).filter((x): x is T => x !== null) : [];
  return {
    caixas: list(f(value, 'caixas'), (entry) => readInbox(entry)),
    roles: list(f(value, 'roles'), readRole),
  };
}

// --------------------------------------------------------------------------------------------
// Templates

/** The first component of type BODY's text, else none. */
export function bodyText(components: unknown): string | null {
  if (!Array.isArray(components)) return null;
  const body = components.find((c) => f(c, 'type') === 'BODY');
  const text = f(body, 'text');
  return typeof text === 'string' ? text : null;
}

/** A template's server fields as they are; one of the wrong type reads as absent. */
export function templateFields(
  value: unknown,
): Pick<TemplateDoPipeline, 'category' | 'language' | 'status' | 'inbox_id'> {
  const text = (key: string) => {
    const field = f(value, key);
    return typeof field === 'string' ? field : undefined;
  };
  const fields: Pick<TemplateDoPipeline, 'category' | 'language' | 'status' | 'inbox_id'> = {};
  const category = text('category');
  const language = text('language');
  const status = text('status');
  const inboxId = readId(f(value, 'inbox_id'));
  if (category !== undefined) fields.category = category;
  if (language !== undefined) fields.language = language;
  if (status !== undefined) fields.status = status;
  if (inboxId !== null) fields.inbox_id = inboxId;
  return fields;
}

// --------------------------------------------------------------------------------------------
// Messages

export function readMessage(value: unknown): MensagemRecente | null {
  const content = f(value, 'content');
  if (typeof content !== 'string' || content.trim() === '') return null;
  if (f(value, 'message_type') === 2) return null;
  const privada = f(value, 'private') === true;
  return {
    texto: content,
    privada,
    direcao: privada ? 'nota' : f(value, 'message_type') === 0 ? 'entrada' : 'saida',
  };
}

export function readContactNote(value: unknown): MensagemRecente | null {
  const content = f(value, 'content');
  if (typeof content !== 'string' || content.trim() === '') return null;
  return { texto: content, privada: true, direcao: 'nota' };
}
