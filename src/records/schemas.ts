import * as v from 'valibot';

import { camelcaseKeys } from './camelcaseKeys';

// Shapes of the server's records as the store keeps them (camel-cased keys). Everything that
// arrives from the server passes one of these before it reaches the store or a screen: ids are
// the numbers they claim to be, names and texts are text, times are numbers. Fields the server
// may leave out or send as null are optional; keys not listed here are kept untouched (loose
// objects), because whole records are stored and later readers use fields not yet named here.
// Valibot drops the keys "__proto__", "prototype" and "constructor" from loose objects, so no
// record can carry a prototype of its own.

type Schema = v.GenericSchema;

const Id = v.pipe(v.number(), v.integer());
const Time = v.pipe(v.number(), v.finite());
const Count = v.pipe(v.number(), v.finite());
const Text = v.string();
const Flag = v.boolean();
const TextList = v.array(Text);

const maybe = <S extends Schema>(schema: S) => v.nullish(schema);
/** A nested object whose listed keys are checked; anything else on it is kept as it is. */
function open<E extends v.ObjectEntries>(entries: E) {
  return v.looseObject(entries);
}

// ---------------------------------------------------------------------------------------------
// People

export const AgentSchema = open({
  id: Id,
  name: maybe(Text),
  availableName: maybe(Text),
  thumbnail: maybe(Text),
  avatarUrl: maybe(Text),
  email: maybe(Text),
  role: maybe(Text),
  confirmed: maybe(Flag),
  accountId: maybe(Id),
  availabilityStatus: maybe(Text),
});

export const TeamSchema = open({
  id: Id,
  name: maybe(Text),
  description: maybe(Text),
  allowAutoAssign: maybe(Flag),
  isMember: maybe(Flag),
  accountId: maybe(Id),
});

export const ContactSchema = open({
  id: Id,
  name: maybe(Text),
  email: maybe(Text),
  phoneNumber: maybe(Text),
  identifier: maybe(Text),
  thumbnail: maybe(Text),
  type: maybe(Text),
  availabilityStatus: maybe(Text),
  createdAt: maybe(Time),
  lastActivityAt: maybe(Time),
  additionalAttributes: maybe(
    open({
      city: maybe(Text),
      country: maybe(Text),
      location: maybe(Text),
      description: maybe(Text),
      companyName: maybe(Text),
      socialProfiles: maybe(open({})),
      twitterScreenName: maybe(Text),
      telegramUsername: maybe(Text),
      createdAtIp: maybe(Text),
    }),
  ),
  customAttributes: maybe(open({})),
});

// ---------------------------------------------------------------------------------------------
// Messages

export const MessageSenderSchema = open({
  id: maybe(Id),
  name: maybe(Text),
  availableName: maybe(Text),
  thumbnail: maybe(Text),
  type: maybe(Text),
});

export const EmailContentSchema = open({
  subject: maybe(Text),
  from: maybe(TextList),
  to: maybe(TextList),
  cc: maybe(TextList),
  bcc: maybe(TextList),
  htmlContent: maybe(open({ full: maybe(Text) })),
  textContent: maybe(open({ full: maybe(Text) })),
});

export const ContentAttributesSchema = open({
  inReplyTo: maybe(Id),
  isReaction: maybe(Flag),
  translations: maybe(v.record(v.string(), Text)),
  email: maybe(EmailContentSchema),
  ccEmails: maybe(TextList),
  bccEmails: maybe(TextList),
  encaminhada: maybe(Flag),
  deleted: maybe(Flag),
  externalError: maybe(Text),
  isUnsupported: maybe(Flag),
  imageType: maybe(Text),
});

function attachmentSchema<I extends Schema>(id: I) {
  return open({
    id,
    fileType: maybe(Text),
    dataUrl: maybe(Text),
    thumbUrl: maybe(Text),
    extension: maybe(Text),
    coordinatesLat: maybe(Count),
    coordinatesLong: maybe(Count),
    transcribedText: maybe(Text),
    transcribed_text: maybe(Text),
  });
}

export const AttachmentSchema = attachmentSchema(Id);

function messageSchema<I extends Schema, A extends Schema>(id: I, attachment: A) {
  return open({
    id,
    content: maybe(Text),
    conversationId: maybe(Id),
    inboxId: maybe(Id),
    accountId: maybe(Id),
    messageType: maybe(Id),
    contentType: maybe(Text),
    status: maybe(Text),
    private: maybe(Flag),
    createdAt: maybe(Time),
    updatedAt: maybe(Time),
    sourceId: maybe(Text),
    echoId: maybe(Text),
    sender: maybe(MessageSenderSchema),
    senderType: maybe(Text),
    senderId: maybe(Id),
    contentAttributes: maybe(ContentAttributesSchema),
    attachments: maybe(v.array(attachment)),
    conversation: maybe(
      open({
        assigneeId: maybe(Id),
        unreadCount: maybe(Count),
        lastActivityAt: maybe(Time),
      }),
    ),
    meta: maybe(open({ error: maybe(Text) })),
  });
}

export const MessageSchema = messageSchema(Id, AttachmentSchema);

// ---------------------------------------------------------------------------------------------
// Conversations

export const AppliedSlaSchema = open({
  id: Id,
  slaName: maybe(Text),
  slaDescription: maybe(Text),
  slaFirstResponseTimeThreshold: maybe(Count),
  slaNextResponseTimeThreshold: maybe(Count),
  slaResolutionTimeThreshold: maybe(Count),
  slaOnlyDuringBusinessHours: maybe(Flag),
  createdAt: maybe(Time),
});

export const MessagePageMetaSchema = open({
  sender: maybe(ContactSchema),
  contact: maybe(ContactSchema),
  assignee: maybe(AgentSchema),
  team: maybe(TeamSchema),
  channel: maybe(Text),
});

/** A conversation's fields other than its messages. */
function conversationFieldEntries<M extends Schema>(message: M) {
  return {
    id: Id,
    accountId: maybe(Id),
    inboxId: maybe(Id),
    status: maybe(Text),
    priority: maybe(Text),
    muted: maybe(Flag),
    canReply: maybe(Flag),
    unreadCount: maybe(Count),
    agentLastSeenAt: maybe(Time),
    lastActivityAt: maybe(Time),
    createdAt: maybe(Time),
    updatedAt: maybe(Time),
    timestamp: maybe(Time),
    snoozedUntil: maybe(Time),
    labels: maybe(TextList),
    customAttributes: maybe(open({})),
    additionalAttributes: maybe(
      open({
        browser: maybe(
          open({
            browserName: maybe(Text),
            browserVersion: maybe(Text),
            platformName: maybe(Text),
            platformVersion: maybe(Text),
          }),
        ),
        referer: maybe(Text),
        initiatedAt: maybe(open({ timestamp: maybe(Text) })),
        mailSubject: maybe(Text),
        emailSubject: maybe(Text),
        type: maybe(Text),
      }),
    ),
    meta: maybe(MessagePageMetaSchema),
    lastNonActivityMessage: maybe(message),
    slaPolicyId: maybe(Id),
    appliedSla: maybe(AppliedSlaSchema),
    firstReplyCreatedAt: maybe(Time),
    waitingSince: maybe(Time),
    localStatusUpdatedAt: maybe(Time),
    localStatusPreviousStatus: maybe(Text),
    channel: maybe(Text),
  };
}

function conversationSchema<M extends Schema>(message: M) {
  return open({ ...conversationFieldEntries(message), messages: maybe(v.array(message)) });
}

export const ConversationSchema = conversationSchema(MessageSchema);

export const ConversationListMetaSchema = open({
  mineCount: maybe(Count),
  unassignedCount: maybe(Count),
  allCount: maybe(Count),
});

// ---------------------------------------------------------------------------------------------
// Inboxes and account resources

export const WhatsAppTemplateSchema = open({
  name: maybe(Text),
  language: maybe(Text),
  category: maybe(Text),
  status: maybe(Text),
  namespace: maybe(Text),
  components: maybe(
    v.array(
      open({
        type: maybe(Text),
        format: maybe(Text),
        text: maybe(Text),
        buttons: maybe(v.array(open({ type: maybe(Text), text: maybe(Text), url: maybe(Text) }))),
      }),
    ),
  ),
});

export const ContentTemplateSchema = open({
  contentSid: maybe(Text),
  friendlyName: maybe(Text),
  language: maybe(Text),
  category: maybe(Text),
  status: maybe(Text),
  templateType: maybe(Text),
  mediaType: maybe(Text),
  body: maybe(Text),
  variables: maybe(open({})),
  types: maybe(open({})),
});

export const InboxSchema = open({
  id: Id,
  name: maybe(Text),
  channelType: maybe(Text),
  medium: maybe(Text),
  provider: maybe(Text),
  accountId: maybe(Id),
  additionalAttributes: maybe(open({ agentReplyTimeWindowMessage: maybe(Text) })),
  messageTemplates: maybe(v.array(WhatsAppTemplateSchema)),
  contentTemplates: maybe(open({ templates: maybe(v.array(ContentTemplateSchema)) })),
});

export const LabelSchema = open({
  id: Id,
  title: maybe(Text),
  color: maybe(Text),
  description: maybe(Text),
});

export const CannedResponseSchema = open({
  id: Id,
  shortCode: maybe(Text),
  content: maybe(Text),
  attachments: maybe(
    v.array(
      open({
        id: Id,
        dataUrl: maybe(Text),
        blob: maybe(open({ contentType: maybe(Text), filename: maybe(Text) })),
      }),
    ),
  ),
});

export const MacroSchema = open({
  id: Id,
  name: maybe(Text),
  actions: maybe(
    v.array(open({ actionName: maybe(Text), actionParams: maybe(v.array(v.unknown())) })),
  ),
});

export const CustomAttributeDefinitionSchema = open({
  id: Id,
  // Readers camel-case it to look values up, so it must be text.
  attributeKey: Text,
  attributeDisplayName: maybe(Text),
  attributeDisplayType: maybe(Text),
  attributeModel: maybe(Text),
});

export const DashboardAppSchema = open({
  id: Id,
  title: maybe(Text),
  content: maybe(v.array(open({ url: maybe(Text) }))),
});

// ---------------------------------------------------------------------------------------------
// Notifications and typing

export const NotificationSchema = open({
  id: Id,
  notificationType: maybe(Text),
  primaryActorType: maybe(Text),
  primaryActorId: maybe(Id),
  // A conversation, or a message carrying its conversation's id.
  primaryActor: maybe(v.union([ConversationSchema, MessageSchema])),
  readAt: maybe(v.union([Time, Text])),
  createdAt: maybe(Time),
  lastActivityAt: maybe(Time),
});

export const NotificationListMetaSchema = open({
  unreadCount: maybe(Count),
  count: maybe(Count),
  currentPage: maybe(v.union([Text, Count])),
});

export const NotificationEventPayloadSchema = open({
  notification: NotificationSchema,
  unreadCount: maybe(Count),
});

export const TypingEventPayloadSchema = open({
  conversation: open({ id: Id }),
  user: open({ id: Id, type: maybe(Text), name: maybe(Text) }),
});

// ---------------------------------------------------------------------------------------------
// Kept in the server's snake_case

export const UserAccountSchema = open({
  id: Id,
  name: maybe(Text),
  role: maybe(Text),
  availability: maybe(Text),
  availability_status: maybe(Text),
  permissions: maybe(TextList),
});

export const CurrentUserSchema = open({
  id: Id,
  name: maybe(Text),
  email: maybe(Text),
  avatar_url: maybe(Text),
  role: maybe(Text),
  type: maybe(Text),
  account_id: maybe(Id),
  accounts: maybe(v.array(UserAccountSchema)),
  pubsub_token: maybe(Text),
  access_token: maybe(Text),
  identifier_hash: maybe(Text),
});

export const NotificationSettingsSchema = open({
  id: maybe(Id),
  account_id: maybe(Id),
  user_id: maybe(Id),
  all_email_flags: maybe(TextList),
  all_push_flags: maybe(TextList),
  selected_email_flags: maybe(TextList),
  selected_push_flags: maybe(TextList),
});

// ---------------------------------------------------------------------------------------------
// Answers of single actions, as far as the app reads them

export const ReadAnswerSchema = open({
  id: Id,
  unreadCount: maybe(Count),
  agentLastSeenAt: maybe(Time),
});

export const StatusAnswerSchema = open({
  payload: open({ currentStatus: Text, snoozedUntil: maybe(Time) }),
});

export const TranslateAnswerSchema = open({ content: maybe(Text) });

export const ContactLabelsAnswerSchema = open({ payload: TextList });

/** Kept as the server sends it: the context is opaque and goes back unchanged. */
export const CopilotAnswerSchema = open({ message: maybe(Text) });

/** The availability answer carries the changed user fields, in the server's keys. */
export const AvailabilityAnswerSchema = open({ user: maybe(v.partial(CurrentUserSchema)) });

export const ServerVersionSchema = open({ version: maybe(Text) });

// ---------------------------------------------------------------------------------------------
// Records restored from this device's own image. A message still being sent carries its local
// text id (and its attachment the same), which never comes from the server.

const LocalId = v.union([Id, Text]);
export const StoredMessageSchema = messageSchema(LocalId, attachmentSchema(LocalId));
export const StoredConversationSchema = conversationSchema(StoredMessageSchema);
/** The stored conversation less its messages, which the store keeps in a log of its own. */
export const StoredConversationFieldsSchema = open(conversationFieldEntries(StoredMessageSchema));

// ---------------------------------------------------------------------------------------------
// Parse helpers. Each takes one JSON value as the server sent it (or already camel-cased:
// converting twice changes nothing), and answers the checked record, or null when it does not
// hold. A dropped record is reported by its kind only: its content may be private.

export type DropReporter = (kind: string) => void;

const defaultReporter: DropReporter = (kind) => {
  console.warn(`Dropped a malformed ${kind} record`);
};

let reportDrop: DropReporter = defaultReporter;

/** Replaces where drops are reported; no argument restores the default (a console warning). */
export function setDropReporter(reporter?: DropReporter): void {
  reportDrop = reporter ?? defaultReporter;
}

/** Checks a value that already has the store's key shape; null (reported) when it fails. */
export function check<S extends Schema>(
  schema: S,
  value: unknown,
  kind: string,
): v.InferOutput<S> | null {
  const result = v.safeParse(schema, value);
  if (result.success) return result.output;
  reportDrop(kind);
  return null;
}

/** Camel-cases a server value and checks it. */
export function parseRecord<S extends Schema>(
  schema: S,
  raw: unknown,
  kind: string,
): v.InferOutput<S> | null {
  return check(schema, camelcaseKeys(raw), kind);
}

/** The elements of a server list that hold; a value that is not a list gives an empty one. */
export function parseList<T>(parse: (raw: unknown) => T | null, raw: unknown, kind = 'list'): T[] {
  if (!Array.isArray(raw)) {
    reportDrop(kind);
    return [];
  }
  const out: T[] = [];
  for (const item of raw) {
    const parsed = parse(item);
    if (parsed !== null) out.push(parsed);
  }
  return out;
}

export const parseConversation = (raw: unknown) =>
  parseRecord(ConversationSchema, raw, 'conversation');
export const parseMessage = (raw: unknown) => parseRecord(MessageSchema, raw, 'message');
export const parseContact = (raw: unknown) => parseRecord(ContactSchema, raw, 'contact');
export const parseInbox = (raw: unknown) => parseRecord(InboxSchema, raw, 'inbox');
export const parseLabel = (raw: unknown) => parseRecord(LabelSchema, raw, 'label');
export const parseTeam = (raw: unknown) => parseRecord(TeamSchema, raw, 'team');
export const parseAgent = (raw: unknown) => parseRecord(AgentSchema, raw, 'agent');
export const parseNotification = (raw: unknown) =>
  parseRecord(NotificationSchema, raw, 'notification');
export const parseCannedResponse = (raw: unknown) =>
  parseRecord(CannedResponseSchema, raw, 'canned response');
export const parseMacro = (raw: unknown) => parseRecord(MacroSchema, raw, 'macro');
export const parseCustomAttributeDefinition = (raw: unknown) =>
  parseRecord(CustomAttributeDefinitionSchema, raw, 'custom attribute definition');
export const parseDashboardApp = (raw: unknown) =>
  parseRecord(DashboardAppSchema, raw, 'dashboard app');
export const parseConversationListMeta = (raw: unknown) =>
  parseRecord(ConversationListMetaSchema, raw, 'conversation list meta');
export const parseMessagePageMeta = (raw: unknown) =>
  parseRecord(MessagePageMetaSchema, raw, 'message page meta');
export const parseNotificationListMeta = (raw: unknown) =>
  parseRecord(NotificationListMetaSchema, raw, 'notification list meta');
export const parseNotificationEvent = (raw: unknown) =>
  parseRecord(NotificationEventPayloadSchema, raw, 'notification event');
export const parseTypingEvent = (raw: unknown) =>
  parseRecord(TypingEventPayloadSchema, raw, 'typing event');

// The signed-in user and the notification settings keep the server's keys.
export const parseCurrentUser = (raw: unknown) => check(CurrentUserSchema, raw, 'user');
export const parseNotificationSettings = (raw: unknown) =>
  check(NotificationSettingsSchema, raw, 'notification settings');
