/**
 * Builders of the records the installation stores for its seeds, control routes and uploads: an
 * inbox, a contact, a conversation, a message and a file, each with the plain defaults of a
 * fresh record, which the fields given override. The records keep the field order of their
 * types, so every seed stores the same shape.
 */
import type {
  AppliedSlaRecord,
  AttachmentFixture,
  ContactFixture,
  ConversationFixture,
  GeneratedMedia,
  InboxFixture,
  MessageFixture,
  SlaMissType,
  SlaEventRecord,
  SlaPolicyFixture,
} from './fixtures';
import type { InstallationData } from './state';

const MINUTE = 60;

export type InboxFields = Pick<
  InboxFixture,
  'id' | 'account_id' | 'name' | 'channel_type' | 'member_ids'
> &
  Partial<InboxFixture>;

/** An inbox whose channel has the inbox's id, with no address, provider, colour or templates unless given. */
export function makeInbox(fields: InboxFields): InboxFixture {
  const { id, account_id, name, channel_type, member_ids, ...rest } = fields;
  return {
    id,
    account_id,
    name,
    channel_type,
    channel_id: id,
    provider: null,
    medium: null,
    phone_number: null,
    email: null,
    website_url: null,
    widget_color: null,
    additional_attributes: {},
    message_templates: [],
    member_ids,
    ...rest,
  };
}

export type ContactFields = Pick<
  ContactFixture,
  'id' | 'account_id' | 'name' | 'created_at' | 'last_activity_at'
> &
  Partial<ContactFixture>;

/** A contact without e-mail, phone, avatar, attributes or labels unless given; offline. */
export function makeContact(fields: ContactFields): ContactFixture {
  const { id, account_id, name, created_at, last_activity_at, ...rest } = fields;
  return {
    id,
    account_id,
    name,
    email: null,
    phone_number: null,
    identifier: null,
    avatar_colour: null,
    availability_status: 'offline',
    additional_attributes: {},
    custom_attributes: {},
    labels: [],
    created_at,
    last_activity_at,
    ...rest,
  };
}

export type ConversationFields = Pick<
  ConversationFixture,
  'id' | 'account_id' | 'inbox_id' | 'contact_id' | 'created_at' | 'last_activity_at'
> &
  Partial<ConversationFixture>;

/**
 * An open, unassigned conversation nobody has looked at, without labels, SLA or attributes
 * unless given. `updated_at` follows `last_activity_at`, and the assignee saw it when the
 * agents did, unless given.
 */
export function makeConversation(fields: ConversationFields): ConversationFixture {
  const { id, account_id, inbox_id, contact_id, created_at, last_activity_at, ...rest } = fields;
  const agentLastSeenAt = rest.agent_last_seen_at ?? 0;
  return {
    id,
    account_id,
    inbox_id,
    contact_id,
    assignee_id: null,
    team_id: null,
    status: 'open',
    priority: null,
    muted: false,
    can_reply: true,
    labels: [],
    agent_last_seen_at: agentLastSeenAt,
    assignee_last_seen_at: agentLastSeenAt,
    contact_last_seen_at: null,
    last_activity_at,
    created_at,
    updated_at: last_activity_at,
    snoozed_until: null,
    first_reply_created_at: null,
    waiting_since: null,
    sla_policy_id: null,
    applied_sla: null,
    sla_events: [],
    custom_attributes: {},
    additional_attributes: {},
    participant_ids: [],
    ...rest,
  };
}

export type MessageFields = Pick<
  MessageFixture,
  'id' | 'account_id' | 'inbox_id' | 'conversation_id' | 'created_at'
> &
  Partial<MessageFixture>;

/**
 * A sent public incoming text without content, sender or attachments unless given;
 * `updated_at` is `created_at` unless given.
 */
export function makeMessage(fields: MessageFields): MessageFixture {
  const { id, account_id, inbox_id, conversation_id, created_at, ...rest } = fields;
  return {
    id,
    account_id,
    inbox_id,
    conversation_id,
    content: null,
    message_type: 0,
    content_type: 'text',
    status: 'sent',
    private: false,
    created_at,
    updated_at: created_at,
    source_id: null,
    echo_id: null,
    sender_type: null,
    sender_id: null,
    content_attributes: {},
    additional_attributes: {},
    attachments: [],
    ...rest,
  };
}

/** Who sent a message of this type: nobody for an activity, the agent for a reply, else the contact. */
export function senderOf(
  messageType: MessageFixture['message_type'],
  agentId: number,
  contactId: number,
): Pick<MessageFixture, 'sender_type' | 'sender_id'> {
  if (messageType === 2) return { sender_type: null, sender_id: null };
  if (messageType === 0) return { sender_type: 'Contact', sender_id: contactId };
  return { sender_type: 'User', sender_id: agentId };
}

export type AttachmentFields = Pick<
  AttachmentFixture,
  'file_type' | 'file_name' | 'content_type' | 'media'
> &
  Partial<Omit<AttachmentFixture, 'id'>>;

/**
 * A file of a message before it is stored (the id comes then), its extension taken from the
 * file name and no size, place or transcript unless given.
 */
export function makeAttachment(fields: AttachmentFields): Omit<AttachmentFixture, 'id'> {
  const { file_type, file_name, content_type, ...rest } = fields;
  const dot = file_name.lastIndexOf('.');
  return {
    file_type,
    file_name,
    content_type,
    extension: dot >= 0 ? file_name.slice(dot + 1) : null,
    width: null,
    height: null,
    coordinates_lat: null,
    coordinates_long: null,
    fallback_title: null,
    transcribed_text: null,
    ...rest,
  };
}

/** A picture's attachment fields: a generated PNG of that colour and size. */
export function imageOf(
  fileName: string,
  colour: string,
  width: number,
  height: number,
): AttachmentFields {
  const media: GeneratedMedia = { kind: 'png', colour, width, height };
  return {
    file_type: 'image',
    file_name: fileName,
    content_type: 'image/png',
    width,
    height,
    media,
  };
}

/** The policy as applied to a conversation since `at`. */
export function makeAppliedSla(
  policy: SlaPolicyFixture,
  id: number,
  status: AppliedSlaRecord['sla_status'],
  at: number,
): AppliedSlaRecord {
  return {
    id,
    sla_id: policy.id,
    sla_status: status,
    created_at: at,
    updated_at: at,
    sla_name: policy.name,
    sla_description: policy.description,
    sla_first_response_time_threshold: policy.first_response_time_threshold,
    sla_next_response_time_threshold: policy.next_response_time_threshold,
    sla_resolution_time_threshold: policy.resolution_time_threshold,
    sla_only_during_business_hours: policy.only_during_business_hours,
  };
}

export function makeSlaEvent(id: number, type: SlaMissType, at: number): SlaEventRecord {
  return { id, event_type: type, meta: {}, created_at: at, updated_at: at };
}

/** The id after the largest of the records (1 when there are none). */
export function nextIdOf(records: readonly { id: number }[]): number {
  return Math.max(0, ...records.map((r) => r.id)) + 1;
}

/** Takes the account's next conversation number. */
export function takeConversationId(data: InstallationData, accountId: number): number {
  const id = data.nextConversationId.get(accountId) ?? 1;
  data.nextConversationId.set(accountId, id + 1);
  return id;
}

/** A message of a seeded conversation, as the seeds write them down. */
export type MessageDraft = {
  /** Name the message's id is kept under, for the tests and for `in_reply_to`. */
  key?: string;
  content: string | null;
  type?: 0 | 1 | 2;
  status?: MessageFixture['status'];
  private?: boolean;
  contentType?: string;
  sourceId?: string;
  attributes?: Record<string, unknown>;
  files?: Omit<AttachmentFixture, 'id'>[];
  /** Minutes before the end. */
  at: number;
};

/**
 * The stored messages of the drafts, in their order, dated back from `end` (Unix seconds),
 * sent by the contact or the agent, their files numbered as they are stored. Each keyed
 * draft's id goes into `ids`; an `in_reply_to` naming a key points at that message.
 */
export function messagesFromDrafts(
  data: InstallationData,
  conversation: Pick<ConversationFixture, 'id' | 'account_id' | 'inbox_id' | 'contact_id'>,
  agentId: number,
  drafts: readonly MessageDraft[],
  end: number,
  ids: Record<string, number> = {},
): MessageFixture[] {
  return drafts.map((draft) => {
    const id = data.nextMessageId++;
    if (draft.key !== undefined) ids[draft.key] = id;
    const type = draft.type ?? 0;
    const attributes = { ...draft.attributes };
    if (typeof attributes.in_reply_to === 'string') {
      attributes.in_reply_to = ids[attributes.in_reply_to];
    }
    return makeMessage({
      id,
      account_id: conversation.account_id,
      inbox_id: conversation.inbox_id,
      conversation_id: conversation.id,
      content: draft.content,
      message_type: type,
      content_type: draft.contentType ?? 'text',
      status: draft.status ?? 'sent',
      private: draft.private ?? false,
      created_at: end - draft.at * MINUTE,
      source_id: draft.sourceId ?? null,
      ...senderOf(type, agentId, conversation.contact_id),
      content_attributes: attributes,
      attachments: (draft.files ?? []).map((f) => ({ ...f, id: data.nextAttachmentId++ })),
    });
  });
}
