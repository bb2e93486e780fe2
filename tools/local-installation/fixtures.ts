/**
 * Seeded data of the local installation. Everything here is test data: the
 * passwords, codes and tokens are printed by the CLI and the README on purpose.
 *
 * Records are written in the server's snake_case, as the REST API sends them.
 * To seed a new area (inboxes, labels, ...), add its records here and copy them
 * in `createData()` of state.ts.
 */

export const DEFAULT_SERVER_VERSION = '4.5.0';

/** Password of every seeded user. */
export const SEED_PASSWORD = 'Password1!';

/** Fixed authenticator code of the two-factor user. */
export const MFA_OTP_CODE = '123456';

/** Backup codes of the two-factor user; each works once until the next reset. */
export const MFA_BACKUP_CODES = ['abcd1234', 'efgh5678'] as const;

/** Time the seeded records are dated from: 2026-01-01T00:00:00Z. */
export const SEED_EPOCH = 1767225600;

export type Availability = 'online' | 'busy' | 'offline';
export type AccountRole = 'agent' | 'administrator';

export interface AccountFixture {
  id: number;
  name: string;
  locale: string;
}

export interface UserAccountRecord {
  id: number;
  name: string;
  role: AccountRole;
  availability: Availability;
  availability_status: Availability;
  permissions: string[];
}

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
  thumbnail: string;
  availability_status: Availability;
}

export interface InboxFixture {
  id: number;
  account_id: number;
  name: string;
  channel_type: string;
}

/** Conversation as the server lists it; later areas may add fields. */
export interface ConversationFixture {
  id: number;
  account_id: number;
  inbox_id: number;
  status: 'open' | 'resolved' | 'pending' | 'snoozed';
  priority: 'urgent' | 'high' | 'medium' | 'low' | null;
  muted: boolean;
  can_reply: boolean;
  unread_count: number;
  labels: string[];
  agent_last_seen_at: number;
  last_activity_at: number;
  created_at: number;
  timestamp: number;
  snoozed_until: number | null;
  custom_attributes: Record<string, unknown>;
  additional_attributes: Record<string, unknown>;
  meta: {
    sender: ContactFixture;
    assignee: { id: number; name: string; thumbnail: string } | null;
    team: null;
    channel: string;
  };
}

export interface NotificationRecord {
  id: number;
  account_id: number;
  user_id: number;
  notification_type: string;
  push_message_title: string;
  primary_actor_type: 'Conversation' | 'Message';
  primary_actor_id: number;
  primary_actor: Record<string, unknown>;
  /** ISO 8601 text once read, null while unread. */
  read_at: string | null;
  snoozed_until: string | null;
  created_at: number;
  last_activity_at: number;
}

export interface Fixtures {
  accounts: AccountFixture[];
  users: UserFixture[];
  inboxes: InboxFixture[];
  contacts: ContactFixture[];
  conversations: ConversationFixture[];
  notificationSettings: NotificationSettingsRecord[];
  notifications: NotificationRecord[];
}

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

export const ALL_EMAIL_FLAGS = NOTIFICATION_TYPES.map((type) => `email_${type}`);
export const ALL_PUSH_FLAGS = NOTIFICATION_TYPES.map((type) => `push_${type}`);

const ACCOUNTS: AccountFixture[] = [
  { id: 1, name: 'Quenora Demo', locale: 'pt_BR' },
  { id: 2, name: 'Quenora Filial Sul', locale: 'pt_BR' },
];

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

const INBOXES: InboxFixture[] = [
  { id: 1, account_id: 1, name: 'Site', channel_type: 'Channel::WebWidget' },
  { id: 2, account_id: 1, name: 'WhatsApp Vendas', channel_type: 'Channel::Whatsapp' },
  { id: 3, account_id: 2, name: 'E-mail Filial', channel_type: 'Channel::Email' },
];

function contact(
  id: number,
  accountId: number,
  name: string,
  phone: string | null,
): ContactFixture {
  return {
    id,
    account_id: accountId,
    name,
    email: `${name.split(' ')[0].toLowerCase()}@cliente.test`,
    phone_number: phone,
    thumbnail: '',
    availability_status: 'offline',
  };
}

const CONTACTS: ContactFixture[] = [
  contact(1, 1, 'Mariana Souza', '+5511900000001'),
  contact(2, 1, 'Paulo Lima', '+5511900000002'),
  contact(3, 1, 'Renata Alves', null),
  contact(4, 2, 'Tiago Rocha', '+5551900000004'),
];

function conversation(
  id: number,
  accountId: number,
  inboxId: number,
  contactId: number,
  assigneeUserId: number | null,
  hoursAgo: number,
): ConversationFixture {
  const sender = CONTACTS.find((c) => c.id === contactId);
  const inbox = INBOXES.find((i) => i.id === inboxId);
  if (!sender || !inbox) throw new Error(`bad seeded conversation ${id}`);
  const assignee = assigneeUserId ? USERS.find((u) => u.record.id === assigneeUserId) : undefined;
  const at = SEED_EPOCH - hoursAgo * 3600;
  return {
    id,
    account_id: accountId,
    inbox_id: inboxId,
    status: 'open',
    priority: null,
    muted: false,
    can_reply: true,
    unread_count: 0,
    labels: [],
    agent_last_seen_at: at,
    last_activity_at: at,
    created_at: at - 3600,
    timestamp: at,
    snoozed_until: null,
    custom_attributes: {},
    additional_attributes: {},
    meta: {
      sender,
      assignee: assignee
        ? { id: assignee.record.id, name: assignee.record.name, thumbnail: '' }
        : null,
      team: null,
      channel: inbox.channel_type,
    },
  };
}

const CONVERSATIONS: ConversationFixture[] = [
  conversation(1, 1, 1, 1, 1, 1),
  conversation(2, 1, 2, 2, 1, 2),
  conversation(3, 1, 1, 3, null, 3),
  conversation(4, 1, 2, 1, 2, 4),
  conversation(101, 2, 3, 4, 2, 1),
];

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

const NOTIFICATION_SETTINGS: NotificationSettingsRecord[] = USERS.flatMap((u) =>
  u.record.accounts.map((a) => notificationSettings(0, u.record.id, a.id)),
).map((settings, index) => ({ ...settings, id: index + 1 }));

/**
 * Notifications of one user in one account, newest first, dated an hour apart.
 * Every third one is read; actors alternate between conversations and messages.
 */
function notificationsFor(
  userId: number,
  accountId: number,
  count: number,
  firstId: number,
): NotificationRecord[] {
  const conversations = CONVERSATIONS.filter((c) => c.account_id === accountId);
  return Array.from({ length: count }, (_, i) => {
    const conv = conversations[i % conversations.length];
    const type = NOTIFICATION_TYPES[i % NOTIFICATION_TYPES.length];
    const at = SEED_EPOCH - (i + 1) * 3600;
    const byMessage = i % 2 === 1;
    const messageId = 1000 + firstId + i;
    const primaryActor: Record<string, unknown> = byMessage
      ? {
          id: messageId,
          content: `Mensagem ${i + 1} de ${conv.meta.sender.name}`,
          conversation_id: conv.id,
          account_id: accountId,
          inbox_id: conv.inbox_id,
          message_type: 0,
          content_type: 'text',
          private: false,
          created_at: at,
          sender: { id: conv.meta.sender.id, name: conv.meta.sender.name, type: 'contact' },
        }
      : { ...conv, meta: { ...conv.meta } };
    return {
      id: firstId + i,
      account_id: accountId,
      user_id: userId,
      notification_type: type,
      push_message_title: `Notificação ${i + 1}: conversa #${conv.id}`,
      primary_actor_type: byMessage ? 'Message' : 'Conversation',
      primary_actor_id: byMessage ? messageId : conv.id,
      primary_actor: primaryActor,
      read_at: i % 3 === 2 ? new Date((at + 600) * 1000).toISOString() : null,
      snoozed_until: null,
      created_at: at,
      last_activity_at: at,
    };
  });
}

const NOTIFICATIONS: NotificationRecord[] = [
  ...notificationsFor(1, 1, 22, 1),
  ...notificationsFor(2, 1, 4, 101),
  ...notificationsFor(2, 2, 3, 201),
  ...notificationsFor(3, 1, 2, 301),
  ...notificationsFor(4, 2, 2, 401),
];

/** The seeded data; never mutated (state.ts works on deep copies). */
export const fixtures: Readonly<Fixtures> = Object.freeze({
  accounts: ACCOUNTS,
  users: USERS,
  inboxes: INBOXES,
  contacts: CONTACTS,
  conversations: CONVERSATIONS,
  notificationSettings: NOTIFICATION_SETTINGS,
  notifications: NOTIFICATIONS,
});

/** One line per seeded sign-in, for the CLI banner and the README. */
export function describeSeededSignIns(): string[] {
  return fixtures.users.map((u) => {
    const accounts = u.record.accounts.map((a) => `${a.id} ${a.role}`).join(', ');
    const extras = [
      u.mfa
        ? `two-factor: code ${u.mfa.otpCode}, backup codes ${u.mfa.backupCodes.join(' / ')}`
        : '',
      u.ssoAuthToken ? `sso_auth_token ${u.ssoAuthToken}` : '',
    ].filter(Boolean);
    return `${u.record.email} / ${u.password}  (accounts: ${accounts})${extras.length ? `  ${extras.join('; ')}` : ''}`;
  });
}
