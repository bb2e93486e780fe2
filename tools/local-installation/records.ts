/**
 * What the REST API and the cable send for the stored records: the server's
 * JSON shapes in snake_case, built from the normalised data each time, so an
 * answer always shows the current contact, assignee and counts.
 */
import type {
  AttachmentFixture,
  CannedResponseFixture,
  ContactFixture,
  ConversationFixture,
  CustomAttributeDefinitionFixture,
  DashboardAppFixture,
  InboxFixture,
  LabelFixture,
  MacroFixture,
  MessageFixture,
  NotificationRecord,
  TeamFixture,
} from './fixtures';
import type { InstallationState } from './state';

/**
 * Field values are `unknown`, so code that reads one back has to narrow it first, and a misspelt
 * key in a presenter below is no type error.
 */
type Json = Record<string, unknown>;

/** The current time in Unix seconds. */
export function nowSeconds(): number {
  // Rounds down to whole seconds: 1999 ms gives 1, not 2.
  return Math.floor(Date.now() / 1000);
}

/**
 * The path is resolved as a relative reference. With a base ending in a slash,
 * `avatars/contacts/1.png` lands under it; a leading slash in the path would drop the base's own
 * path, so the callers here pass none.
 */
export function fileUrl(state: InstallationState, path: string): string {
  return new URL(path, state.baseUrl).toString();
}

/**
 * A contact without an avatar colour gets an empty string instead of a link, so clients can fall
 * back to their own placeholder without a failed request.
 */
export function contactAvatarUrl(state: InstallationState, contact: ContactFixture): string {
  return contact.avatar_colour ? fileUrl(state, `avatars/contacts/${contact.id}.png`) : '';
}

/**
 * The two attribute objects are deep-copied, so changing an answer can't change the stored
 * contact. presentSender takes its fields from this result, so renaming one here affects message
 * senders too.
 */
export function presentContact(state: InstallationState, contact: ContactFixture): Json {
  return {
    id: contact.id,
    name: contact.name,
    email: contact.email,
    phone_number: contact.phone_number,
    identifier: contact.identifier,
    thumbnail: contactAvatarUrl(state, contact),
    availability_status: contact.availability_status,
    additional_attributes: structuredClone(contact.additional_attributes),
    custom_attributes: structuredClone(contact.custom_attributes),
    created_at: contact.created_at,
    last_activity_at: contact.last_activity_at,
    blocked: false,
    type: 'contact',
  };
}

/** An agent as assignee, participant or assignable agent lists show them. */
export function presentAgent(
  state: InstallationState,
  userId: number,
  accountId: number,
): Json | null {
  // The lookup spans all accounts; the account only matters for the membership picked out below.
  const found = state.findUserById(userId);
  // An unknown user id gives null, which callers put straight into `assignee` or `agent`, or use
  // to leave out `sender`.
  if (!found) return null;
  const { record } = found;
  // Role and availability belong to the membership in this account. A user without one still gets
  // a record, shown as offline and with the role stored on the user.
  const membership = record.accounts.find((a) => a.id === accountId);
  return {
    id: record.id,
    account_id: accountId,
    name: record.name,
    available_name: record.display_name,
    email: record.email,
    avatar_url: record.avatar_url,
    thumbnail: record.avatar_url,
    availability_status: membership?.availability_status ?? 'offline',
    auto_offline: true,
    confirmed: record.confirmed,
    role: membership?.role ?? record.role,
    type: 'user',
  };
}

/**
 * `is_member` answers for the user who asks. Without a user id, as when presentConversation calls
 * this, it is false even for a team with members.
 */
export function presentTeam(team: TeamFixture, userId?: number): Json {
  return {
    id: team.id,
    account_id: team.account_id,
    name: team.name,
    description: team.description,
    allow_auto_assign: team.allow_auto_assign,
    is_member: userId !== undefined && team.member_ids.includes(userId),
  };
}

/**
 * Fields are picked one by one, not spread, so a fixture field such as `member_ids` stays out of
 * the answer. A new inbox field has to be added here before clients see it.
 */
export function presentInbox(inbox: InboxFixture): Json {
  return {
    id: inbox.id,
    account_id: inbox.account_id,
    channel_id: inbox.channel_id,
    name: inbox.name,
    channel_type: inbox.channel_type,
    avatar_url: '',
    provider: inbox.provider,
    medium: inbox.medium,
    phone_number: inbox.phone_number,
    email: inbox.email,
    website_url: inbox.website_url,
    widget_color: inbox.widget_color,
    greeting_enabled: false,
    greeting_message: null,
    working_hours_enabled: false,
    enable_auto_assignment: true,
    allow_messages_after_resolved: true,
    additional_attributes: structuredClone(inbox.additional_attributes),
    message_templates: structuredClone(inbox.message_templates),
    content_templates: { templates: [] },
    timezone: 'America/Sao_Paulo',
  };
}

/**
 * A shallow copy: any field added to the label fixture reaches clients unasked, and a nested
 * object in it would be shared with the stored label.
 */
export function presentLabel(label: LabelFixture): Json {
  return { ...label };
}

/**
 * The creator goes out as a bare id in an object, with no user lookup, so it is there even if that
 * user no longer exists. The actions are deep-copied because they are nested.
 */
export function presentMacro(macro: MacroFixture): Json {
  return {
    id: macro.id,
    account_id: macro.account_id,
    name: macro.name,
    visibility: macro.visibility,
    created_by: { id: macro.created_by_id },
    actions: structuredClone(macro.actions),
  };
}

export function presentDashboardApp(state: InstallationState, app: DashboardAppFixture): Json {
  return {
    id: app.id,
    title: app.title,
    // The app's page lives on an origin of its own, as a registered app's does.
    content: [
      { type: 'frame', url: new URL(app.path, state.appPagesUrl ?? state.baseUrl).toString() },
    ],
    created_at: app.created_at,
  };
}

/**
 * Sends the whole definition, so a field added to the fixture appears in the answer as well. The
 * deep copy keeps nested values apart from the stored ones.
 */
export function presentCustomAttribute(definition: CustomAttributeDefinitionFixture): Json {
  return { ...structuredClone(definition) };
}

/**
 * Gives null both when the canned response names no author and when its author can't be found. The
 * role is the one held in the response's own account, with `agent` for an author who has none
 * there.
 */
function cannedAuthor(state: InstallationState, userId: number | undefined, accountId: number) {
  const author = userId === undefined ? undefined : state.findUserById(userId);
  if (!author) return null;
  return {
    id: author.record.id,
    name: author.record.name,
    available_name: author.record.name,
    role: state.roleIn(author, accountId) ?? 'agent',
  };
}

export function presentCannedResponse(
  state: InstallationState,
  canned: CannedResponseFixture,
): Json {
  // The defaults turn missing values into explicit ones: JSON drops a key whose value is
  // undefined, so `created_by_id` has to become null to stay in the answer. File names are
  // percent-encoded, so `a b.pdf` is linked as `a%20b.pdf` and a slash in a name can't split the
  // path.
  return {
    id: canned.id,
    account_id: canned.account_id,
    short_code: canned.short_code,
    content: canned.content,
    visibility: canned.visibility ?? 'global',
    created_by_id: canned.created_by_id ?? null,
    created_by: cannedAuthor(state, canned.created_by_id, canned.account_id),
    attachments: canned.attachments.map((a) => ({
      id: a.id,
      data_url: fileUrl(state, `attachments/${a.id}/${encodeURIComponent(a.file_name)}`),
      blob: { content_type: a.content_type, filename: a.file_name },
    })),
  };
}

export function presentAttachment(
  state: InstallationState,
  message: MessageFixture,
  attachment: AttachmentFixture,
): Json {
  // A stored `data_url` wins. Otherwise an attachment with null media has nothing to serve and
  // gets an empty string, and the rest link to this server: id 7 named `a b.png` becomes
  // `attachments/7/a%20b.png`.
  const url =
    attachment.data_url ??
    (attachment.media === null
      ? ''
      : fileUrl(state, `attachments/${attachment.id}/${encodeURIComponent(attachment.file_name)}`));
  // Images use the full file as their thumbnail; other types get an empty one. `transcribed_text`
  // is left out when null, so its presence alone tells a client that a transcription exists, even
  // an empty one.
  return {
    id: attachment.id,
    message_id: message.id,
    account_id: message.account_id,
    file_type: attachment.file_type,
    extension: attachment.extension,
    data_url: url,
    thumb_url: attachment.file_type === 'image' ? url : '',
    file_size: null,
    width: attachment.width,
    height: attachment.height,
    coordinates_lat: attachment.coordinates_lat,
    coordinates_long: attachment.coordinates_long,
    fallback_title: attachment.fallback_title,
    ...(attachment.transcribed_text !== null
      ? { transcribed_text: attachment.transcribed_text }
      : {}),
  };
}

/**
 * Returns null when no sender can be shown, and presentMessage then leaves the `sender` key out
 * altogether.
 */
function presentSender(state: InstallationState, message: MessageFixture): Json | null {
  if (message.sender_type === 'Contact' && message.sender_id !== null) {
    // Matched by id alone, without the account, so contact ids have to be unique across accounts.
    // Conversations, by contrast, are looked up by account and id together.
    const contact = state.data.contacts.find((c) => c.id === message.sender_id);
    if (!contact) return null;
    // Builds on presentContact so the shared fields and the thumbnail rule stay the same, then
    // keeps a subset: availability, the two times and `blocked` don't go out with a message.
    const {
      id,
      name,
      email,
      phone_number,
      identifier,
      thumbnail,
      additional_attributes,
      custom_attributes,
    } = presentContact(state, contact);
    return {
      id,
      name,
      email,
      phone_number,
      identifier,
      thumbnail,
      additional_attributes,
      custom_attributes,
      type: 'contact',
    };
  }
  // A user is shown in the full agent shape, with role and availability taken from the message's
  // account; an unknown user gives null here too.
  if (message.sender_type === 'User' && message.sender_id !== null) {
    return presentAgent(state, message.sender_id, message.account_id);
  }
  // Reached for a null sender id and for sender types other than the two above.
  return null;
}

/**
 * The cached view of one conversation. `list` holds exactly its messages among the first `scanned`
 * entries of the whole list, so the two have to move forward together.
 */
interface ConversationMessages {
  /** How far into the message list this index has looked. */
  scanned: number;
  /**
   * These are the stored message objects, not copies, so an edit to a message's content or status
   * shows up without a new scan.
   */
  list: MessageFixture[];
  /** The unread count of `list`'s first `counted` entries, for this last-seen time. */
  unread: { seenAt: number; counted: number; count: number } | null;
}

// The stored messages are only ever appended to (a reset replaces the list), and their type,
// privacy and time never change; so each conversation's own list, and its unread count for
// one last-seen time, grow by looking at the new entries only: a long live burst costs each
// message its own work, not a pass over every stored message.
const messageIndexes = new WeakMap<MessageFixture[], Map<string, ConversationMessages>>();

function indexOf(
  state: InstallationState,
  conversation: ConversationFixture,
): ConversationMessages {
  const all = state.data.messages;
  // The array itself is the key. When a reset puts a new array in place, the lookup misses and a
  // fresh index starts, while the old index can be garbage-collected along with its list.
  let index = messageIndexes.get(all);
  if (!index) {
    index = new Map();
    messageIndexes.set(all, index);
  }
  // The account is part of the key because a conversation is identified by account and id
  // together: `1/12` and `2/12` are different conversations.
  const key = `${conversation.account_id}/${conversation.id}`;
  let own = index.get(key);
  // A list shorter than what was already scanned means entries were removed, so the index starts
  // over: 40 scanned against 10 stored is rebuilt from 0. Removals that later appends make up for
  // are not noticed here, hence the append-only rule above.
  if (!own || own.scanned > all.length) {
    own = { scanned: 0, list: [], unread: null };
    index.set(key, own);
  }
  // Resumes where the last call stopped. With 40 scanned and 42 stored, it looks at entries 40 and
  // 41 and leaves `scanned` at 42. The counter lives on the cached object, so no caller has to
  // store it back.
  for (; own.scanned < all.length; own.scanned += 1) {
    const m = all[own.scanned];
    if (m.account_id === conversation.account_id && m.conversation_id === conversation.id) {
      own.list.push(m);
    }
  }
  return own;
}

/** The conversation's messages in the order they were created. */
export function messagesOf(
  state: InstallationState,
  conversation: ConversationFixture,
): MessageFixture[] {
  // Hands out a copy of the array, since a caller sorting or trimming the cached list would break
  // later scans and unread counts. The messages inside are still the stored objects.
  return indexOf(state, conversation).list.slice();
}

/** Incoming messages the agents have not seen yet. */
export function unreadCountOf(state: InstallationState, conversation: ConversationFixture): number {
  // Brings the list up to date first; the count below then covers the newly added entries.
  const own = indexOf(state, conversation);
  const seenAt = conversation.agent_last_seen_at;
  // The running count holds for one last-seen time. When an agent reads the conversation the time
  // changes, and counting restarts at 0 over the whole list; otherwise it goes on from `counted`.
  const unread = own.unread?.seenAt === seenAt ? own.unread : { seenAt, counted: 0, count: 0 };
  for (; unread.counted < own.list.length; unread.counted += 1) {
    const m = own.list[unread.counted];
    // The comparison is strict and in whole seconds: with a last-seen time of 1000, a message
    // created at 1000 counts as read and one at 1001 as unread. Private and non-incoming messages
    // never count.
    if (m.message_type === 0 && !m.private && m.created_at > seenAt) unread.count += 1;
  }
  // Needed when a fresh counter was made above; without it the next call would count from 0 again.
  own.unread = unread;
  return unread.count;
}

export function findConversationOf(
  state: InstallationState,
  message: MessageFixture,
): ConversationFixture | undefined {
  return state.data.conversations.find(
    (c) => c.account_id === message.account_id && c.id === message.conversation_id,
  );
}

/**
 * A message as pages, answers and events carry it; `withConversation` adds the
 * conversation's `assignee_id`, `unread_count` and `last_activity_at`, as send
 * answers and live events do.
 */
export function presentMessage(
  state: InstallationState,
  message: MessageFixture,
  options: { withConversation?: boolean } = {},
): Json {
  // Resolved before the object is built, so that a null sender can leave the key out.
  const sender = presentSender(state, message);
  // `echo_id`, `attachments` and `sender` appear only when there is something to show, so clients
  // must test for the key and not for null or an empty list.
  const json: Json = {
    id: message.id,
    content: message.content,
    account_id: message.account_id,
    inbox_id: message.inbox_id,
    conversation_id: message.conversation_id,
    message_type: message.message_type,
    content_type: message.content_type,
    status: message.status,
    private: message.private,
    created_at: message.created_at,
    updated_at: message.updated_at,
    source_id: message.source_id,
    sender_type: message.sender_type,
    sender_id: message.sender_id,
    content_attributes: structuredClone(message.content_attributes),
    additional_attributes: structuredClone(message.additional_attributes),
    processed_message_content: message.content,
    external_source_ids: {},
    sentiment: {},
    ...(message.echo_id !== null ? { echo_id: message.echo_id } : {}),
    ...(message.attachments.length > 0
      ? { attachments: message.attachments.map((a) => presentAttachment(state, message, a)) }
      : {}),
    ...(sender ? { sender } : {}),
  };
  // The unread count is worked out at this moment, so a new incoming message has to be in the
  // stored list before it is presented, or its own event would carry a count that leaves it out.
  if (options.withConversation) {
    const conversation = findConversationOf(state, message);
    if (conversation) {
      json.conversation = {
        assignee_id: conversation.assignee_id,
        unread_count: unreadCountOf(state, conversation),
        last_activity_at: conversation.last_activity_at,
        contact_inbox: {
          source_id: `contact-inbox-${conversation.contact_id}-${conversation.inbox_id}`,
        },
      };
    }
  }
  return json;
}

/**
 * Walks back from the newest message and skips type 2. For types 0, 1, 2, 2 it returns the second
 * message; for an empty list, or one of nothing but type 2, undefined.
 */
function lastNonActivity(messages: MessageFixture[]): MessageFixture | undefined {
  for (let i = messages.length - 1; i >= 0; i -= 1) {
    if (messages[i].message_type !== 2) return messages[i];
  }
  return undefined;
}

/**
 * A conversation as lists, single fetches and conversation events carry it.
 * `recentMessages` is how many of its latest messages go in `messages`: one in
 * lists and events (the last), twenty in a single fetch.
 */
export function presentConversation(
  state: InstallationState,
  conversation: ConversationFixture,
  options: { recentMessages?: number } = {},
): Json {
  const messages = messagesOf(state, conversation);
  // This and the next two lookups may find nothing, for instance for a conversation without a
  // team; the matching `meta` field is then null.
  const contact = state.data.contacts.find((c) => c.id === conversation.contact_id);
  const inbox = state.data.inboxes.find((i) => i.id === conversation.inbox_id);
  const team = state.data.teams.find((t) => t.id === conversation.team_id);
  const last = lastNonActivity(messages);
  // Zero is a valid choice and needs the `recent > 0` test below: `slice(-0)` is the same as
  // `slice(0)` and would return every message. Asking for more than there are returns them all.
  const recent = options.recentMessages ?? 1;
  // Nested messages are presented without their conversation, so the two presenters don't call
  // each other in a loop. The `contact_inbox` id is built by the same pattern in presentMessage;
  // change both together, or a client sees two ids for one conversation.
  return {
    id: conversation.id,
    account_id: conversation.account_id,
    inbox_id: conversation.inbox_id,
    uuid: `conv-${conversation.account_id}-${conversation.id}`,
    status: conversation.status,
    priority: conversation.priority,
    muted: conversation.muted,
    can_reply: conversation.can_reply,
    unread_count: unreadCountOf(state, conversation),
    labels: [...conversation.labels],
    agent_last_seen_at: conversation.agent_last_seen_at,
    assignee_last_seen_at: conversation.assignee_last_seen_at,
    contact_last_seen_at: conversation.contact_last_seen_at,
    last_activity_at: conversation.last_activity_at,
    timestamp: conversation.last_activity_at,
    created_at: conversation.created_at,
    updated_at: conversation.updated_at,
    snoozed_until: conversation.snoozed_until,
    first_reply_created_at: conversation.first_reply_created_at,
    waiting_since: conversation.waiting_since,
    sla_policy_id: conversation.sla_policy_id,
    applied_sla: structuredClone(conversation.applied_sla),
    sla_events: structuredClone(conversation.sla_events),
    custom_attributes: structuredClone(conversation.custom_attributes),
    additional_attributes: structuredClone(conversation.additional_attributes),
    contact_inbox: {
      source_id: `contact-inbox-${conversation.contact_id}-${conversation.inbox_id}`,
    },
    last_non_activity_message: last ? presentMessage(state, last) : null,
    messages: recent > 0 ? messages.slice(-recent).map((m) => presentMessage(state, m)) : [],
    meta: {
      sender: contact ? presentContact(state, contact) : null,
      assignee:
        conversation.assignee_id === null
          ? null
          : presentAgent(state, conversation.assignee_id, conversation.account_id),
      team: team ? presentTeam(team) : null,
      hmac_verified: false,
      channel: inbox?.channel_type ?? null,
    },
  };
}

/** A row of "search/conversations": the conversation with its contact, inbox, agent and message. */
export function presentSearchConversation(
  state: InstallationState,
  conversation: ConversationFixture,
  matched?: MessageFixture,
): Json {
  const contact = state.data.contacts.find((c) => c.id === conversation.contact_id);
  const inbox = state.data.inboxes.find((i) => i.id === conversation.inbox_id);
  // A search hit on a message shows that message in the row; otherwise the row falls back to the
  // latest one that isn't type 2.
  const last = matched ?? lastNonActivity(messagesOf(state, conversation));
  return {
    id: conversation.id,
    account_id: conversation.account_id,
    inbox_id: conversation.inbox_id,
    status: conversation.status,
    created_at: conversation.created_at,
    last_activity_at: conversation.last_activity_at,
    labels: [...conversation.labels],
    additional_attributes: structuredClone(conversation.additional_attributes),
    message: last ? presentMessage(state, last) : null,
    contact: contact ? presentContact(state, contact) : null,
    inbox: inbox
      ? { id: inbox.id, name: inbox.name, channel_type: inbox.channel_type, medium: inbox.medium }
      : null,
    agent:
      conversation.assignee_id === null
        ? null
        : presentAgent(state, conversation.assignee_id, conversation.account_id),
  };
}

/** A notification with its primary actor as it stands now (a conversation, or a message with its conversation). */
export function presentNotification(
  state: InstallationState,
  notification: NotificationRecord,
): Json {
  // The fallback when the actor can't be found: the notification still goes out, with a bare id.
  let actor: Json = { id: notification.primary_actor_id };
  if (notification.primary_actor_type === 'Conversation') {
    const conversation = state.data.conversations.find(
      (c) => c.account_id === notification.account_id && c.id === notification.primary_actor_id,
    );
    if (conversation) actor = presentConversation(state, conversation);
  } else {
    // Every type other than `Conversation` is treated as a message and matched by id alone, so
    // message ids have to be unique across accounts.
    const message = state.data.messages.find((m) => m.id === notification.primary_actor_id);
    if (message) actor = presentMessage(state, message, { withConversation: true });
  }
  // `primary_actor` comes after the spread so that the freshly built actor wins over anything
  // stored under that name.
  return { ...structuredClone(notification), primary_actor: actor };
}
