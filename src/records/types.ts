// Server records as the store keeps them: keys camel-cased from the server's snake_case, times
// in Unix seconds unless noted. Every record type is open (index signature) because whole
// records are persisted and merged: keys the app does not model must survive untouched.

/** A JSON object whose unmodelled keys are kept. */
export type JsonObject = { [key: string]: unknown };

/** Text with known values that still accepts any other text the server may send. */
type KnownText<T extends string> = T | (string & {});

export type ConversationStatus = 'open' | 'resolved' | 'pending' | 'snoozed';
export type ConversationPriority = 'urgent' | 'high' | 'medium' | 'low';
export type MessageType = 0 | 1 | 2 | 3;
export type MessageStatus = 'sent' | 'delivered' | 'read' | 'failed' | 'progress';
export type AvailabilityStatus = 'online' | 'busy' | 'offline';
export type AttachmentType =
  | 'image'
  | 'audio'
  | 'video'
  | 'file'
  | 'location'
  | 'fallback'
  | 'share'
  | 'story_mention'
  | 'contact'
  | 'ig_reel';
export type InboxChannelType =
  | 'Channel::WebWidget'
  | 'Channel::FacebookPage'
  | 'Channel::TwitterProfile'
  | 'Channel::TwilioSms'
  | 'Channel::Whatsapp'
  | 'Channel::Api'
  | 'Channel::Email'
  | 'Channel::Telegram'
  | 'Channel::Line'
  | 'Channel::Sms'
  | 'Channel::Instagram'
  | 'Channel::Tiktok';

// ---------------------------------------------------------------------------------------------
// Conversation

export interface AppliedSla {
  [key: string]: unknown;
  id: number;
  slaName: string;
  slaDescription: string;
  /** Seconds. */
  slaFirstResponseTimeThreshold: number | null;
  slaNextResponseTimeThreshold: number | null;
  slaResolutionTimeThreshold: number | null;
  slaOnlyDuringBusinessHours: boolean;
  createdAt: number;
}

export interface ConversationAdditionalAttributes {
  [key: string]: unknown;
  browser?: {
    [key: string]: unknown;
    browserName?: string;
    browserVersion?: string;
    platformName?: string;
    platformVersion?: string;
  };
  referer?: string;
  /** `timestamp` is a text shown as a date. */
  initiatedAt?: { [key: string]: unknown; timestamp?: string };
  mailSubject?: string;
  emailSubject?: string;
  /** Channel sub-type, given to the channel icon with the inbox's channel type and medium. */
  type?: string;
}

export interface ConversationMeta {
  [key: string]: unknown;
  sender: Contact;
  /** Absent or null when unassigned. */
  assignee?: Agent | null;
  team?: Team | null;
  /** The inbox's channel type, for readers without the inbox record. */
  channel?: KnownText<InboxChannelType>;
}

/**
 * A chat's stored messages, oldest first, in chunks of at most `MESSAGE_CHUNK_SIZE`: every chunk
 * full except the first and the last, none empty. Read and changed only through
 * src/utils/messages/messageLog.ts.
 */
export interface MessageLog {
  readonly chunks: Message[][];
}

/** A conversation's fields other than its messages, shared by the stored and the server form. */
export interface ConversationFields {
  [key: string]: unknown;
  id: number;
  accountId: number;
  inboxId: number;
  status: ConversationStatus;
  /** Null means no priority. */
  priority: ConversationPriority | null;
  muted: boolean;
  /** The channel's reply window is open. */
  canReply: boolean;
  unreadCount: number;
  agentLastSeenAt: number;
  lastActivityAt: number;
  createdAt: number;
  /** May carry a fraction; decides whether an incoming copy is stale. */
  updatedAt: number;
  /** Time shown on the list row: the createdAt of the last stored message. */
  timestamp: number;
  snoozedUntil: number | null;
  /** Label titles. */
  labels: string[];
  /** By camel-cased attribute key (see `camelizeKey`). */
  customAttributes: JsonObject;
  additionalAttributes: ConversationAdditionalAttributes;
  meta: ConversationMeta;
  lastNonActivityMessage: Message | null;
  slaPolicyId: number | null;
  appliedSla: AppliedSla | null;
  /** SLA inputs; null before they happen. */
  firstReplyCreatedAt: number | null;
  waitingSince: number | null;
  /** Local: updatedAt at the agent's last status change on this device. */
  localStatusUpdatedAt?: number;
  /** Local: status before that change. */
  localStatusPreviousStatus?: ConversationStatus;
  /** Only on conversations built from search results. */
  channel?: KnownText<InboxChannelType>;
}

/** A conversation as the conversations slice stores it. */
export interface Conversation extends ConversationFields {
  messages: MessageLog;
}

/** A conversation as the server (or a stored copy of a server list) gives it. */
export interface ConversationPayload extends ConversationFields {
  messages: Message[];
}

export interface ConversationListMeta {
  [key: string]: unknown;
  mineCount: number;
  unassignedCount: number;
  allCount: number;
}

/** The `meta` of a message page; its keys are merged over `Conversation.meta`. */
export type MessagePageMeta = JsonObject;

// ---------------------------------------------------------------------------------------------
// Message

export interface MessageSender {
  [key: string]: unknown;
  id: number;
  name: string;
  /** Image URL, may be empty. */
  thumbnail: string;
  type: KnownText<'contact' | 'user' | 'agent_bot'>;
}

export interface EmailContent {
  [key: string]: unknown;
  subject?: string;
  from?: string[];
  to?: string[];
  cc?: string[] | null;
  bcc?: string[] | null;
  htmlContent?: { [key: string]: unknown; full?: string };
  textContent?: { [key: string]: unknown; full?: string };
}

export interface MessageContentAttributes {
  [key: string]: unknown;
  /** Id of the message answered (for a reaction, the message reacted to). */
  inReplyTo?: number;
  /** The message is a reaction whose content is the emoji. */
  isReaction?: boolean;
  /** Language code → translated text. */
  translations?: { [language: string]: string };
  email?: EmailContent;
  ccEmails?: string[];
  bccEmails?: string[];
  /** Forwarded from another conversation. */
  encaminhada?: boolean;
  deleted?: boolean;
  /** The outside channel's delivery error. */
  externalError?: string;
  isUnsupported?: boolean;
  /** "story_mention" marks an Instagram story mention. */
  imageType?: string;
}

export interface MessageConversationInfo {
  [key: string]: unknown;
  assigneeId?: number | null;
  unreadCount?: number;
  lastActivityAt?: number;
}

export interface Message {
  [key: string]: unknown;
  /** A text (the local echo id) while the message is pending. */
  id: number | string;
  content: string | null;
  conversationId: number;
  inboxId: number;
  accountId: number;
  messageType: MessageType;
  contentType: KnownText<'text' | 'incoming_email' | 'input_email'>;
  status: MessageStatus;
  private: boolean;
  createdAt: number;
  /** The id in the outside channel. */
  sourceId: string | null;
  /** The local id sent with the message; matches the pending entry. */
  echoId?: string;
  sender: MessageSender | null;
  /** "Contact", "User" or another class name; compare without regard to case. */
  senderType: string | null;
  senderId: number | null;
  contentAttributes?: MessageContentAttributes;
  attachments?: Attachment[] | null;
  /** On message answers and events only. */
  conversation?: MessageConversationInfo;
  /** Local, on a failed send only. */
  meta?: { [key: string]: unknown; error?: string };
  /** Local, added by display grouping; never stored. */
  shouldRenderAvatar?: boolean;
}

export interface Attachment {
  [key: string]: unknown;
  id: number;
  fileType: KnownText<AttachmentType>;
  /** The file's URL, with or without a query part. */
  dataUrl: string;
  thumbUrl: string;
  extension: string | null;
  coordinatesLat?: number;
  coordinatesLong?: number;
  transcribedText?: string;
  /** Some payloads carry the transcript under the unconverted key. */
  transcribed_text?: string;
}

// ---------------------------------------------------------------------------------------------
// Contacts, inboxes, labels, teams, agents

export interface ContactAdditionalAttributes {
  [key: string]: unknown;
  city?: string;
  country?: string;
  location?: string;
  /** The contact's bio. */
  description?: string;
  companyName?: string;
  /** Network name → handle. */
  socialProfiles?: { [network: string]: string };
  twitterScreenName?: string;
  telegramUsername?: string;
  createdAtIp?: string;
}

export interface Contact {
  [key: string]: unknown;
  id: number;
  name: string | null;
  email: string | null;
  phoneNumber: string | null;
  /** The contact's id in the outside channel. */
  identifier: string | null;
  /** Image URL, may be empty. */
  thumbnail: string;
  type: KnownText<'contact'>;
  /** Readers take "offline" when absent. */
  availabilityStatus?: AvailabilityStatus;
  additionalAttributes: ContactAdditionalAttributes;
  /** By camel-cased attribute key (see `camelizeKey`). */
  customAttributes: JsonObject;
}

export interface WhatsAppTemplateButton {
  [key: string]: unknown;
  type: string;
  text: string;
  url?: string;
}

export interface WhatsAppTemplateComponent {
  [key: string]: unknown;
  type: KnownText<'HEADER' | 'BODY' | 'BUTTONS'>;
  format?: string;
  text?: string;
  buttons?: WhatsAppTemplateButton[];
}

export interface WhatsAppTemplate {
  [key: string]: unknown;
  name: string;
  language: string;
  category: string;
  status: string;
  namespace?: string;
  components: WhatsAppTemplateComponent[];
}

export interface TwilioContentTemplate {
  [key: string]: unknown;
  contentSid: string;
  friendlyName: string;
  language: string;
  category: string;
  status: string;
  templateType: string;
  mediaType?: string | null;
  body: string;
  variables?: JsonObject;
  types?: JsonObject;
}

export interface Inbox {
  [key: string]: unknown;
  id: number;
  name: string;
  channelType: KnownText<InboxChannelType>;
  /** For "Channel::TwilioSms": "sms" or "whatsapp". */
  medium?: string;
  /** For "Channel::Whatsapp": "default" or "whatsapp_cloud". */
  provider?: string;
  additionalAttributes?: {
    [key: string]: unknown;
    /** Shown when the reply window is closed. */
    agentReplyTimeWindowMessage?: string;
  };
  messageTemplates?: WhatsAppTemplate[];
  contentTemplates?: { [key: string]: unknown; templates?: TwilioContentTemplate[] };
}

export interface Label {
  [key: string]: unknown;
  id: number;
  /** The value kept in `Conversation.labels`. */
  title: string;
  /** "#RRGGBB". */
  color: string;
  description: string;
}

export interface Team {
  [key: string]: unknown;
  id: number;
  name: string;
  description?: string | null;
  allowAutoAssign?: boolean;
  isMember?: boolean;
  accountId?: number;
}

export interface Agent {
  [key: string]: unknown;
  /** 0 stands for nobody. */
  id: number;
  name: string;
  /** Image URL, may be empty. */
  thumbnail: string;
  role?: string;
  confirmed?: boolean;
  accountId?: number;
}

// ---------------------------------------------------------------------------------------------
// Notifications and typing

export interface Notification {
  [key: string]: unknown;
  id: number;
  notificationType: string;
  primaryActorType: KnownText<'Conversation' | 'Message'>;
  primaryActorId: number;
  /** A conversation, or a message carrying its conversationId. */
  primaryActor: Conversation | Message;
  /** Null while unread; an ISO 8601 text when marked read on this device. */
  readAt: number | string | null;
  createdAt: number;
  lastActivityAt: number;
}

export interface NotificationListMeta {
  [key: string]: unknown;
  unreadCount: number;
  /** The total. */
  count: number;
  /** The page number as the server sends it (compared with "1"). */
  currentPage: string;
}

export interface NotificationEventPayload {
  [key: string]: unknown;
  notification: Notification;
  unreadCount: number;
}

export interface TypingUser {
  [key: string]: unknown;
  id: number;
  type: KnownText<'contact' | 'user'>;
  name: string;
}

export interface TypingEventPayload {
  [key: string]: unknown;
  conversation: { [key: string]: unknown; id: number };
  user: TypingUser;
}

// ---------------------------------------------------------------------------------------------
// Account resources

export interface CannedResponseAttachment {
  [key: string]: unknown;
  id: number;
  dataUrl: string;
  blob?: { [key: string]: unknown; contentType?: string; filename?: string };
}

export interface CannedResponse {
  [key: string]: unknown;
  id: number;
  /** Typed after "/". */
  shortCode: string;
  content: string;
  attachments?: CannedResponseAttachment[];
}

export interface MacroAction {
  [key: string]: unknown;
  /** e.g. "send_message", "assign_team". */
  actionName: string;
  /** For "send_message" the first element is the text sent. */
  actionParams: unknown[];
}

export interface Macro {
  [key: string]: unknown;
  id: number;
  name: string;
  actions: MacroAction[];
}

export interface CustomAttributeDefinition {
  [key: string]: unknown;
  id: number;
  /** snake_case as defined on the server; look values up with `camelizeKey(attributeKey)`. */
  attributeKey: string;
  attributeDisplayName: string;
  attributeDisplayType: string;
  attributeModel: KnownText<'contact_attribute' | 'conversation_attribute'>;
}

export interface DashboardApp {
  [key: string]: unknown;
  id: number;
  title: string;
  /** The first entry's url is the page that opens. */
  content: { [key: string]: unknown; url: string }[];
}

// ---------------------------------------------------------------------------------------------
// Kept exactly as the server sends them (snake_case, never camel-cased)

export interface UserAccount {
  [key: string]: unknown;
  id: number;
  name: string;
  role: string;
  availability: KnownText<AvailabilityStatus>;
  availability_status: KnownText<AvailabilityStatus>;
  permissions: string[];
}

export interface CurrentUser {
  [key: string]: unknown;
  id: number;
  name: string;
  email: string;
  avatar_url: string;
  role: string;
  type: string;
  /** The current account. */
  account_id: number;
  accounts: UserAccount[];
  /** Live-update channel token. */
  pubsub_token: string;
  /** API access token, sent as `api_access_token` on extension paths. */
  access_token: string;
  identifier_hash?: string;
}

/** Taken from the response headers of a successful sign-in. */
export interface AuthHeaders {
  'access-token': string;
  uid: string;
  client: string;
}

export interface NotificationSettings {
  [key: string]: unknown;
  id: number;
  account_id: number;
  user_id: number;
  all_email_flags: string[];
  all_push_flags: string[];
  selected_email_flags: string[];
  selected_push_flags: string[];
}
