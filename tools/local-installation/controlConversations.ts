/**
 * Control endpoints that play the customer's side of a conversation (a new
 * conversation, an incoming message, typing, reading the agent's replies) and
 * switch an account's modules, each with the cable events a real installation
 * pushes.
 */
import {
  createMessage,
  emitConversation,
  emitMessage,
  emitTyping,
  findConversation,
  receiveIncoming,
  touch,
  type Deps,
} from './conversationOps';
import type { AttachmentFixture, ConversationFixture, ModuleAccess } from './fixtures';
import { messagesOf, nowSeconds, presentConversation, presentMessage } from './records';
import { HttpError } from './router';
import {
  imageOf,
  makeAttachment,
  makeConversation,
  makeMessage,
  takeConversationId,
} from './recordBuilders';
import { asRecord, toId } from './validate';

/**
 * Builds the 400 without throwing it. Callers write `throw badRequest(...)`, so TypeScript sees
 * that control ends there and narrows the checked value on the lines below.
 */
function badRequest(message: string): HttpError {
  return new HttpError(400, { error: message });
}

/**
 * Finds the stored conversation from the id in the path and the account in the body. An unusable
 * id, an unusable account and an unknown conversation all end in the same 404. Unlike
 * conversationOfPath, it checks no user's inboxes.
 */
function conversationOf(
  deps: Deps,
  fields: Record<string, unknown>,
  id: string,
): ConversationFixture {
  // Leaving accountId out means account 1, but a value that toId turns into undefined does not
  // fall back to 1: it leads to the 404.
  const accountId = fields.accountId === undefined ? 1 : toId(fields.accountId);
  const conversationId = toId(id);
  const found =
    accountId === undefined || conversationId === undefined
      ? undefined
      : findConversation(deps.state, accountId, conversationId);
  if (!found)
    throw new HttpError(404, {
      error: `No conversation ${id} in account ${String(fields.accountId ?? 1)}`,
    });
  return found;
}

/**
 * Templates without an id, keyed by the values a request may give as `attachment`. createMessage
 * copies the chosen one and numbers the copy, so one template can serve many messages.
 */
const SAMPLE_ATTACHMENTS: Record<string, Omit<AttachmentFixture, 'id'>> = {
  image: makeAttachment(imageOf('foto-do-cliente.png', '#2A9D8F', 640, 480)),
  file: makeAttachment({
    file_type: 'file',
    file_name: 'comprovante.pdf',
    content_type: 'application/pdf',
    media: { kind: 'pdf', title: 'Comprovante de pagamento' },
  }),
  audio: makeAttachment({
    file_type: 'audio',
    file_name: 'audio-do-cliente.wav',
    content_type: 'audio/wav',
    transcribed_text: 'Oi, tudo bem? Queria saber do meu pedido.',
    media: { kind: 'wav', seconds: 2 },
  }),
};

/**
 * Checks the body before calling receiveIncoming, so a refused request stores no message.
 */
function incoming(deps: Deps, id: string, fields: Record<string, unknown>) {
  const conversation = conversationOf(deps, fields, id);
  const content = fields.content === undefined ? null : fields.content;
  if (content !== null && typeof content !== 'string') throw badRequest('content must be a text');
  const kind = fields.attachment;
  if (kind !== undefined && (typeof kind !== 'string' || !(kind in SAMPLE_ATTACHMENTS))) {
    throw badRequest(`attachment must be one of ${Object.keys(SAMPLE_ATTACHMENTS).join(', ')}`);
  }
  // An empty text counts as no content: `content: ''` with `attachment: 'image'` stores null
  // content and one attachment, while `content: ''` alone gets a 400.
  if ((content === null || content === '') && kind === undefined) {
    throw badRequest('give a content, an attachment or both');
  }
  const message = receiveIncoming(deps, conversation, {
    content: content === '' ? null : content,
    attachments: kind === undefined ? [] : [SAMPLE_ATTACHMENTS[kind as string]],
  });
  return { message: presentMessage(deps.state, message, { withConversation: true }) };
}

/**
 * Stores the first message through createMessage rather than receiveIncoming, so no notification
 * is written for the assignee. Content that is missing, empty or not a text becomes the default
 * greeting instead of a 400.
 */
function newConversation(deps: Deps, fields: Record<string, unknown>) {
  const { data } = deps.state;
  const accountId = fields.accountId === undefined ? 1 : toId(fields.accountId);
  const inbox = data.inboxes.find(
    (i) => i.id === toId(fields.inboxId) && i.account_id === accountId,
  );
  if (accountId === undefined || !inbox)
    throw badRequest('inboxId must be an inbox of the account');
  const contact = data.contacts.find(
    (c) => c.id === toId(fields.contactId) && c.account_id === accountId,
  );
  if (!contact) throw badRequest('contactId must be a contact of the account');
  const content =
    typeof fields.content === 'string' && fields.content !== '' ? fields.content : 'Olá!';
  // Taken after the inbox and contact checks, so a refused request uses up no id.
  const id = takeConversationId(data, accountId);
  const at = nowSeconds();
  const conversation = makeConversation({
    id,
    account_id: accountId,
    inbox_id: inbox.id,
    contact_id: contact.id,
    // An agent of the account, or nobody.
    assignee_id: data.users.some(
      (u) =>
        u.record.id === toId(fields.assigneeId) &&
        u.record.accounts.some((a) => a.id === accountId),
    )
      ? (toId(fields.assigneeId) ?? null)
      : null,
    contact_last_seen_at: at,
    last_activity_at: at,
    created_at: at,
    updated_at: Date.now() / 1000,
    waiting_since: at,
  });
  // The conversation must be in the state before createMessage runs: emitMessage looks it up there
  // and pushes nothing when it is not found.
  data.conversations.push(conversation);
  emitConversation(deps, 'conversation.created', conversation);
  createMessage(deps, conversation, {
    message_type: 0,
    content,
    sender: { type: 'Contact', id: contact.id },
  });
  return { conversation: presentConversation(deps.state, conversation) };
}

function typing(deps: Deps, id: string, fields: Record<string, unknown>) {
  const conversation = conversationOf(deps, fields, id);
  if (fields.typing !== 'on' && fields.typing !== 'off')
    throw badRequest('typing must be "on" or "off"');
  return {
    delivered: emitTyping(deps, conversation, fields.typing === 'on', { type: 'contact' }, false),
  };
}

/** The customer has read the replies: they show as read and "conversation.read" is pushed. */
function contactRead(deps: Deps, id: string, fields: Record<string, unknown>) {
  const conversation = conversationOf(deps, fields, id);
  const at = nowSeconds();
  conversation.contact_last_seen_at = at;
  // Private notes and failed sends keep their status. Replies already read are skipped, so
  // repeating the call pushes no second "message.updated" for them.
  for (const message of messagesOf(deps.state, conversation)) {
    if (
      message.message_type === 1 &&
      !message.private &&
      message.status !== 'failed' &&
      message.status !== 'read'
    ) {
      message.status = 'read';
      message.updated_at = at;
      emitMessage(deps, 'message.updated', message);
    }
  }
  // Unlike an agent's read in markRead, the contact's read does raise `updated_at`.
  touch(conversation);
  emitConversation(deps, 'conversation.read', conversation);
  return { conversation: presentConversation(deps.state, conversation) };
}

function moduleAccess(deps: Deps, fields: Record<string, unknown>) {
  const account = deps.state.data.accounts.find((a) => a.id === toId(fields.accountId));
  if (!account) throw badRequest('accountId must be a seeded account');
  const access = asRecord(fields.access);
  // A key left out of the request keeps its present value, and keys outside this list are ignored.
  for (const key of ['shop', 'imob', 'pipeline_board'] as (keyof ModuleAccess)[]) {
    if (access[key] === undefined) continue;
    if (typeof access[key] !== 'boolean') throw badRequest(`access.${key} must be true or false`);
    account.module_access[key] = access[key] as boolean;
  }
  return { accountId: account.id, access: { ...account.module_access } };
}

/** Answers a conversation control route, or undefined when the route is none of them. */
const MAX_BULK = 5000;

/**
 * Many open conversations at once, for measuring the app with a long list: each from one of
 * the account's contacts in one of its inboxes, with a customer message and some labels. No
 * cable events: the app sees them when it loads the list. The answer holds each one as events
 * carry it, for a caller that broadcasts events of its own about them.
 */
function bulkConversations(deps: Deps, fields: Record<string, unknown>) {
  const { data } = deps.state;
  const accountId = fields.accountId === undefined ? 1 : toId(fields.accountId);
  const count = fields.count;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_BULK) {
    throw badRequest(`count must be a whole number from 1 to ${MAX_BULK}`);
  }
  const inboxes = data.inboxes.filter((i) => i.account_id === accountId);
  const contacts = data.contacts.filter((c) => c.account_id === accountId);
  const labels = data.labels.filter((l) => l.account_id === accountId).map((l) => l.title);
  // The loop depends on this check: with an empty list, `n % 0` is NaN and the lookup would give
  // undefined.
  if (accountId === undefined || inboxes.length === 0 || contacts.length === 0) {
    throw badRequest('the account needs an inbox and a contact');
  }
  // Null means no assignee was asked for, undefined that the id is unusable. Null passes the check
  // below, while undefined matches no user and is refused; newConversation falls back to nobody
  // instead.
  const assigneeId = fields.assigneeId === undefined ? null : toId(fields.assigneeId);
  const assignee = data.users.find(
    (u) => u.record.id === assigneeId && u.record.accounts.some((a) => a.id === accountId),
  );
  if (assigneeId !== null && !assignee)
    throw badRequest('assigneeId must be a user of the account');
  const at = nowSeconds();
  const added: ConversationFixture[] = [];
  for (let n = 0; n < count; n += 1) {
    const id = takeConversationId(data, accountId);
    // Inboxes and contacts are dealt out in turn: with 2 inboxes and 3 contacts, n = 5 takes the
    // second inbox and the third contact.
    const inbox = inboxes[n % inboxes.length];
    const contact = contacts[n % contacts.length];
    // Each conversation is 97 seconds older than the one before, so no two share an activity time;
    // n = 10 lies 970 seconds back.
    const activity = at - n * 97;
    // Priority repeats every five conversations. The label count runs from 0 up to three, or to
    // the number of labels if that is lower. With two labels, n = 7 gives 'medium' (7 % 5 = 2) and
    // one label (7 % 3 = 1). The `+ 1` keeps the divisor above zero when the account has no
    // labels.
    const conversation = makeConversation({
      id,
      account_id: accountId,
      inbox_id: inbox.id,
      contact_id: contact.id,
      assignee_id: assignee ? assignee.record.id : null,
      priority: ([null, 'low', 'medium', 'high', 'urgent'] as const)[n % 5],
      labels: labels.slice(0, n % Math.min(4, labels.length + 1)),
      contact_last_seen_at: activity,
      last_activity_at: activity,
      created_at: activity - 3600,
      waiting_since: activity,
    });
    data.conversations.push(conversation);
    added.push(conversation);
    // Stored directly because createMessage would push "message.created" and move the
    // conversation's last activity to the present, undoing the spacing set above.
    data.messages.push(
      makeMessage({
        id: data.nextMessageId++,
        account_id: accountId,
        inbox_id: inbox.id,
        conversation_id: id,
        content: `Olá, preciso de ajuda com o pedido ${id}. Pode me responder?`,
        created_at: activity,
        sender_type: 'Contact',
        sender_id: contact.id,
      }),
    );
  }
  return {
    ids: added.map((conversation) => conversation.id),
    conversations: added.map((conversation) => presentConversation(deps.state, conversation)),
  };
}

/**
 * Undefined tells the caller that the route is not handled here; a handled route returns its
 * answer or throws an HttpError.
 */
export function handleConversationControl(
  deps: Deps,
  method: string,
  path: string,
  fields: Record<string, unknown>,
): unknown {
  if (method !== 'POST') return undefined;
  if (path === '/conversations') return newConversation(deps, fields);
  if (path === '/conversations/bulk') return bulkConversations(deps, fields);
  if (path === '/module-access') return moduleAccess(deps, fields);
  // The id may be any text without a slash, since conversationOf turns an unusable one into a 404.
  // The pattern admits just three actions, so the final return can only be contact-read.
  const match = /^\/conversations\/([^/]+)\/(incoming|typing|contact-read)$/.exec(path);
  if (!match) return undefined;
  const [, id, action] = match;
  if (action === 'incoming') return incoming(deps, id, fields);
  if (action === 'typing') return typing(deps, id, fields);
  return contactRead(deps, id, fields);
}
