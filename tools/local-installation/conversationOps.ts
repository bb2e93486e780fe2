/**
 * What happens to a conversation when it changes: the stored fields, the
 * activity message the server writes, and the cable events it pushes to the
 * users the conversation concerns. Shared by the REST routes and the control
 * interface, so a simulated customer message behaves like a real one.
 */
import type { CableHub } from './cable';
import type {
  AttachmentFixture,
  ConversationFixture,
  ConversationStatus,
  MessageFixture,
  NotificationRecord,
  Priority,
  UserFixture,
} from './fixtures';
import {
  messagesOf,
  nowSeconds,
  presentConversation,
  presentMessage,
  presentNotification,
} from './records';
import { HttpError, requireAccountId, requireUser, type RequestContext } from './router';
import type { InstallationState } from './state';
import { idParam, NOT_FOUND } from './validate';

/**
 * The operations below change `state` first and then broadcast through `cable`, because event
 * payloads are built from the state at the moment of the push.
 */
export interface Deps {
  state: InstallationState;
  cable: CableHub;
}

/** Who made a change: an agent, or the installation itself. */
export type Actor = UserFixture | null;

/**
 * The role belongs to a user within one account, so the same user can be an administrator in one
 * and not in another.
 */
export function isAdministrator(
  state: InstallationState,
  user: UserFixture,
  accountId: number,
): boolean {
  return state.roleIn(user, accountId) === 'administrator';
}

/** Ids of the account's inboxes the user works: all of them for administrators. */
export function accessibleInboxIds(
  state: InstallationState,
  user: UserFixture,
  accountId: number,
): Set<number> {
  const admin = isAdministrator(state, user, accountId);
  return new Set(
    state.data.inboxes
      .filter((i) => i.account_id === accountId && (admin || i.member_ids.includes(user.record.id)))
      .map((i) => i.id),
  );
}

/**
 * Starts from the inboxes the user can work, so membership rules stay in accessibleInboxIds alone.
 * The result keeps the stored order.
 */
export function accessibleConversations(
  state: InstallationState,
  user: UserFixture,
  accountId: number,
): ConversationFixture[] {
  const inboxes = accessibleInboxIds(state, user, accountId);
  return state.data.conversations.filter(
    (c) => c.account_id === accountId && inboxes.has(c.inbox_id),
  );
}

/**
 * Matches the account as well as the id, so a conversation's id paired with the wrong account does
 * not reach it.
 */
export function findConversation(
  state: InstallationState,
  accountId: number,
  id: number,
): ConversationFixture | undefined {
  return state.data.conversations.find((c) => c.account_id === accountId && c.id === id);
}

/** The conversation of the path, 404 when it is not in the account or not in the user's inboxes. */
export function conversationOfPath(
  ctx: RequestContext,
  param = 'conversationId',
): ConversationFixture {
  const id = idParam(ctx.params, param);
  const accountId = requireAccountId(ctx);
  const found = findConversation(ctx.state, accountId, id);
  // A conversation that does not exist and one outside the user's inboxes get the same 404, so the
  // answer does not tell them apart.
  if (!found || !accessibleInboxIds(ctx.state, requireUser(ctx), accountId).has(found.inbox_id)) {
    throw new HttpError(404, NOT_FOUND);
  }
  return found;
}

/** Pubsub tokens of the users an event of the conversation goes to: its inbox's agents and the account's administrators. */
export function audienceOf(
  state: InstallationState,
  conversation: ConversationFixture,
  options: { exceptUserId?: number } = {},
): Set<string> {
  // If the inbox is not found, the optional chaining below leaves just the account's
  // administrators in the audience.
  const inbox = state.data.inboxes.find((i) => i.id === conversation.inbox_id);
  const tokens = new Set<string>();
  for (const user of state.data.users) {
    if (user.record.id === options.exceptUserId) continue;
    const role = state.roleIn(user, conversation.account_id);
    // Inbox membership alone is not enough: a member with no role in the conversation's account
    // gets no events.
    if (role === 'administrator' || (role && inbox?.member_ids.includes(user.record.id))) {
      tokens.add(user.record.pubsub_token);
    }
  }
  return tokens;
}

/**
 * Presents the conversation as it stands now, so callers must finish their field changes and touch
 * it before calling.
 */
export function emitConversation(
  deps: Deps,
  event: string,
  conversation: ConversationFixture,
): number {
  return deps.cable.broadcastTo(
    audienceOf(deps.state, conversation),
    event,
    presentConversation(deps.state, conversation),
  );
}

export function emitMessage(
  deps: Deps,
  event: 'message.created' | 'message.updated',
  message: MessageFixture,
): number {
  // The audience depends on the conversation's inbox, so the message needs a stored conversation;
  // without one nothing is pushed and the result is 0.
  const conversation = findConversation(deps.state, message.account_id, message.conversation_id);
  if (!conversation) return 0;
  return deps.cable.broadcastTo(
    audienceOf(deps.state, conversation),
    event,
    presentMessage(deps.state, message, { withConversation: true }),
  );
}

/** Raises `updated_at` (fractional seconds), always past its last value. */
export function touch(conversation: ConversationFixture): void {
  // The second term keeps the value rising when two changes fall in the same millisecond or the
  // clock steps back: from 1000.5 with the clock at 1000.2, the result is 1000.501.
  conversation.updated_at = Math.max(Date.now() / 1000, conversation.updated_at + 0.001);
}

/**
 * What a caller may choose about a message; createMessage fills in the rest. In this code type 0
 * comes from the contact, 1 is a reply or private note, and 2 is an activity line.
 */
export interface NewMessage {
  message_type: 0 | 1 | 2 | 3;
  content: string | null;
  private?: boolean;
  sender?: { type: 'Contact' | 'User'; id: number } | null;
  content_type?: string;
  content_attributes?: Record<string, unknown>;
  additional_attributes?: Record<string, unknown>;
  echo_id?: string | null;
  attachments?: Omit<AttachmentFixture, 'id'>[];
  status?: MessageFixture['status'];
  source_id?: string | null;
}

/** Stores a message, updates its conversation and pushes "message.created". */
export function createMessage(
  deps: Deps,
  conversation: ConversationFixture,
  input: NewMessage,
): MessageFixture {
  const { data } = deps.state;
  const at = nowSeconds();
  // Account and inbox are copied from the conversation, so a message cannot disagree with it.
  // Without other input it is a public 'text' with status 'sent', and its attachments get fresh
  // ids.
  const message: MessageFixture = {
    id: data.nextMessageId++,
    account_id: conversation.account_id,
    inbox_id: conversation.inbox_id,
    conversation_id: conversation.id,
    content: input.content,
    message_type: input.message_type,
    content_type: input.content_type ?? 'text',
    status: input.status ?? 'sent',
    private: input.private ?? false,
    created_at: at,
    updated_at: at,
    source_id: input.source_id ?? null,
    echo_id: input.echo_id ?? null,
    sender_type: input.sender?.type ?? null,
    sender_id: input.sender?.id ?? null,
    content_attributes: input.content_attributes ?? {},
    additional_attributes: input.additional_attributes ?? {},
    attachments: (input.attachments ?? []).map((a) => ({ ...a, id: data.nextAttachmentId++ })),
  };
  data.messages.push(message);

  // Activity lines record a change but do not count as activity, so reassigning or labelling a
  // conversation leaves this time alone.
  if (message.message_type !== 2) conversation.last_activity_at = at;
  // `waiting_since` holds the time of the oldest unanswered customer message. Messages at 100 and
  // 160 leave it at 100; a public reply at 200 clears it and, if it is the first, sets
  // `first_reply_created_at` to 200. Private notes and failed sends do neither.
  if (message.message_type === 0) {
    conversation.can_reply = true;
    if (conversation.waiting_since === null) conversation.waiting_since = at;
  } else if (message.message_type === 1 && !message.private && message.status !== 'failed') {
    if (conversation.first_reply_created_at === null) conversation.first_reply_created_at = at;
    conversation.waiting_since = null;
  }
  // Must come before the push, because the event carries the conversation along with the message.
  touch(conversation);
  emitMessage(deps, 'message.created', message);
  return message;
}

/**
 * Goes through createMessage, so an activity line also touches the conversation and pushes its own
 * "message.created".
 */
export function addActivity(
  deps: Deps,
  conversation: ConversationFixture,
  content: string,
): MessageFixture {
  return createMessage(deps, conversation, { message_type: 2, content, sender: null });
}

/**
 * A null actor, meaning the installation itself, gets a fixed name in the activity texts.
 */
const actorName = (actor: Actor) => actor?.record.name ?? 'o sistema';

/**
 * Keyed by every ConversationStatus, so adding a status without a text here fails type checking.
 */
const STATUS_TEXT: Record<ConversationStatus, (actor: string) => string> = {
  open: (actor) => `Conversa reaberta por ${actor}`,
  resolved: (actor) => `Conversa marcada como resolvida por ${actor}`,
  pending: (actor) => `Conversa marcada como pendente por ${actor}`,
  snoozed: (actor) => `${actor} adiou a conversa`,
};

/** Sets the status; nothing changes (and nothing is pushed) when it is already the same. */
export function changeStatus(
  deps: Deps,
  conversation: ConversationFixture,
  status: ConversationStatus,
  snoozedUntil: number | null,
  actor: Actor,
): void {
  // A snooze time counts for 'snoozed' alone; for another status it is dropped before the
  // comparison. Snoozing again until a different time is therefore a change, while opening an
  // already open conversation is not.
  const nextSnooze = status === 'snoozed' ? snoozedUntil : null;
  if (conversation.status === status && conversation.snoozed_until === nextSnooze) return;
  conversation.status = status;
  conversation.snoozed_until = nextSnooze;
  // A resolved conversation no longer waits for an answer, even if nobody replied.
  if (status === 'resolved') conversation.waiting_since = null;
  touch(conversation);
  emitConversation(deps, 'conversation.status_changed', conversation);
  addActivity(deps, conversation, STATUS_TEXT[status](actorName(actor)));
}

export function changeAssignee(
  deps: Deps,
  conversation: ConversationFixture,
  agentId: number | null,
  actor: Actor,
): void {
  if (conversation.assignee_id === agentId) return;
  conversation.assignee_id = agentId;
  // Participants are added here and not removed, so an agent stays one after the conversation
  // passes to somebody else.
  if (agentId !== null && !conversation.participant_ids.includes(agentId)) {
    conversation.participant_ids.push(agentId);
  }
  touch(conversation);
  emitConversation(deps, 'assignee.changed', conversation);
  const agent = agentId === null ? undefined : deps.state.findUserById(agentId);
  // Separates three cases: no agent, an agent taking the conversation, and an assignment by
  // someone else. A null actor falls in the last case, with the installation's name as the author.
  const text =
    agent === undefined
      ? `Conversa desatribuída por ${actorName(actor)}`
      : actor && actor.record.id === agent.record.id
        ? `${agent.record.name} assumiu a conversa`
        : `Atribuída a ${agent.record.name} por ${actorName(actor)}`;
  addActivity(deps, conversation, text);
  // The new assignee hears of it, unless they took the conversation themselves.
  if (agent && (!actor || actor.record.id !== agent.record.id)) {
    notify(deps, {
      userId: agent.record.id,
      conversation,
      type: 'conversation_assignment',
      title: `A conversa #${conversation.id} foi atribuída a você`,
      actor: { type: 'Conversation', id: conversation.id },
    });
  }
}

/**
 * Pushes a notification event to its user alone, with the user's counts in
 * the account after the change ("notification.created" / "notification.deleted").
 */
export function emitNotification(
  deps: Deps,
  event: 'notification.created' | 'notification.deleted',
  notification: NotificationRecord,
): number {
  const user = deps.state.findUserById(notification.user_id);
  if (!user) return 0;
  // Counts the list as it stands, so a caller must add or remove the record before calling for the
  // counts to include the change.
  const theirs = deps.state.data.notifications.filter(
    (n) => n.user_id === notification.user_id && n.account_id === notification.account_id,
  );
  return deps.cable.broadcastTo(new Set([user.record.pubsub_token]), event, {
    notification: presentNotification(deps.state, notification),
    unread_count: theirs.filter((n) => n.read_at === null).length,
    count: theirs.length,
    account_id: notification.account_id,
  });
}

/** Stores a notification for an agent and pushes it, as the server does for assignments and new messages. */
export function notify(
  deps: Deps,
  input: {
    userId: number;
    conversation: ConversationFixture;
    type: string;
    title: string;
    actor: { type: 'Conversation' | 'Message'; id: number };
  },
): NotificationRecord {
  const { data } = deps.state;
  const at = nowSeconds();
  // The new id is one above the highest stored: ids 3 and 7 give 8. The leading 0 makes the first
  // id 1 when the list is empty, where Math.max with no arguments would give -Infinity.
  const record: NotificationRecord = {
    id: Math.max(0, ...data.notifications.map((n) => n.id)) + 1,
    account_id: input.conversation.account_id,
    user_id: input.userId,
    notification_type: input.type,
    push_message_title: input.title,
    primary_actor_type: input.actor.type,
    primary_actor_id: input.actor.id,
    read_at: null,
    snoozed_until: null,
    created_at: at,
    last_activity_at: at,
  };
  data.notifications.push(record);
  emitNotification(deps, 'notification.created', record);
  return record;
}

export function changeTeam(
  deps: Deps,
  conversation: ConversationFixture,
  teamId: number | null,
  actor: Actor,
): void {
  if (conversation.team_id === teamId) return;
  // Looked up before `team_id` is overwritten, because the removal text names the team the
  // conversation is leaving.
  const previous = deps.state.data.teams.find((t) => t.id === conversation.team_id);
  conversation.team_id = teamId;
  touch(conversation);
  emitConversation(deps, 'conversation.updated', conversation);
  const team = deps.state.data.teams.find((t) => t.id === teamId);
  const by = actorName(actor);
  addActivity(
    deps,
    conversation,
    team
      ? `Atribuída à equipe ${team.name} por ${by}`
      : previous
        ? `Removida da equipe ${previous.name} por ${by}`
        : `Removida da equipe por ${by}`,
  );
}

/** Replaces the labels with `labels` (kept once each, in the given order). */
export function changeLabels(
  deps: Deps,
  conversation: ConversationFixture,
  labels: string[],
  actor: Actor,
): void {
  // Going from ['a', 'b'] to ['b', 'b', 'c'] gives next ['b', 'c'], added ['c'] and removed ['a']:
  // one "conversation.updated", then two activity lines. Both differences must be taken before the
  // labels are replaced.
  const next = [...new Set(labels)];
  const added = next.filter((l) => !conversation.labels.includes(l));
  const removed = conversation.labels.filter((l) => !next.includes(l));
  // Compares membership, not order, so the same labels in another order leave the stored order as
  // it is and push nothing.
  if (added.length === 0 && removed.length === 0) return;
  conversation.labels = next;
  touch(conversation);
  emitConversation(deps, 'conversation.updated', conversation);
  if (added.length > 0)
    addActivity(deps, conversation, `${actorName(actor)} adicionou ${added.join(', ')}`);
  if (removed.length > 0)
    addActivity(deps, conversation, `${actorName(actor)} removeu ${removed.join(', ')}`);
}

/**
 * Null has no entry because clearing the priority uses its own sentence in changePriority.
 */
const PRIORITY_TEXT: Record<Exclude<Priority, null>, string> = {
  urgent: 'urgente',
  high: 'alta',
  medium: 'média',
  low: 'baixa',
};

export function changePriority(
  deps: Deps,
  conversation: ConversationFixture,
  priority: Priority,
  actor: Actor,
): void {
  if (conversation.priority === priority) return;
  conversation.priority = priority;
  touch(conversation);
  emitConversation(deps, 'conversation.updated', conversation);
  addActivity(
    deps,
    conversation,
    priority === null
      ? `${actorName(actor)} removeu a prioridade`
      : `${actorName(actor)} definiu a prioridade como ${PRIORITY_TEXT[priority]}`,
  );
}

/**
 * Unlike the status, assignee, team, label and priority changes, muting writes no activity line.
 */
export function setMuted(deps: Deps, conversation: ConversationFixture, muted: boolean): void {
  if (conversation.muted === muted) return;
  conversation.muted = muted;
  touch(conversation);
  emitConversation(deps, 'conversation.updated', conversation);
}

/**
 * The agent has read the conversation. Like the server, this writes the
 * last-seen times without raising `updated_at`, then pushes "conversation.read".
 */
export function markRead(deps: Deps, conversation: ConversationFixture, reader: UserFixture): void {
  const at = nowSeconds();
  conversation.agent_last_seen_at = at;
  // Another agent's read moves the general agent time but leaves the assignee's own time
  // unchanged.
  if (conversation.assignee_id === reader.record.id) conversation.assignee_last_seen_at = at;
  emitConversation(deps, 'conversation.read', conversation);
}

/** Makes the latest incoming message unread again (nothing when there is none). */
export function markUnread(
  deps: Deps,
  conversation: ConversationFixture,
  reader: UserFixture,
): void {
  const incoming = messagesOf(deps.state, conversation).filter(
    (m) => m.message_type === 0 && !m.private,
  );
  const last = incoming[incoming.length - 1];
  if (!last) return;
  // Set one second before the message, so that the message is later than the last look: created at
  // 500, seen at 499. As in markRead, `updated_at` is not raised.
  conversation.agent_last_seen_at = last.created_at - 1;
  if (conversation.assignee_id === reader.record.id) {
    conversation.assignee_last_seen_at = conversation.agent_last_seen_at;
  }
  emitConversation(deps, 'conversation.read', conversation);
}

/** A customer message: stored, pushed, and a resolved or snoozed conversation opens again. */
export function receiveIncoming(
  deps: Deps,
  conversation: ConversationFixture,
  input: Pick<NewMessage, 'content' | 'attachments' | 'content_attributes' | 'content_type'>,
): MessageFixture {
  // The type and sender come after the spread, so the input cannot replace them.
  const message = createMessage(deps, conversation, {
    ...input,
    message_type: 0,
    sender: { type: 'Contact', id: conversation.contact_id },
  });
  // A pending conversation stays pending. The reopening happens after createMessage, so
  // "message.created" goes out first, with the old status still stored, and
  // "conversation.status_changed" follows. No activity line is written, unlike in changeStatus.
  if (conversation.status === 'resolved' || conversation.status === 'snoozed') {
    conversation.status = 'open';
    conversation.snoozed_until = null;
    touch(conversation);
    emitConversation(deps, 'conversation.status_changed', conversation);
  }
  // Without an assignee nobody is notified, though the inbox's agents still get the cable events.
  if (conversation.assignee_id !== null) {
    notify(deps, {
      userId: conversation.assignee_id,
      conversation,
      type: 'assigned_conversation_new_message',
      title: `Nova mensagem na conversa #${conversation.id}`,
      actor: { type: 'Message', id: message.id },
    });
  }
  return message;
}

/** Typing of an agent (`user`) or of the contact, pushed to everyone else the conversation concerns. */
export function emitTyping(
  deps: Deps,
  conversation: ConversationFixture,
  on: boolean,
  typist: { type: 'user'; user: UserFixture } | { type: 'contact' },
  isPrivate: boolean,
): number {
  const contact = deps.state.data.contacts.find((c) => c.id === conversation.contact_id);
  const user =
    typist.type === 'user'
      ? {
          id: typist.user.record.id,
          name: typist.user.record.name,
          available_name: typist.user.record.display_name,
          avatar_url: typist.user.record.avatar_url,
          thumbnail: typist.user.record.avatar_url,
          type: 'user',
        }
      : { id: contact?.id ?? 0, name: contact?.name ?? '', thumbnail: '', type: 'contact' };
  // A typing agent is left out of the audience; for a contact `exceptUserId` is undefined, which
  // excludes nobody. Typing is not stored and does not touch the conversation.
  return deps.cable.broadcastTo(
    audienceOf(deps.state, conversation, {
      exceptUserId: typist.type === 'user' ? typist.user.record.id : undefined,
    }),
    on ? 'conversation.typing_on' : 'conversation.typing_off',
    {
      conversation: presentConversation(deps.state, conversation),
      user,
      is_private: isPrivate,
      account_id: conversation.account_id,
    },
  );
}
