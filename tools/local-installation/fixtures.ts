/**
 * Seeded data of the local installation. Everything here is test data: the
 * passwords, codes and tokens are printed by the CLI and the README on purpose.
 *
 * Records are kept in the server's snake_case. Conversations, messages and
 * contacts are stored normalised (ids instead of nested copies); records.ts
 * turns them into what the REST API and the cable send. To seed a new area,
 * add its records here and copy them in `createData()` of state.ts.
 *
 * Every time is relative to a fixed epoch and every "random" choice comes from
 * a generator with a fixed seed, so two builds with the same epoch are equal.
 */

import {
  makeAppliedSla,
  makeAttachment,
  makeContact,
  makeConversation,
  makeInbox,
  imageOf,
  makeMessage,
  makeSlaEvent,
  type AttachmentFields,
} from './recordBuilders';

export const DEFAULT_SERVER_VERSION = '4.5.0';

/** Password of every seeded user. */
export const SEED_PASSWORD = 'Password1!';

/** Fixed authenticator code of the two-factor user. */
export const MFA_OTP_CODE = '123456';

/** Backup codes of the two-factor user; each works once until the next reset. */
export const MFA_BACKUP_CODES = ['abcd1234', 'efgh5678'] as const;

/** Time the seeded records are dated from: 2026-01-01T00:00:00Z. */
export const SEED_EPOCH = 1767225600;

/** Conversation list and message pages hold this many entries. */
export const CONVERSATION_PAGE_SIZE = 20;

export type Availability = 'online' | 'busy' | 'offline';
export type AccountRole = 'agent' | 'administrator';
export type ConversationStatus = 'open' | 'resolved' | 'pending' | 'snoozed';
/**
 * Null stands for a conversation without a priority. It is part of the union, while `PRIORITIES`
 * leaves it out and lists only the levels that can be named.
 */
export type Priority = 'urgent' | 'high' | 'medium' | 'low' | null;
/**
 * The three names map to the policy thresholds in `buildConversation`: `frt` to first response,
 * `nrt` to next response and `rt` to resolution.
 */
export type SlaMissType = 'frt' | 'nrt' | 'rt';

/**
 * The annotation checks that every entry is a valid status, but not that every status is present.
 * A status added to the union has to be added here by hand.
 */
export const CONVERSATION_STATUSES: readonly ConversationStatus[] = [
  'open',
  'resolved',
  'pending',
  'snoozed',
];
export const PRIORITIES: readonly Exclude<Priority, null>[] = ['urgent', 'high', 'medium', 'low'];

/** The brand's module flags of an account, as "quenora/module_access" answers them. */
export interface ModuleAccess {
  shop: boolean;
  imob: boolean;
  pipeline_board: boolean;
}

export interface AccountFixture {
  id: number;
  name: string;
  locale: string;
  module_access: ModuleAccess;
}

/**
 * One membership of a user. The role belongs to the account, not to the user, so one person can
 * hold a different role in each account. `accountEntry` writes the same value to `availability`
 * and `availability_status`, and code that changes one has to keep the other in step.
 */
export interface UserAccountRecord {
  id: number;
  name: string;
  role: AccountRole;
  availability: Availability;
  availability_status: Availability;
  permissions: string[];
}

/**
 * The top-level `role` and `account_id` repeat the first entry of `accounts`, as `user` fills
 * them. The order of the memberships therefore decides which account counts as the user's main
 * one.
 */
export interface UserRecord {
  id: number;
  name: string;
  display_name: string;
  email: string;
  avatar_url: string;
  role: AccountRole;
  type: 'user';
  confirmed: boolean;
  account_id: number;
  accounts: UserAccountRecord[];
  pubsub_token: string;
  access_token: string;
}

export interface UserFixture {
  /** What the server sends as the user (sign-in `data`, profile, validate_token). */
  record: UserRecord;
  password: string;
  /**
   * Missing for users without a second factor. `backupCodes` is a mutable list because codes are
   * used up, so it has to be a copy and not the shared constant.
   */
  mfa?: { otpCode: string; backupCodes: string[] };
  /** Token accepted by the single sign-on branch of auth/sign_in. */
  ssoAuthToken?: string;
}

export interface NotificationSettingsRecord {
  id: number;
  account_id: number;
  user_id: number;
  all_email_flags: string[];
  all_push_flags: string[];
  selected_email_flags: string[];
  selected_push_flags: string[];
}

export interface ContactFixture {
  id: number;
  account_id: number;
  name: string;
  email: string | null;
  phone_number: string | null;
  identifier: string | null;
  /** Colour of the generated avatar picture; null: the contact has none. */
  avatar_colour: string | null;
  availability_status: Availability;
  additional_attributes: Record<string, unknown>;
  custom_attributes: Record<string, unknown>;
  /** Titles of the contact's labels. */
  labels: string[];
  created_at: number;
  /**
   * Starts equal to `created_at` and is raised by `buildConversation`, so a contact with
   * conversations carries the time of the latest one.
   */
  last_activity_at: number;
}

export interface InboxFixture {
  id: number;
  account_id: number;
  name: string;
  channel_type: string;
  channel_id: number;
  provider: string | null;
  medium: string | null;
  phone_number: string | null;
  email: string | null;
  website_url: string | null;
  widget_color: string | null;
  additional_attributes: Record<string, unknown>;
  message_templates: Record<string, unknown>[];
  /** Agents who work the inbox; administrators reach every inbox of their account. */
  member_ids: number[];
}

export interface TeamFixture {
  id: number;
  account_id: number;
  name: string;
  description: string;
  allow_auto_assign: boolean;
  member_ids: number[];
}

export interface LabelFixture {
  id: number;
  account_id: number;
  title: string;
  description: string;
  color: string;
  show_on_sidebar: boolean;
}

export interface MacroActionRecord {
  action_name: string;
  /**
   * What the parameters mean depends on `action_name`: a team or user id for the assign actions, a
   * label title for `add_label`, a text for messages and notes, and an empty list where the action
   * needs nothing more.
   */
  action_params: unknown[];
}

export interface MacroFixture {
  id: number;
  account_id: number;
  name: string;
  /** "personal" macros are seen by their author only. */
  visibility: 'global' | 'personal';
  created_by_id: number;
  actions: MacroActionRecord[];
}

export interface DashboardAppFixture {
  id: number;
  account_id: number;
  title: string;
  /** Page of the app, served by the installation itself (relative to its address). */
  path: string;
  created_at: number;
}

export interface CustomAttributeDefinitionFixture {
  id: number;
  account_id: number;
  attribute_display_name: string;
  attribute_display_type: string;
  attribute_description: string;
  attribute_key: string;
  /**
   * Choices of a `list` attribute; an empty list for the other display types.
   */
  attribute_values: string[];
  attribute_model: 'contact_attribute' | 'conversation_attribute';
  default_value: unknown;
  regex_pattern: string | null;
  regex_cue: string | null;
  created_at: number;
}

/** Bytes of a seeded file, made when it is downloaded. */
export type GeneratedMedia =
  | { kind: 'png'; colour: string; width: number; height: number }
  | { kind: 'pdf'; title: string }
  | { kind: 'wav'; seconds: number }
  | { kind: 'mp4'; seconds: number };

export interface CannedResponseAttachmentFixture {
  id: number;
  file_name: string;
  content_type: string;
  media: GeneratedMedia | { kind: 'upload'; upload_id: number };
}

export interface CannedResponseFixture {
  id: number;
  account_id: number;
  short_code: string;
  content: string;
  attachments: CannedResponseAttachmentFixture[];
  /** "global" when missing. */
  visibility?: 'private' | 'global';
  /** The author; none for the seeded ones unless given. */
  created_by_id?: number;
}

export interface SlaPolicyFixture {
  id: number;
  account_id: number;
  name: string;
  description: string;
  /**
   * The three thresholds are in seconds, the same unit as the record times, so they can be added
   * directly to a creation time.
   */
  first_response_time_threshold: number;
  next_response_time_threshold: number;
  resolution_time_threshold: number;
  only_during_business_hours: boolean;
}

export interface AppliedSlaRecord {
  id: number;
  sla_id: number;
  sla_status: 'active' | 'missed' | 'hit';
  created_at: number;
  updated_at: number;
  sla_name: string;
  sla_description: string;
  sla_first_response_time_threshold: number;
  sla_next_response_time_threshold: number;
  sla_resolution_time_threshold: number;
  sla_only_during_business_hours: boolean;
}

export interface SlaEventRecord {
  id: number;
  event_type: SlaMissType;
  meta: Record<string, unknown>;
  created_at: number;
  updated_at: number;
}

/** A stored conversation; `id` is its number within the account, as in every path. */
export interface ConversationFixture {
  id: number;
  account_id: number;
  inbox_id: number;
  contact_id: number;
  assignee_id: number | null;
  team_id: number | null;
  status: ConversationStatus;
  priority: Priority;
  muted: boolean;
  can_reply: boolean;
  labels: string[];
  /**
   * Unix seconds. Customer messages created after this moment are the unread ones, which is how
   * the seed's unread count is expressed in the stored record.
   */
  agent_last_seen_at: number;
  assignee_last_seen_at: number;
  contact_last_seen_at: number | null;
  last_activity_at: number;
  created_at: number;
  /** Unix seconds with a fraction; raised at every change. */
  updated_at: number;
  /**
   * Unix seconds here, whereas the field of the same name on a notification is text.
   */
  snoozed_until: number | null;
  first_reply_created_at: number | null;
  /**
   * Time of the oldest customer message that no agent has answered since; null when the last
   * public message came from an agent.
   */
  waiting_since: number | null;
  sla_policy_id: number | null;
  applied_sla: AppliedSlaRecord | null;
  sla_events: SlaEventRecord[];
  custom_attributes: Record<string, unknown>;
  additional_attributes: Record<string, unknown>;
  participant_ids: number[];
}

export interface AttachmentFixture {
  id: number;
  file_type: 'image' | 'audio' | 'video' | 'file' | 'location';
  file_name: string;
  content_type: string;
  extension: string | null;
  width: number | null;
  height: number | null;
  coordinates_lat: number | null;
  coordinates_long: number | null;
  fallback_title: string | null;
  transcribed_text: string | null;
  /**
   * Where the bytes come from: made on download, kept from an upload, or a hostile page that
   * the storage answers as HTML (reporting to `report` when it runs).
   */
  media:
    | GeneratedMedia
    | { kind: 'upload'; upload_id: number }
    | { kind: 'hostile-page'; report: string }
    | null;
  /** The address the record gives instead of the installation's own file link. */
  data_url?: string;
}

export interface MessageFixture {
  id: number;
  account_id: number;
  inbox_id: number;
  conversation_id: number;
  content: string | null;
  /** 0 incoming, 1 outgoing, 2 activity, 3 template. */
  message_type: 0 | 1 | 2 | 3;
  content_type: string;
  status: 'sent' | 'delivered' | 'read' | 'failed' | 'progress';
  private: boolean;
  created_at: number;
  updated_at: number;
  source_id: string | null;
  echo_id: string | null;
  sender_type: 'Contact' | 'User' | null;
  /**
   * An id of a contact or of a user, depending on `sender_type`. The two number ranges overlap
   * (there is both a contact 1 and a user 1), so the id means nothing without the type.
   */
  sender_id: number | null;
  content_attributes: Record<string, unknown>;
  additional_attributes: Record<string, unknown>;
  attachments: AttachmentFixture[];
}

/** A stored notification; `primary_actor` is added from the live records when it is listed. */
export interface NotificationRecord {
  id: number;
  account_id: number;
  user_id: number;
  notification_type: string;
  push_message_title: string;
  primary_actor_type: 'Conversation' | 'Message';
  primary_actor_id: number;
  /** ISO 8601 text once read, null while unread. */
  read_at: string | null;
  snoozed_until: string | null;
  created_at: number;
  last_activity_at: number;
}

/**
 * Flat lists linked by ids. Nothing is nested across lists: a message names its conversation and
 * sender by number, and labels are linked by title.
 */
export interface Fixtures {
  accounts: AccountFixture[];
  users: UserFixture[];
  inboxes: InboxFixture[];
  teams: TeamFixture[];
  labels: LabelFixture[];
  macros: MacroFixture[];
  dashboardApps: DashboardAppFixture[];
  customAttributeDefinitions: CustomAttributeDefinitionFixture[];
  cannedResponses: CannedResponseFixture[];
  slaPolicies: SlaPolicyFixture[];
  contacts: ContactFixture[];
  conversations: ConversationFixture[];
  messages: MessageFixture[];
  notificationSettings: NotificationSettingsRecord[];
  notifications: NotificationRecord[];
}

/**
 * The order matters as well as the names, because `notificationsFor` walks through this list by
 * index. Moving an entry changes the type of seeded notifications, and renaming one also changes
 * the derived email and push flags.
 */
export const NOTIFICATION_TYPES = [
  'conversation_creation',
  'conversation_assignment',
  'assigned_conversation_new_message',
  'conversation_mention',
  'participating_conversation_new_message',
  'sla_missed_first_response',
  'sla_missed_next_response',
  'sla_missed_resolution',
] as const;

/**
 * Each type yields one flag, for example `email_conversation_creation`. The flags selected in
 * `notificationSettings` are written out as literals, so a renamed type has to be followed there
 * too.
 */
export const ALL_EMAIL_FLAGS = NOTIFICATION_TYPES.map((type) => `email_${type}`);
export const ALL_PUSH_FLAGS = NOTIFICATION_TYPES.map((type) => `push_${type}`);

const HOUR = 3600;

/**
 * Must stay above `USERS`: `accountEntry` searches this list while the module is loading, and a
 * `const` cannot be read before its line has run. The second account has every module switched
 * off, which gives the opposite case to the first.
 */
const ACCOUNTS: AccountFixture[] = [
  {
    id: 1,
    name: 'Quenora Demo',
    locale: 'pt_BR',
    module_access: { shop: true, imob: true, pipeline_board: true },
  },
  {
    id: 2,
    name: 'Quenora Filial Sul',
    locale: 'pt_BR',
    module_access: { shop: false, imob: false, pipeline_board: false },
  },
];

/**
 * Builds a membership from the seeded account, so its name has a single source. An id that is not
 * in `ACCOUNTS` throws while the module loads instead of leaving a user with a broken membership.
 */
function accountEntry(
  accountId: number,
  role: AccountRole,
  availability: Availability = 'online',
): UserAccountRecord {
  const account = ACCOUNTS.find((a) => a.id === accountId);
  if (!account) throw new Error(`unknown seeded account ${accountId}`);
  return {
    id: account.id,
    name: account.name,
    role,
    availability,
    availability_status: availability,
    permissions: role === 'administrator' ? ['administrator'] : ['agent'],
  };
}

/**
 * Expects at least one membership, because the main role and account are read from `accounts[0]`.
 * The display name is the first word of the full name: "Carla Duplo Fator" becomes "Carla".
 */
function user(
  id: number,
  name: string,
  email: string,
  accounts: UserAccountRecord[],
  tokenSuffix: string,
): UserRecord {
  return {
    id,
    name,
    display_name: name.split(' ')[0],
    email,
    avatar_url: '',
    role: accounts[0].role,
    type: 'user',
    confirmed: true,
    account_id: accounts[0].id,
    accounts,
    pubsub_token: `pubsub-${tokenSuffix}`,
    access_token: `api-token-${tokenSuffix}`,
  };
}

/**
 * User 2 is the only one in both accounts, and comes with a different availability in each.
 * Unassigned conversations rely on this, since `buildConversation` attributes their replies to
 * user 2 in either account. The backup codes are spread into a new array because the exported
 * constant is a read-only tuple.
 */
const USERS: UserFixture[] = [
  {
    record: user(1, 'Ana Agente', 'agent@quenora.test', [accountEntry(1, 'agent')], 'agent'),
    password: SEED_PASSWORD,
    ssoAuthToken: 'sso-agent-token',
  },
  {
    record: user(
      2,
      'Bruno Admin',
      'admin@quenora.test',
      [accountEntry(1, 'administrator'), accountEntry(2, 'administrator', 'busy')],
      'admin',
    ),
    password: SEED_PASSWORD,
    ssoAuthToken: 'sso-admin-token',
  },
  {
    record: user(3, 'Carla Duplo Fator', 'mfa@quenora.test', [accountEntry(1, 'agent')], 'mfa'),
    password: SEED_PASSWORD,
    mfa: { otpCode: MFA_OTP_CODE, backupCodes: [...MFA_BACKUP_CODES] },
  },
  {
    record: user(4, 'Diego Filial', 'filial@quenora.test', [accountEntry(2, 'agent')], 'filial'),
    password: SEED_PASSWORD,
  },
];

/**
 * The numbered double braces are positional placeholders and are stored unfilled. Whatever sends a
 * template has to supply as many values as its body uses: one for the first template, two for the
 * second.
 */
const WHATSAPP_TEMPLATES: Record<string, unknown>[] = [
  {
    name: 'boas_vindas',
    language: 'pt_BR',
    category: 'MARKETING',
    status: 'APPROVED',
    namespace: 'quenora_demo',
    components: [
      { type: 'BODY', text: 'Olá {{1}}! Obrigado por falar com a Quenora. Como podemos ajudar?' },
    ],
  },
  {
    name: 'pedido_enviado',
    language: 'pt_BR',
    category: 'UTILITY',
    status: 'APPROVED',
    namespace: 'quenora_demo',
    components: [
      { type: 'HEADER', format: 'TEXT', text: 'Pedido enviado' },
      { type: 'BODY', text: 'Seu pedido {{1}} saiu para entrega e chega em até {{2}} dias úteis.' },
      {
        type: 'BUTTONS',
        buttons: [{ type: 'URL', text: 'Rastrear', url: 'https://loja.quenora.test/rastreio' }],
      },
    ],
  },
];

/**
 * `extra` is spread last, so a key given there wins over the positional arguments.
 */
function inbox(
  id: number,
  accountId: number,
  name: string,
  channelType: string,
  memberIds: number[],
  extra: Partial<InboxFixture> = {},
): InboxFixture {
  return makeInbox({
    id,
    account_id: accountId,
    name,
    channel_type: channelType,
    member_ids: memberIds,
    ...extra,
  });
}

/**
 * Inbox ids are unique across accounts, but they are not grouped by account: 3 and 5 belong to
 * account 2, while 4 belongs to account 1. A conversation seed that pairs an inbox with the wrong
 * account makes `buildConversation` throw. User 2 is not listed as a member because administrators
 * reach the inboxes without it.
 */
const INBOXES: InboxFixture[] = [
  inbox(1, 1, 'Site', 'Channel::WebWidget', [1, 3], {
    website_url: 'https://loja.quenora.test',
    widget_color: '#1F93FF',
  }),
  inbox(2, 1, 'WhatsApp Vendas', 'Channel::Whatsapp', [1], {
    provider: 'whatsapp_cloud',
    phone_number: '+5511988880000',
    additional_attributes: {
      agent_reply_time_window_message:
        'Passaram-se mais de 24 horas desde a última mensagem do cliente; envie um modelo aprovado.',
    },
    message_templates: WHATSAPP_TEMPLATES,
  }),
  inbox(3, 2, 'E-mail Filial', 'Channel::Email', [4], { email: 'filial@quenora.test' }),
  inbox(4, 1, 'E-mail Suporte', 'Channel::Email', [1], { email: 'suporte@quenora.test' }),
  inbox(5, 2, 'Site Filial', 'Channel::WebWidget', [4], {
    website_url: 'https://sul.quenora.test',
    widget_color: '#7C3AED',
  }),
];

/**
 * Members must belong to the team's account. Team ids are used by the conversation seeds and by
 * the macro that assigns team 1, and no check ties them together when the data is built.
 */
const TEAMS: TeamFixture[] = [
  {
    id: 1,
    account_id: 1,
    name: 'Vendas',
    description: 'Orçamentos e pedidos',
    allow_auto_assign: true,
    member_ids: [1, 2],
  },
  {
    id: 2,
    account_id: 1,
    name: 'Suporte',
    description: 'Trocas, garantias e dúvidas',
    allow_auto_assign: false,
    member_ids: [1, 3],
  },
  {
    id: 3,
    account_id: 2,
    name: 'Filial Sul',
    description: 'Atendimento da filial',
    allow_auto_assign: true,
    member_ids: [4],
  },
];

function label(
  id: number,
  accountId: number,
  title: string,
  color: string,
  description: string,
): LabelFixture {
  return { id, account_id: accountId, title, description, color, show_on_sidebar: true };
}

/**
 * Conversations, contacts and macros refer to a label by its title, not its id. Renaming a title
 * here means changing it in the conversation and contact seeds and in the `add_label` macro as
 * well, since no lookup would report a title that has no label.
 */
const LABELS: LabelFixture[] = [
  label(1, 1, 'vip', '#E53935', 'Clientes VIP'),
  label(2, 1, 'orcamento', '#1E88E5', 'Pedidos de orçamento'),
  label(3, 1, 'pos-venda', '#43A047', 'Acompanhamento depois da compra'),
  label(4, 1, 'reclamacao', '#FB8C00', 'Reclamações'),
  label(5, 1, 'suporte', '#8E24AA', 'Dúvidas técnicas'),
  label(6, 1, 'financeiro', '#00897B', 'Boletos, notas e reembolsos'),
  label(7, 2, 'filial', '#546E7A', 'Atendimento da filial'),
  label(8, 2, 'urgente', '#D81B60', 'Precisa de resposta hoje'),
];

/**
 * Actions are kept in the order in which they are listed, so the first macro has its message
 * before the step that resolves the conversation. Ids and titles in the parameters must exist in
 * the macro's own account. Macro 4 is the personal case: it belongs to user 2.
 */
const MACROS: MacroFixture[] = [
  {
    id: 1,
    account_id: 1,
    name: 'Agradecer e resolver',
    visibility: 'global',
    created_by_id: 2,
    actions: [
      {
        action_name: 'send_message',
        action_params: ['Obrigado pelo contato! Qualquer dúvida, estamos aqui.'],
      },
      { action_name: 'resolve_conversation', action_params: [] },
    ],
  },
  {
    id: 2,
    account_id: 1,
    name: 'Encaminhar para Vendas',
    visibility: 'global',
    created_by_id: 2,
    actions: [
      { action_name: 'assign_team', action_params: [1] },
      { action_name: 'add_label', action_params: ['orcamento'] },
      { action_name: 'add_private_note', action_params: ['Encaminhado para a equipe de vendas.'] },
    ],
  },
  {
    id: 3,
    account_id: 1,
    name: 'Escalar como urgente',
    visibility: 'global',
    created_by_id: 1,
    actions: [
      { action_name: 'change_priority', action_params: ['urgent'] },
      { action_name: 'assign_agent', action_params: [2] },
    ],
  },
  {
    id: 4,
    account_id: 1,
    name: 'Rascunho do Bruno',
    visibility: 'personal',
    created_by_id: 2,
    actions: [{ action_name: 'mute_conversation', action_params: [] }],
  },
  {
    id: 5,
    account_id: 2,
    name: 'Resolver (filial)',
    visibility: 'global',
    created_by_id: 2,
    actions: [{ action_name: 'resolve_conversation', action_params: [] }],
  },
];

/**
 * The entries cover the different shapes a reply can have: with and without an author, private and
 * without a visibility, plain text and text with unfilled placeholders, and one with a file. The
 * file has id 9001, well away from message attachments, which `createFixtures` numbers from 1.
 */
const CANNED_RESPONSES: CannedResponseFixture[] = [
  {
    id: 1,
    account_id: 1,
    short_code: 'ola',
    content: '[[saudação]]! Como posso ajudar?',
    attachments: [],
    created_by_id: 2,
  },
  {
    id: 2,
    account_id: 1,
    short_code: 'obrigado',
    content: '{Obrigado|Muito obrigado} pelo contato, {{contact.name}}!',
    attachments: [],
    visibility: 'private',
    created_by_id: 1,
  },
  {
    id: 3,
    account_id: 1,
    short_code: 'prazo',
    content: 'O prazo de entrega é de 3 a 5 dias úteis.',
    attachments: [],
  },
  {
    id: 4,
    account_id: 1,
    short_code: 'pix',
    content: 'Nossa chave Pix é o CNPJ 12.345.678/0001-90.',
    attachments: [],
  },
  {
    id: 5,
    account_id: 1,
    short_code: 'catalogo',
    content: 'Segue o nosso catálogo atualizado.',
    attachments: [
      {
        id: 9001,
        file_name: 'catalogo-2026.pdf',
        content_type: 'application/pdf',
        media: { kind: 'pdf', title: 'Catálogo Quenora 2026' },
      },
    ],
  },
  {
    id: 6,
    account_id: 1,
    short_code: 'horario',
    content: 'Atendemos de segunda a sexta, das 8h às 18h.',
    attachments: [],
  },
  {
    id: 7,
    account_id: 1,
    short_code: 'endereco',
    content: 'Nossa loja fica na Av. Paulista, 1000.',
    attachments: [],
  },
  {
    id: 8,
    account_id: 2,
    short_code: 'filial',
    content: 'Aqui é a filial Sul, em que posso ajudar?',
    attachments: [],
  },
];

/**
 * Both policies belong to account 1, so only that account's conversations should refer to them.
 * The second one has 900 seconds (15 minutes) for the first reply, 1800 for later ones and 4 ×
 * 3600 = 14400 for the resolution.
 */
const SLA_POLICIES: SlaPolicyFixture[] = [
  {
    id: 1,
    account_id: 1,
    name: 'Padrão',
    description: 'Primeira resposta em 1 hora, resolução em 24 horas',
    first_response_time_threshold: HOUR,
    next_response_time_threshold: 2 * HOUR,
    resolution_time_threshold: 24 * HOUR,
    only_during_business_hours: false,
  },
  {
    id: 2,
    account_id: 1,
    name: 'VIP',
    description: 'Primeira resposta em 15 minutos, resolução em 4 horas',
    first_response_time_threshold: 900,
    next_response_time_threshold: 1800,
    resolution_time_threshold: 4 * HOUR,
    only_during_business_hours: false,
  },
];

/**
 * NFD splits an accented letter into its base letter and a combining mark, and the pattern then
 * removes the marks: "Araújo" becomes "Araujo". Letters that have no such decomposition, such as
 * "ø", pass through unchanged.
 */
function ascii(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

interface ContactSeed {
  id: number;
  account: number;
  name: string;
  /**
   * Missing and null both end up as null in the record.
   */
  phone?: string | null;
  /**
   * Works as an opt-out: a missing value means that the contact has an address, and only an
   * explicit false leaves it null.
   */
  email?: boolean;
  avatar?: string;
  city?: string;
  company?: string;
  labels?: string[];
  attrs?: Record<string, unknown>;
  /** Present on the site or chat right now (presence updates list the contact). */
  online?: boolean;
}

// One contact per line reads as a table.
// prettier-ignore
const CONTACT_SEEDS: ContactSeed[] = [
  { id: 1, account: 1, name: 'Mariana Souza', phone: '+5511900000001', avatar: '#E57373', city: 'São Paulo', labels: ['vip'], attrs: { cpf: '123.456.789-09', plano: 'Ouro' }, online: true },
  { id: 2, account: 1, name: 'Paulo Lima', phone: '+5511900000002', city: 'Campinas' },
  { id: 3, account: 1, name: 'Renata Alves', phone: null, avatar: '#64B5F6', city: 'Rio de Janeiro', company: 'Alves Decorações' },
  { id: 4, account: 2, name: 'Tiago Rocha', phone: '+5551900000004', city: 'Porto Alegre' },
  { id: 5, account: 1, name: 'Lucas Ferreira', phone: '+5521900000005', avatar: '#81C784' },
  { id: 6, account: 1, name: 'Juliana Costa', phone: '+5531900000006', city: 'Belo Horizonte', labels: ['reclamacao'] },
  { id: 7, account: 1, name: 'Rafael Martins', phone: '+5511900000007', email: false },
  { id: 8, account: 1, name: 'Camila Rodrigues', phone: '+5541900000008', avatar: '#BA68C8', city: 'Curitiba' },
  { id: 9, account: 1, name: 'Gustavo Carvalho', phone: null, company: 'Carvalho & Filhos' },
  { id: 10, account: 1, name: 'Fernanda Gomes', phone: '+5511900000010', avatar: '#FFB74D' },
  { id: 11, account: 1, name: 'Thiago Ribeiro', phone: '+5561900000011', city: 'Brasília' },
  { id: 12, account: 1, name: 'Aline Barbosa', phone: '+5511900000012', avatar: '#4DB6AC', labels: ['vip'], attrs: { plano: 'Prata' }, online: true },
  { id: 13, account: 1, name: 'Felipe Araújo', phone: '+5571900000013', email: false, city: 'Salvador' },
  { id: 14, account: 1, name: 'Patrícia Mendes', phone: null, city: 'Recife' },
  { id: 15, account: 1, name: 'Rodrigo Nunes', phone: '+5511900000015', avatar: '#7986CB', labels: ['reclamacao'] },
  { id: 16, account: 1, name: 'Beatriz Teixeira', phone: '+5511900000016' },
  { id: 17, account: 1, name: 'Eduardo Pinto', phone: '+5551900000017', city: 'Porto Alegre' },
  { id: 18, account: 1, name: 'Larissa Moreira', phone: '+5511900000018', avatar: '#F06292' },
  { id: 19, account: 1, name: 'Vinícius Cardoso', phone: '+5511900000019', email: false },
  { id: 20, account: 1, name: 'Gabriela Dias', phone: null, company: 'Dias Arquitetura' },
  { id: 21, account: 1, name: 'Marcelo Castro', phone: '+5511900000021', avatar: '#A1887F', city: 'Santos' },
  { id: 22, account: 1, name: 'Tatiane Ramos', phone: '+5585900000022', city: 'Fortaleza' },
  { id: 23, account: 1, name: 'André Moura', phone: '+5511900000023' },
  { id: 24, account: 1, name: 'Priscila Freitas', phone: '+5511900000024', avatar: '#90A4AE', labels: ['vip'] },
  { id: 25, account: 1, name: 'Leonardo Batista', phone: null, city: 'Florianópolis' },
  { id: 26, account: 1, name: 'Natália Correia', phone: '+5511900000026' },
  { id: 27, account: 1, name: 'Ricardo Lopes', phone: '+5562900000027', email: false, city: 'Goiânia' },
  { id: 28, account: 1, name: 'Vanessa Duarte', phone: '+5511900000028', avatar: '#DCE775' },
  { id: 29, account: 2, name: 'Sofia Azevedo', phone: '+5551900000029', avatar: '#4FC3F7', city: 'Caxias do Sul' },
  { id: 30, account: 2, name: 'Henrique Vieira', phone: '+5551900000030' },
  { id: 31, account: 2, name: 'Clara Monteiro', phone: null, city: 'Pelotas' },
];

/**
 * Turns a row of the table into a full contact. The result is still provisional, because
 * `buildConversation` later raises its last activity in place.
 */
function contactFrom(seed: ContactSeed, epoch: number): ContactFixture {
  // The address is made of the first word and the remaining words joined by dots, without accents
  // and in lower case, so "Patrícia Mendes" gives "patricia.mendes". Names need at least two words
  // for this form.
  const [first, ...rest] = ascii(seed.name).toLowerCase().split(' ');
  const hasEmail = seed.email !== false;
  // Gives every contact its own age: contact 1 is 207 days old and contact 31 is 417, so higher
  // ids are older. Even the youngest is far older than the oldest seeded conversation, which began
  // about nine days before the epoch, so no conversation predates its contact.
  const createdAt = epoch - (200 + seed.id * 7) * 24 * HOUR;
  // City and company are left out altogether when the seed has none, rather than stored empty. The
  // description and the social profile depend on the id, which gives a fixed mix: contact 3 has a
  // description, contact 4 a profile, contact 12 both and contact 1 neither.
  return makeContact({
    id: seed.id,
    account_id: seed.account,
    name: seed.name,
    email: hasEmail ? `${first}.${rest.join('.')}@cliente.test` : null,
    phone_number: seed.phone ?? null,
    avatar_colour: seed.avatar ?? null,
    availability_status: seed.online ? 'online' : 'offline',
    additional_attributes: {
      ...(seed.city ? { city: seed.city, country: 'Brasil' } : {}),
      ...(seed.company ? { company_name: seed.company } : {}),
      description: seed.id % 3 === 0 ? 'Cliente desde a inauguração da loja.' : '',
      social_profiles: seed.id % 4 === 0 ? { instagram: ascii(first) + '.oficial' } : {},
    },
    custom_attributes: seed.attrs ?? {},
    labels: seed.labels ?? [],
    created_at: createdAt,
    // Raised to the contact's latest conversation when the conversations are built.
    last_activity_at: createdAt,
  });
}

/**
 * A function, not a constant, because the creation times depend on the epoch. The keys must match
 * those used in `attrs` of the contact and conversation seeds, and a value seeded for the `list`
 * attribute must be one of its choices, as "Ouro" and "Prata" are.
 */
const CUSTOM_ATTRIBUTE_DEFINITIONS = (epoch: number): CustomAttributeDefinitionFixture[] => {
  // The creation time is 300 days before the epoch plus one hour per id, so sorting by time gives
  // the same order as sorting by id. The display name also serves as the description.
  const definition = (
    id: number,
    accountId: number,
    model: CustomAttributeDefinitionFixture['attribute_model'],
    key: string,
    displayName: string,
    displayType: string,
    values: string[] = [],
  ): CustomAttributeDefinitionFixture => ({
    id,
    account_id: accountId,
    attribute_display_name: displayName,
    attribute_display_type: displayType,
    attribute_description: displayName,
    attribute_key: key,
    attribute_values: values,
    attribute_model: model,
    default_value: null,
    regex_pattern: null,
    regex_cue: null,
    created_at: epoch - 300 * 24 * HOUR + id * HOUR,
  });
  return [
    definition(
      1,
      1,
      'conversation_attribute',
      'valor_do_interesse_lead',
      'Valor do interesse',
      'currency',
    ),
    definition(2, 1, 'conversation_attribute', 'numero_pedido', 'Número do pedido', 'text'),
    definition(3, 1, 'conversation_attribute', 'entrega_agendada', 'Entrega agendada', 'date'),
    definition(4, 1, 'contact_attribute', 'cpf', 'CPF', 'text'),
    definition(5, 1, 'contact_attribute', 'plano', 'Plano', 'list', ['Bronze', 'Prata', 'Ouro']),
    definition(6, 1, 'contact_attribute', 'cliente_desde', 'Cliente desde', 'date'),
    definition(7, 2, 'contact_attribute', 'cidade_entrega', 'Cidade de entrega', 'text'),
  ];
};

const DASHBOARD_APPS = (epoch: number): DashboardAppFixture[] => [
  {
    id: 1,
    account_id: 1,
    title: 'Pedidos',
    path: 'apps/pedidos',
    created_at: epoch - 90 * 24 * HOUR,
  },
  {
    id: 2,
    account_id: 1,
    title: 'Estoque',
    path: 'apps/estoque',
    created_at: epoch - 60 * 24 * HOUR,
  },
  {
    id: 3,
    account_id: 2,
    title: 'Pedidos da filial',
    path: 'apps/pedidos-filial',
    created_at: epoch - 30 * 24 * HOUR,
  },
];

/** mulberry32: a small generator with a fixed seed, so the seeded texts never change. */
function seededRandom(seed: number): () => number {
  // The shift by zero turns the seed into an unsigned 32-bit integer, the range the generator
  // works in.
  let a = seed >>> 0;
  // The returned function keeps `a` between calls, so each call moves the sequence on by one step.
  // The results therefore depend on the number and order of the calls: an extra draw in the middle
  // changes everything drawn after it from the same generator.
  return () => {
    // The shift keeps the sum within 32 bits, so the state wraps around instead of growing.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` multiplies as 32-bit integers. An ordinary product could exceed what a double
    // holds exactly and would lose its low bits. Setting the lowest bit makes the multiplier odd,
    // so the step does not discard information.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift removes the sign and the division by 2^32 gives a value from 0 up to but
    // not including 1. That upper bound is what makes `Math.floor(random() * length)` a valid
    // index for a non-empty list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * There is no entry for e-mail: the seeded e-mail conversations have a subject, and `scriptOf`
 * builds their opening from it. A channel without an entry falls back to the site's lines.
 */
const OPENINGS: Record<string, string[]> = {
  'Channel::WebWidget': [
    'Olá, gostaria de saber o prazo de entrega para o meu CEP.',
    'Boa tarde! Vocês têm esse produto em estoque?',
    'Oi, meu pedido ainda não chegou.',
    'Olá, como faço para trocar um produto?',
    'Preciso de ajuda com o meu cadastro no site.',
  ],
  'Channel::Whatsapp': [
    'Oi! Vi o anúncio no Instagram, qual o valor?',
    'Bom dia, ainda tem disponível?',
    'Olá, vocês entregam em Campinas?',
    'Quero fazer um pedido.',
    'Oi, pode me mandar o catálogo?',
  ],
};

/**
 * Lines are picked by multiplying a draw by the length of the list. Adding or removing one
 * therefore changes many of the seeded texts, but not who speaks when, because each pick uses one
 * draw whatever the length.
 */
const INCOMING_LINES = [
  'Entendi, obrigado.',
  'Qual seria o valor do frete?',
  'Pode ser no cartão em 3x?',
  'Vocês aceitam Pix?',
  'Ok, vou verificar aqui.',
  'Perfeito!',
  'E qual o prazo?',
  'Tem em outra cor?',
  'Consegue me enviar uma foto?',
  'Meu CEP é 01310-100.',
  'Certo, aguardo.',
  'Ainda não recebi o código de rastreio.',
  'Muito obrigado pela atenção!',
  'Pode confirmar o endereço de entrega?',
  'Prefiro retirar na loja.',
  'Tem desconto para pagamento à vista?',
];

const OUTGOING_LINES = [
  'Olá! Obrigado pelo contato, vou verificar para você.',
  'O prazo de entrega é de 3 a 5 dias úteis.',
  'Temos sim! Posso reservar para você?',
  'Aceitamos Pix, cartão e boleto.',
  'O frete para o seu CEP fica R$ 19,90.',
  'Acabei de enviar o código de rastreio por e-mail.',
  'Consigo parcelar em até 6x sem juros.',
  'Vou encaminhar para o setor responsável.',
  'Pronto, seu pedido foi atualizado.',
  'Posso ajudar em mais alguma coisa?',
  'Temos nas cores azul, preto e cinza.',
  'Para pagamento à vista o desconto é de 5%.',
  'Perfeito, já registrei aqui.',
];

/**
 * Used for the unread messages at the end of an open conversation, so these lines should read as a
 * customer who is still waiting.
 */
const WAITING_LINES = [
  'Alguém pode me responder?',
  'Oi, ainda estou aguardando.',
  'Tem novidades sobre o meu pedido?',
  'Preciso de uma resposta hoje, por favor.',
  'Olá?',
];

const NOTE_LINES = [
  'Cliente recorrente, oferecer frete grátis.',
  'Verificar com o estoque antes de confirmar.',
  '@Bruno pode aprovar o desconto?',
  'Pedido já foi reembolsado uma vez.',
];

type AttachmentKind = 'image' | 'file' | 'audio' | 'location';

/**
 * A short description of a conversation, from which `scriptOf` makes the order of messages and
 * `buildConversation` the records. Optional fields have their defaults applied there, not here.
 */
interface ConversationSeed {
  id: number;
  account: number;
  inbox: number;
  contact: number;
  assignee: number | null;
  status: ConversationStatus;
  /**
   * Age of the last message, not of the conversation; the start is worked out backwards from it.
   */
  hoursAgo: number;
  /**
   * Total number of entries, including activity lines, notes and attachments. It has to be large
   * enough for the fixed parts, or `scriptOf` throws.
   */
  messages: number;
  /**
   * Taken into account for open conversations only; with any other status the value has no effect
   * on the unread tail or the last-seen time.
   */
  unread?: number;
  priority?: Priority;
  labels?: string[];
  team?: number;
  subject?: string;
  sla?: { policy: number; missed?: SlaMissType[] };
  canReply?: boolean;
  muted?: boolean;
  /**
   * Counted forward from the epoch, not from the last activity.
   */
  snoozeHours?: number;
  attachments?: AttachmentKind[];
  note?: boolean;
  /** No agent has answered yet. */
  noReply?: boolean;
  /** The last agent reply failed to reach the customer. */
  failed?: boolean;
  participants?: number[];
  attrs?: Record<string, unknown>;
}

/**
 * These six short names hold plain numbers from two separate id ranges: the first three are
 * inboxes and the last three users. `S` and `A` are both 1, and `W` and `B` are both 2, so the
 * compiler cannot notice an inbox and an assignee in swapped places.
 */
const S = 1; // Site
const W = 2; // WhatsApp Vendas
const E = 4; // E-mail Suporte
const A = 1; // Ana Agente
const B = 2; // Bruno Admin
const M = 3; // Carla Duplo Fator

/**
 * Fills in account 1 and spreads `extra` last, so it can override anything. Rows of account 2
 * replace the account in an outer spread and must also use inboxes 3 or 5, otherwise the build
 * stops with an error.
 */
function seed(
  id: number,
  inboxId: number,
  contactId: number,
  assignee: number | null,
  status: ConversationStatus,
  hoursAgo: number,
  messages: number,
  extra: Partial<ConversationSeed> = {},
): ConversationSeed {
  return {
    id,
    account: 1,
    inbox: inboxId,
    contact: contactId,
    assignee,
    status,
    hoursAgo,
    messages,
    ...extra,
  };
}

// One conversation per line reads as a table.
// prettier-ignore
const CONVERSATION_SEEDS: ConversationSeed[] = [
  seed(1, S, 1, A, 'open', 1, 24, { unread: 2, priority: 'high', labels: ['vip'], sla: { policy: 2 }, attachments: ['image'], attrs: { numero_pedido: 'PED-4521' } }),
  seed(2, W, 2, A, 'open', 2, 22, { unread: 1, labels: ['orcamento'], attachments: ['audio'], attrs: { valor_do_interesse_lead: 1500 } }),
  seed(3, S, 3, null, 'open', 3, 8, { unread: 3, sla: { policy: 1, missed: ['frt'] }, noReply: true }),
  seed(4, W, 1, B, 'open', 4, 26, { priority: 'urgent', labels: ['vip', 'pos-venda'], note: true, attachments: ['file'] }),
  seed(5, E, 5, A, 'open', 5, 12, { unread: 1, subject: 'Nota fiscal do pedido 4521', labels: ['financeiro'] }),
  seed(6, S, 6, A, 'pending', 6, 8, { priority: 'medium' }),
  seed(7, W, 7, null, 'open', 7, 6, { unread: 2, canReply: false, labels: ['orcamento'] }),
  seed(8, W, 8, A, 'resolved', 30, 15, { labels: ['pos-venda'] }),
  seed(9, S, 9, B, 'snoozed', 9, 10, { snoozeHours: 24 }),
  seed(10, E, 10, null, 'open', 10, 7, { unread: 1, subject: 'Troca de produto com defeito', priority: 'high', sla: { policy: 1, missed: ['frt', 'rt'] }, noReply: true }),
  seed(11, S, 11, A, 'open', 11, 18, { priority: 'low', note: true, participants: [B] }),
  seed(12, W, 12, A, 'open', 12, 35, { unread: 4, labels: ['vip'], attachments: ['image', 'location'], sla: { policy: 2, missed: ['nrt'] } }),
  seed(13, W, 13, B, 'pending', 14, 9, { labels: ['orcamento'] }),
  seed(14, S, 14, null, 'resolved', 48, 11),
  seed(15, E, 15, A, 'resolved', 50, 14, { subject: 'Segunda via do boleto', labels: ['financeiro'] }),
  seed(16, S, 16, A, 'open', 16, 5, { unread: 1 }),
  seed(17, W, 17, null, 'open', 17, 13, { unread: 2, priority: 'urgent', labels: ['reclamacao'], sla: { policy: 1 } }),
  seed(18, S, 18, B, 'open', 18, 16, { team: 2 }),
  seed(19, W, 19, A, 'snoozed', 20, 12, { snoozeHours: 48, labels: ['orcamento'] }),
  seed(20, E, 20, B, 'open', 21, 8, { unread: 1, subject: 'Parceria comercial', team: 1 }),
  seed(21, S, 21, A, 'open', 22, 40, { priority: 'medium', attachments: ['file', 'image'], note: true }),
  seed(22, W, 22, null, 'pending', 23, 7),
  seed(23, S, 23, A, 'resolved', 72, 9, { labels: ['suporte'] }),
  seed(24, W, 24, A, 'open', 25, 19, { labels: ['vip', 'orcamento'], muted: true, team: 1, attrs: { valor_do_interesse_lead: 8900 } }),
  seed(25, S, 25, null, 'open', 26, 6, { unread: 1, labels: ['suporte'] }),
  seed(26, E, 26, A, 'pending', 27, 10, { subject: 'Dúvida sobre garantia', priority: 'low' }),
  seed(27, W, 27, B, 'resolved', 80, 12, { labels: ['pos-venda'] }),
  seed(28, S, 28, A, 'open', 29, 14, { failed: true }),
  seed(29, W, 5, null, 'open', 31, 9, { unread: 2, canReply: false }),
  seed(30, S, 6, B, 'open', 33, 11, { labels: ['reclamacao'], priority: 'high', sla: { policy: 1, missed: ['rt'] } }),
  seed(31, E, 7, A, 'resolved', 96, 8, { subject: 'Cancelamento de assinatura' }),
  seed(32, W, 8, A, 'open', 35, 21, { unread: 1, attachments: ['audio'], participants: [B] }),
  seed(33, S, 9, null, 'snoozed', 37, 6, { snoozeHours: 12 }),
  seed(34, W, 10, B, 'open', 39, 15, { labels: ['orcamento'], attrs: { valor_do_interesse_lead: 3200 } }),
  seed(35, S, 11, A, 'resolved', 100, 7),
  seed(36, E, 12, null, 'open', 41, 5, { unread: 1, subject: 'Orçamento para empresa', labels: ['orcamento'] }),
  seed(37, W, 13, A, 'pending', 43, 17, { priority: 'medium', labels: ['vip'] }),
  seed(38, S, 14, B, 'open', 45, 10),
  seed(39, W, 15, A, 'open', 47, 28, { unread: 3, priority: 'high', labels: ['reclamacao'], sla: { policy: 2 } }),
  seed(40, S, 16, null, 'resolved', 120, 8),
  seed(41, E, 17, B, 'resolved', 130, 9, { subject: 'Reembolso' }),
  seed(42, W, 18, A, 'open', 52, 12, { team: 1 }),
  seed(43, S, 19, M, 'open', 55, 10, { unread: 1 }),
  seed(44, W, 20, null, 'open', 58, 6, { unread: 1, priority: 'low' }),
  seed(45, S, 21, A, 'snoozed', 60, 9, { snoozeHours: 72, labels: ['suporte'] }),
  seed(46, E, 22, A, 'open', 64, 11, { subject: 'Atraso na entrega', sla: { policy: 1, missed: ['frt', 'nrt'] } }),
  seed(47, W, 23, B, 'open', 70, 7),
  seed(48, S, 24, null, 'pending', 76, 5),
  // Account 2 (Filial Sul): inboxes 3 (e-mail) and 5 (site).
  { ...seed(101, 3, 4, B, 'open', 1, 10, { unread: 1, subject: 'Pedido da filial', labels: ['filial'] }), account: 2 },
  { ...seed(102, 5, 29, 4, 'open', 3, 8, { unread: 2, labels: ['urgente'] }), account: 2 },
  { ...seed(103, 5, 30, null, 'pending', 5, 6), account: 2 },
  { ...seed(104, 3, 31, 4, 'resolved', 40, 7, { subject: 'Nota de devolução' }), account: 2 },
];

/**
 * Open is excluded because an open conversation ends with messages, not with a status line. Since
 * the record is keyed by the remaining statuses, a new status does not compile until it has a text
 * here.
 */
const STATUS_ACTIVITY: Record<Exclude<ConversationStatus, 'open'>, (actor: string) => string> = {
  resolved: (actor) => `Conversa marcada como resolvida por ${actor}`,
  pending: (actor) => `Conversa marcada como pendente por ${actor}`,
  snoozed: (actor) => `${actor} adiou a conversa`,
};

/**
 * One entry of the script before it has an id, a time or a sender. The text may be null for
 * customer and agent entries, where an attachment can stand alone, but notes and activity lines
 * must have one.
 */
type Slot =
  | { kind: 'in' | 'out'; text: string | null; attachment?: AttachmentKind }
  | { kind: 'note'; text: string }
  | { kind: 'activity'; text: string };

/**
 * Shared by the whole build. The counters run on across conversations, so message and attachment
 * ids are unique in the complete data and not just within one conversation.
 */
interface BuildContext {
  epoch: number;
  nextMessageId: () => number;
  nextAttachmentId: () => number;
  contacts: ContactFixture[];
}

/**
 * The id is used twice, as the id of the record and in the generated names of pictures and
 * recordings, which keeps those names distinct.
 */
function attachmentOf(kind: AttachmentKind, id: number, random: () => number): AttachmentFixture {
  return { id, ...makeAttachment(attachmentFieldsOf(kind, id, random)) };
}

function attachmentFieldsOf(
  kind: AttachmentKind,
  id: number,
  random: () => number,
): AttachmentFields {
  switch (kind) {
    case 'image': {
      // The picture is the one kind that uses a draw. By then the script of the conversation is
      // complete, so this affects the colours of its pictures but not its texts.
      const colours = ['#F4A261', '#2A9D8F', '#E76F51', '#457B9D'];
      const colour = colours[Math.floor(random() * colours.length)];
      return imageOf(`foto-${id}.png`, colour, 640, 480);
    }
    case 'file':
      return {
        file_type: 'file',
        file_name: 'catalogo-2026.pdf',
        content_type: 'application/pdf',
        media: { kind: 'pdf', title: 'Catálogo Quenora 2026' },
      };
    case 'audio':
      return {
        file_type: 'audio',
        file_name: `audio-${id}.wav`,
        content_type: 'audio/wav',
        transcribed_text: 'Oi, queria saber se ainda tem o tênis tamanho 42.',
        media: { kind: 'wav', seconds: 2 },
      };
    // A location has coordinates and a title but no bytes, hence the null media.
    case 'location':
      return {
        file_type: 'location',
        file_name: 'location',
        content_type: 'application/json',
        coordinates_lat: -23.5613,
        coordinates_long: -46.6565,
        fallback_title: 'Av. Paulista, 1000 - São Paulo',
        media: null,
      };
  }
}

/**
 * Fixes who sends each kind: the customer sends pictures, recordings and locations, and the agent
 * sends the file. Recordings and locations have no text, which `buildConversation` must allow for
 * when it fills in e-mail fields.
 */
const ATTACHMENT_TEXT: Record<AttachmentKind, { kind: 'in' | 'out'; text: string | null }> = {
  image: { kind: 'in', text: 'Segue a foto.' },
  file: { kind: 'out', text: 'Segue o catálogo em PDF.' },
  audio: { kind: 'in', text: null },
  location: { kind: 'in', text: null },
};

/** The order of a conversation's messages, from the opening line to its tail. */
function scriptOf(
  s: ConversationSeed,
  channel: string,
  names: { assignee: string | null; actor: string },
  random: () => number,
): Slot[] {
  // Uses one draw per call and expects a non-empty list. The order of the calls below is part of
  // the seeded result, so moving one changes the texts that follow.
  const pick = (lines: string[]) => lines[Math.floor(random() * lines.length)];
  const opening: Slot = {
    kind: 'in',
    text: s.subject
      ? `Olá, equipe. Escrevo sobre: ${s.subject}. Aguardo retorno.`
      : pick(OPENINGS[channel] ?? OPENINGS['Channel::WebWidget']),
  };
  const head: Slot[] = [opening];
  // The assignment line appears only when there is an assignee, so the head has one or two
  // entries.
  if (names.assignee) {
    head.push({ kind: 'activity', text: `Atribuída a ${names.assignee} por ${names.actor}` });
  }
  // The note comes first and the attachments follow in seed order. They are counted now but placed
  // later, once the length of the middle part is known.
  const extras: Slot[] = [
    ...(s.note ? [{ kind: 'note' as const, text: pick(NOTE_LINES) }] : []),
    ...(s.attachments ?? []).map((kind): Slot => ({ ...ATTACHMENT_TEXT[kind], attachment: kind })),
  ];
  // For an open conversation the tail is exactly the unread customer messages, with nothing after
  // them; the last-seen calculation in `buildConversation` relies on that. Any other status gets a
  // single activity line, naming the assignee or, without one, the general actor.
  const tail: Slot[] =
    s.status === 'open'
      ? Array.from({ length: s.unread ?? 0 }, () => ({
          kind: 'in' as const,
          text: pick(WAITING_LINES),
        }))
      : [{ kind: 'activity', text: STATUS_ACTIVITY[s.status](names.assignee ?? names.actor) }];

  // The middle takes whatever the fixed parts leave over. Conversation 1 has 24 entries, less 2
  // for the head, 1 picture and 2 unread messages, which leaves 19. A negative result means that
  // the seed asks for more fixed entries than its total, and the build stops.
  const middleCount = s.messages - head.length - extras.length - tail.length;
  if (middleCount < 0) throw new Error(`seeded conversation ${s.id} has too few messages`);
  const middle: Slot[] = [];
  let previous: 'in' | 'out' = 'in';
  // The agent answers the opening first. After that, a customer line follows an agent line with
  // probability 0.6, and an agent line follows a customer line with probability 0.7, so the same
  // side sometimes writes twice. With `noReply` every line is the customer's. The rule for the
  // last line looks at the unread count alone, so it also gives pending, resolved and snoozed
  // conversations a final agent reply.
  for (let i = 0; i < middleCount; i += 1) {
    let kind: 'in' | 'out';
    if (s.noReply) kind = 'in';
    else if (i === 0) kind = 'out';
    else if (previous === 'out') kind = random() < 0.6 ? 'in' : 'out';
    else kind = random() < 0.7 ? 'out' : 'in';
    // An open conversation without unread messages ends with the agent's reply.
    if (!s.noReply && i === middleCount - 1 && (s.unread ?? 0) === 0) kind = 'out';
    middle.push({ kind, text: pick(kind === 'in' ? INCOMING_LINES : OUTGOING_LINES) });
    previous = kind;
  }
  extras.forEach((extra, j) => {
    // Spreads the extras evenly over the middle; adding `j` makes up for those already inserted.
    // Conversation 12 has 29 middle lines and two extras, which land at floor(29 / 3) = 9 and
    // floor(58 / 3) + 1 = 20. With at least one middle line, an extra goes in before the last of
    // them, so the closing line keeps its place.
    const at = Math.floor(((j + 1) * middleCount) / (extras.length + 1)) + j;
    middle.splice(at, 0, extra);
  });
  return [...head, ...middle, ...tail];
}

/**
 * Turns one seed into its conversation and messages. The script is written first, then each entry
 * gets an id and a time, and the conversation's summary fields are worked out from the finished
 * messages so that the two agree. It also changes the contact in `ctx` and advances the shared
 * counters, so a second call with the same context gives different ids.
 */
function buildConversation(
  s: ConversationSeed,
  ctx: BuildContext,
): { conversation: ConversationFixture; messages: MessageFixture[] } {
  const inboxRecord = INBOXES.find((i) => i.id === s.inbox);
  const contactRecord = ctx.contacts.find((c) => c.id === s.contact);
  // Stops on an unknown inbox or contact and on an inbox of another account. The contact's account
  // is not compared, so a new row has to name a contact of its own account.
  if (!inboxRecord || !contactRecord || inboxRecord.account_id !== s.account) {
    throw new Error(`bad seeded conversation ${s.id}`);
  }
  const channel = inboxRecord.channel_type;
  const userName = (id: number | null) =>
    id === null ? null : (USERS.find((u) => u.record.id === id)?.record.name ?? null);
  // Replies and notes in an unassigned conversation need an author too. User 2 can take that part
  // in both accounts.
  const replier = s.assignee ?? B;
  // Every conversation has its own generator, seeded with a number such as 1001 for conversation 1
  // of account 1. Editing one row therefore leaves the texts of the others alone. The numbers stay
  // distinct as long as conversation ids are below 1000.
  const random = seededRandom(s.account * 1000 + s.id);
  const script = scriptOf(
    s,
    channel,
    { assignee: userName(s.assignee), actor: 'Bruno Admin' },
    random,
  );

  const lastActivity = ctx.epoch - s.hoursAgo * HOUR;
  // The id picks one of five durations: 6, 26, 46, 66 or 86 hours. Conversation 1 lasts 26 hours
  // and ended 1 hour before the epoch, so it began 27 hours before it.
  const span = (6 + (s.id % 5) * 20) * HOUR;
  const createdAt = lastActivity - span;
  // Spreads the entries evenly, with the first at `createdAt` and the last exactly at
  // `lastActivity`. Conversation 16 has 5 entries over 26 hours, so they are 93600 / 4 = 23400
  // seconds apart. A script needs at least two entries, because with one this would divide zero by
  // zero.
  const timeOf = (k: number) => createdAt + Math.floor((k * span) / (script.length - 1));
  const isEmail = channel === 'Channel::Email';
  const isWhatsapp = channel === 'Channel::Whatsapp';
  // Notes have a kind of their own and are not counted here. The index is -1 when no agent has
  // written to the customer, and then no message can be marked as failed.
  const lastOutgoing = script.map((slot) => slot.kind).lastIndexOf('out');

  const messages = script.map((slot, k): MessageFixture => {
    // Ids are taken in script order, so within a conversation a higher id also means a later
    // message.
    const id = ctx.nextMessageId();
    const common = {
      id,
      account_id: s.account,
      inbox_id: s.inbox,
      conversation_id: s.id,
      created_at: timeOf(k),
    };
    if (slot.kind === 'activity') {
      return makeMessage({ ...common, content: slot.text, message_type: 2 });
    }
    // A note is an outgoing message with the private flag, so code that looks for real replies has
    // to test both fields, as the filters further down do.
    if (slot.kind === 'note') {
      return makeMessage({
        ...common,
        content: slot.text,
        message_type: 1,
        private: true,
        sender_type: 'User',
        sender_id: replier,
      });
    }
    const attachments = slot.attachment
      ? [attachmentOf(slot.attachment, ctx.nextAttachmentId(), random)]
      : [];
    if (slot.kind === 'in') {
      // The e-mail details are added only when there is text, since the subject and bodies would
      // otherwise have nothing to carry. A contact without an address, such as contact 7 in
      // conversation 31, gets a general sender address instead.
      const emailAttributes =
        isEmail && slot.text
          ? {
              email: {
                subject: s.subject ?? '',
                from: [contactRecord.email ?? 'cliente@cliente.test'],
                to: [inboxRecord.email],
                cc: null,
                bcc: null,
                html_content: {
                  full: `<p>${slot.text}</p>`,
                  reply: `<p>${slot.text}</p>`,
                  quoted: '',
                },
                text_content: { full: slot.text, reply: slot.text, quoted: '' },
              },
            }
          : {};
      // The external id contains the message id and the direction, so incoming and outgoing ones
      // cannot collide. Site messages have none.
      return makeMessage({
        ...common,
        content: slot.text,
        message_type: 0,
        content_type: isEmail && slot.text ? 'incoming_email' : 'text',
        source_id: isWhatsapp ? `wamid.in.${id}` : isEmail ? `<in-${id}@cliente.test>` : null,
        sender_type: 'Contact',
        sender_id: s.contact,
        content_attributes: emailAttributes,
        attachments,
      });
    }
    // Only the last reply fails; earlier replies in the same conversation keep their normal
    // status.
    const failed = s.failed === true && k === lastOutgoing;
    // On WhatsApp the last three positions of the script count as delivered and earlier ones as
    // read. Positions include every kind of entry: in conversation 4, with 26 entries, replies
    // from index 23 on are delivered. A failed message has an error text and no external id.
    return makeMessage({
      ...common,
      content: slot.text,
      message_type: 1,
      status: failed
        ? 'failed'
        : isWhatsapp
          ? k >= script.length - 3
            ? 'delivered'
            : 'read'
          : 'sent',
      source_id: failed ? null : isWhatsapp ? `wamid.out.${id}` : null,
      sender_type: 'User',
      sender_id: replier,
      content_attributes: failed
        ? { external_error: 'Falha ao entregar a mensagem: o contato bloqueou o número.' }
        : isEmail
          ? { to_emails: [contactRecord.email], cc_emails: [], bcc_emails: [] }
          : {},
      attachments,
    });
  });

  const incoming = messages.filter((m) => m.message_type === 0);
  const unread = s.status === 'open' ? (s.unread ?? 0) : 0;
  // One second before the first unread message, so that this one and those after it count as new.
  // Conversation 1 has two unread messages, the first 89530 seconds after its start, so the agent
  // last looked at 89529. The index is valid because the tail holds that many customer messages.
  // Without unread messages the agent has seen everything up to the last activity.
  const agentLastSeenAt =
    unread > 0 ? incoming[incoming.length - unread].created_at - 1 : lastActivity;
  // Notes are left out, since the customer does not see them; otherwise a note could count as the
  // first reply.
  const replies = messages.filter((m) => m.message_type === 1 && !m.private);
  // Activity lines and notes are removed so that they do not interrupt the search for unanswered
  // customer messages below.
  const conversational = messages.filter(
    (m) => (m.message_type === 0 || m.message_type === 1) && !m.private,
  );
  let waitingSince: number | null = null;
  // Walks back from the end while the messages are the customer's and keeps overwriting the value,
  // so it finishes on the oldest of that last run. It remains null when an agent wrote last. In
  // conversation 3, which has no reply at all, the walk reaches the opening message and the result
  // equals the creation time.
  for (let i = conversational.length - 1; i >= 0 && conversational[i].message_type === 0; i -= 1) {
    waitingSince = conversational[i].created_at;
  }
  // Without an SLA in the seed the policy stays undefined and the zero thresholds are not read,
  // because the list of missed targets is then empty.
  const policy = s.sla ? SLA_POLICIES.find((p) => p.id === s.sla?.policy) : undefined;
  const thresholds: Record<SlaMissType, number> = policy
    ? {
        frt: policy.first_response_time_threshold,
        nrt: policy.next_response_time_threshold,
        rt: policy.resolution_time_threshold,
      }
    : { frt: 0, nrt: 0, rt: 0 };
  const missed = s.sla?.missed ?? [];
  // Combines account and conversation into one number, 1003 for conversation 3 of account 1.
  // Events append one digit to it, so the first event there is 10030, and ids stay unique for up
  // to ten events per conversation.
  const slaId = s.account * 1000 + s.id;
  // Any missed target marks the applied SLA as missed, otherwise it is active. Each event is dated
  // at the moment its threshold ran out: a missed first response under policy 1 falls 3600 seconds
  // after the start. The set in `participant_ids` puts the assignee first and drops a repeated
  // user, so conversation 11 gives 1 and 2.
  const conversation = makeConversation({
    id: s.id,
    account_id: s.account,
    inbox_id: s.inbox,
    contact_id: s.contact,
    assignee_id: s.assignee,
    team_id: s.team ?? null,
    status: s.status,
    priority: s.priority ?? null,
    muted: s.muted ?? false,
    can_reply: s.canReply ?? true,
    labels: s.labels ?? [],
    agent_last_seen_at: agentLastSeenAt,
    contact_last_seen_at: channel === 'Channel::WebWidget' ? lastActivity - 300 : null,
    last_activity_at: lastActivity,
    created_at: createdAt,
    updated_at: lastActivity + 0.25,
    snoozed_until: s.snoozeHours ? ctx.epoch + s.snoozeHours * HOUR : null,
    first_reply_created_at: replies[0]?.created_at ?? null,
    waiting_since: waitingSince,
    sla_policy_id: policy?.id ?? null,
    applied_sla: policy
      ? makeAppliedSla(policy, slaId, missed.length > 0 ? 'missed' : 'active', createdAt)
      : null,
    sla_events: missed.map((type, k) =>
      makeSlaEvent(slaId * 10 + k, type, createdAt + thresholds[type]),
    ),
    custom_attributes: s.attrs ?? {},
    additional_attributes: isEmail
      ? { mail_subject: s.subject ?? '', source: 'email' }
      : channel === 'Channel::WebWidget'
        ? {
            browser: {
              browser_name: 'Chrome',
              browser_version: '131.0',
              platform_name: 'Android',
              platform_version: '14',
            },
            referer: `${inboxRecord.website_url ?? ''}/produtos`,
            initiated_at: { timestamp: new Date(createdAt * 1000).toUTCString() },
          }
        : {},
    participant_ids: [...new Set([...(s.assignee ? [s.assignee] : []), ...(s.participants ?? [])])],
  });
  // Takes the later of the two times, because a contact may have several conversations in any
  // order. Contact 1 has one that ended 1 hour ago and another 4 hours ago, and keeps the first.
  contactRecord.last_activity_at = Math.max(contactRecord.last_activity_at, lastActivity);
  return { conversation, messages };
}

/**
 * The flag lists are spread into new arrays, so changing the settings of one user does not touch
 * the shared lists or another user's record.
 */
function notificationSettings(
  id: number,
  userId: number,
  accountId: number,
): NotificationSettingsRecord {
  return {
    id,
    account_id: accountId,
    user_id: userId,
    all_email_flags: [...ALL_EMAIL_FLAGS],
    all_push_flags: [...ALL_PUSH_FLAGS],
    selected_email_flags: ['email_conversation_assignment', 'email_conversation_mention'],
    selected_push_flags: [
      'push_conversation_creation',
      'push_conversation_assignment',
      'push_conversation_mention',
    ],
  };
}

/**
 * Gives one record for each membership, so user 2 has two. They are created with id 0 and then
 * numbered from 1 over the flattened list, which means that adding a membership early in `USERS`
 * shifts the ids after it.
 */
const NOTIFICATION_SETTINGS: NotificationSettingsRecord[] = USERS.flatMap((u) =>
  u.record.accounts.map((a) => notificationSettings(0, u.record.id, a.id)),
).map((settings, index) => ({ ...settings, id: index + 1 }));

/** Notifications name the first four conversations of their account. */
const NOTIFIED_CONVERSATIONS = 4;

/**
 * Notifications of one user in one account, newest first, dated an hour apart.
 * Every third one is read; actors alternate between conversations and their
 * incoming messages (a different message for each notification).
 */
function notificationsFor(
  epoch: number,
  conversations: ConversationFixture[],
  messages: MessageFixture[],
  userId: number,
  accountId: number,
  count: number,
  firstId: number,
): NotificationRecord[] {
  // Takes the first four in list order, not the most recent. The account must have at least one
  // conversation when a count is requested, because the index below is a remainder by this length.
  const notified = conversations
    .filter((c) => c.account_id === accountId)
    .slice(0, NOTIFIED_CONVERSATIONS);
  // Index 0 is the newest. Conversations repeat after four entries and types after eight, and each
  // entry is one hour older than the one before. Entries 2, 5, 8 and so on are read, ten minutes
  // after they were created.
  return Array.from({ length: count }, (_, i) => {
    const conv = notified[i % notified.length];
    const type = NOTIFICATION_TYPES[i % NOTIFICATION_TYPES.length];
    const at = epoch - (i + 1) * 3600;
    const incoming = messages.filter(
      (m) => m.account_id === accountId && m.conversation_id === conv.id && m.message_type === 0,
    );
    // Every full round through the conversations steps one message further back. For user 1, entry
    // 1 uses the latest customer message of conversation 2 and entry 5 the one before it. The
    // lower limit of 0 repeats the oldest message if there are too few.
    const message = incoming[Math.max(0, incoming.length - 1 - Math.floor(i / notified.length))];
    const byMessage = i % 2 === 1 && message !== undefined;
    return {
      id: firstId + i,
      account_id: accountId,
      user_id: userId,
      notification_type: type,
      push_message_title: `Notificação ${i + 1}: conversa #${conv.id}`,
      primary_actor_type: byMessage ? 'Message' : 'Conversation',
      primary_actor_id: byMessage ? message.id : conv.id,
      read_at: i % 3 === 2 ? new Date((at + 600) * 1000).toISOString() : null,
      snoozed_until: null,
      created_at: at,
      last_activity_at: at,
    };
  });
}

/** Builds the whole seeded data dated from `epoch` (Unix seconds). */
export function createFixtures(epoch: number = SEED_EPOCH): Fixtures {
  // The contacts come first because building a conversation looks its contact up and raises that
  // contact's last activity. The same array is returned at the end, with those changes in it.
  const contacts = CONTACT_SEEDS.map((s) => contactFrom(s, epoch));
  // The counters are local to the call, so a second build starts again at 1 and produces the same
  // ids.
  let messageId = 0;
  let attachmentId = 0;
  const ctx: BuildContext = {
    epoch,
    contacts,
    nextMessageId: () => (messageId += 1),
    nextAttachmentId: () => (attachmentId += 1),
  };
  // The order of the table decides the message ids. A row inserted in the middle, or a changed
  // message count, shifts the ids of every later conversation.
  const built = CONVERSATION_SEEDS.map((s) => buildConversation(s, ctx));
  const conversations = built.map((b) => b.conversation);
  // Messages are grouped by conversation and in time order within each group; the list as a whole
  // is not sorted by time.
  const messages = built.flatMap((b) => b.messages);
  // Contacts, conversations, messages and notifications are built anew on each call, but lists
  // such as accounts, users and inboxes are the module's own arrays. Callers that change data need
  // deep copies, or the change shows up in every other build. The notification blocks start at 1,
  // 101, 201, 301 and 401, which leaves room for 100 per block before ids would collide.
  return {
    accounts: ACCOUNTS,
    users: USERS,
    inboxes: INBOXES,
    teams: TEAMS,
    labels: LABELS,
    macros: MACROS,
    dashboardApps: DASHBOARD_APPS(epoch),
    customAttributeDefinitions: CUSTOM_ATTRIBUTE_DEFINITIONS(epoch),
    cannedResponses: CANNED_RESPONSES,
    slaPolicies: SLA_POLICIES,
    contacts,
    conversations,
    messages,
    notificationSettings: NOTIFICATION_SETTINGS,
    notifications: [
      ...notificationsFor(epoch, conversations, messages, 1, 1, 22, 1),
      ...notificationsFor(epoch, conversations, messages, 2, 1, 4, 101),
      ...notificationsFor(epoch, conversations, messages, 2, 2, 3, 201),
      ...notificationsFor(epoch, conversations, messages, 3, 1, 2, 301),
      ...notificationsFor(epoch, conversations, messages, 4, 2, 2, 401),
    ],
  };
}

/** The seeded data dated from `SEED_EPOCH`; never mutated (state.ts works on deep copies). */
export const fixtures: Readonly<Fixtures> = Object.freeze(createFixtures(SEED_EPOCH));

/** One line per seeded sign-in, for the CLI banner and the README. */
export function describeSeededSignIns(): string[] {
  // Reads the same seeded users that sign-in data comes from, so the printed list follows any
  // change to them.
  return fixtures.users.map((u) => {
    const accounts = u.record.accounts.map((a) => `${a.id} ${a.role}`).join(', ');
    // An extra that does not apply becomes an empty string and is filtered out, so user 4, with
    // neither a second factor nor a single sign-on token, gets a line that ends after the
    // accounts.
    const extras = [
      u.mfa
        ? `two-factor: code ${u.mfa.otpCode}, backup codes ${u.mfa.backupCodes.join(' / ')}`
        : '',
      u.ssoAuthToken ? `sso_auth_token ${u.ssoAuthToken}` : '',
    ].filter(Boolean);
    return `${u.record.email} / ${u.password}  (accounts: ${accounts})${extras.length ? `  ${extras.join('; ')}` : ''}`;
  });
}
