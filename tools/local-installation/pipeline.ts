/**
 * The pipeline's seeded data: each account's stored kanban list (the board), the older copy
 * kept in the account's custom attribute `kanbans` (what the app reads as a fallback), the
 * custom roles with their pipeline permissions and the users who hold them, contact notes,
 * and what the app sent to the pipeline's endpoints. A column is an account label: the control
 * seed `POST /seed-pipeline` puts the kb_ labels on conversations and contacts of account 1
 * (left out of the plain seeds, whose labels other tests count).
 */
import type { ContactFixture, ConversationFixture } from './fixtures';

export interface PipelinePermissions {
  enviar_template: boolean;
  criar_campanha: boolean;
  caixas_campanha: 'all' | number[];
  criar_etiqueta: boolean;
  gerenciar_kanbans: boolean;
  [key: string]: unknown;
}

export interface PipelineRole {
  id: number;
  account_id: number;
  name: string;
  permissoes: PipelinePermissions;
}

export interface ContactNote {
  id: number;
  account_id: number;
  contact_id: number;
  content: string;
  user_id: number;
  created_at: number;
}

/** A request the app made to a pipeline endpoint, kept for tests to read. */
export interface PipelineReceived {
  route: 'board' | 'permissions';
  account_id: number;
  user_id: number;
  body: unknown;
  at: number;
}

export interface PipelineData {
  /** The stored kanban list of each account ("quenora/pipeline_board"). */
  boards: Map<number, unknown[]>;
  /** The account's custom attribute `kanbans`: read only, never written by the app. */
  accountKanbans: Map<number, unknown[]>;
  roles: PipelineRole[];
  /** Custom role of a user in an account, by "userId:accountId". */
  userRoles: Map<string, number>;
  contactNotes: ContactNote[];
  nextContactNoteId: number;
  received: PipelineReceived[];
}

/** Cards per column page, conversations first, then contacts without a conversation there. */
export const PIPELINE_PAGE_SIZE = 5;

export const DEFAULT_PERMISSIONS: PipelinePermissions = {
  enviar_template: true,
  criar_campanha: false,
  caixas_campanha: 'all',
  criar_etiqueta: false,
  gerenciar_kanbans: false,
};

export const ADMINISTRATOR_PERMISSIONS: PipelinePermissions = {
  enviar_template: true,
  criar_campanha: true,
  caixas_campanha: 'all',
  criar_etiqueta: true,
  gerenciar_kanbans: true,
};

const SALES_BOARD = {
  id: 'kb_board_1767225600000',
  name: 'Vendas',
  icon: '📋',
  columns: [
    { id: 'kb_novo', title: 'Novo', color: '#3b82f6' },
    { id: 'kb_emnegociacao', title: 'Em negociação', color: '#10b981' },
    { id: 'kb_ganho', title: 'Ganho', color: '#f59e0b' },
  ],
};

const AFTER_SALES_BOARD = {
  id: 'kb_board_1767225600001',
  name: 'Pos-venda',
  icon: '🤝',
  columns: [
    { id: 'kb_onboarding', title: 'Onboarding', color: '#8b5cf6' },
    { id: 'kb_suporteativo', title: 'Suporte ativo', color: '#ec4899' },
  ],
};

/** Column labels of account 1's conversations, by conversation id. */
export const SEEDED_CONVERSATION_COLUMNS: Readonly<Record<number, string>> = {
  7: 'kb_novo',
  13: 'kb_novo',
  17: 'kb_novo',
  22: 'kb_novo',
  29: 'kb_novo',
  44: 'kb_novo',
  47: 'kb_novo',
  2: 'kb_emnegociacao',
  24: 'kb_emnegociacao',
  34: 'kb_emnegociacao',
  4: 'kb_ganho',
  12: 'kb_ganho',
  8: 'kb_onboarding',
};

/** Column labels of account 1's contacts, by contact id: they stand as contact cards. */
export const SEEDED_CONTACT_COLUMNS: Readonly<Record<number, string>> = {
  3: 'kb_novo',
  6: 'kb_emnegociacao',
};

/** The seeded custom roles: who may send templates and manage kanbans. */
const ROLES: PipelineRole[] = [
  {
    id: 1,
    account_id: 1,
    name: 'Vendedor',
    permissoes: { ...DEFAULT_PERMISSIONS, gerenciar_kanbans: true, criar_etiqueta: true },
  },
  {
    id: 2,
    account_id: 1,
    name: 'Atendente',
    permissoes: { ...DEFAULT_PERMISSIONS, enviar_template: false },
  },
];

/**
 * The agent (user 1) holds "Atendente": no template sending, no kanban managing. The mfa user
 * (3) holds "Vendedor". Administrators hold every right whatever their role.
 */
const USER_ROLES: [string, number][] = [
  ['1:1', 2],
  ['3:1', 1],
];

/** The pipeline's seeded data; the column labels come with `seedPipelineColumns`. */
export function createPipelineData(): PipelineData {
  return {
    boards: new Map([[1, structuredClone([SALES_BOARD, AFTER_SALES_BOARD])]]),
    // An older copy, from before the pipeline's own endpoint stored the list.
    accountKanbans: new Map([[1, structuredClone([{ ...SALES_BOARD, name: 'Vendas (conta)' }])]]),
    roles: structuredClone(ROLES),
    userRoles: new Map(USER_ROLES),
    contactNotes: [
      {
        id: 1,
        account_id: 1,
        contact_id: 3,
        content: 'Pediu catalogo por e-mail',
        user_id: 1,
        created_at: 1767225600,
      },
    ],
    nextContactNoteId: 2,
    received: [],
  };
}

/** Puts the seeded column labels on account 1's conversations and contacts. */
export function seedPipelineColumns(data: {
  conversations: ConversationFixture[];
  contacts: ContactFixture[];
}) {
  for (const conversation of data.conversations) {
    const column = conversation.account_id === 1 && SEEDED_CONVERSATION_COLUMNS[conversation.id];
    if (column && !conversation.labels.includes(column)) conversation.labels.push(column);
  }
  for (const contact of data.contacts) {
    const column = contact.account_id === 1 && SEEDED_CONTACT_COLUMNS[contact.id];
    if (column && !contact.labels.includes(column)) contact.labels.push(column);
  }
  return { conversations: SEEDED_CONVERSATION_COLUMNS, contacts: SEEDED_CONTACT_COLUMNS };
}
