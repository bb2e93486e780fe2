/**
 * The pipeline's endpoints ("quenora/pipeline_board", its cards and "quenora/permissoes/config")
 * and the standard account paths the pipeline uses that no other area serves: the account
 * record, one inbox, the account's templates, agents, a new conversation, labels, a
 * conversation's custom attributes and contact notes. What the pipeline endpoints receive is
 * kept in `state.data.pipeline.received`.
 */
import {
  accessibleConversations,
  accessibleInboxIds,
  emitConversation,
  isAdministrator,
  touch,
} from '../conversationOps';
import type { ConversationFixture, LabelFixture, UserFixture } from '../fixtures';
import {
  ADMINISTRATOR_PERMISSIONS,
  DEFAULT_PERMISSIONS,
  PIPELINE_PAGE_SIZE,
  type PipelinePermissions,
} from '../pipeline';
import { listsCompanions } from '../pipelineSeedsBoard';
import { nowSeconds, presentAgent, presentConversation, presentInbox } from '../records';
import {
  HttpError,
  requireAccountId,
  requireUser,
  type RequestContext,
  type Route,
  type RouteResult,
} from '../router';
import type { InstallationState } from '../state';
import { asRecord, idParam, NOT_FOUND, pageOf, toId, unprocessable } from '../validate';
import { contactOfPath } from './contacts';

/**
 * Serves the pipeline board with its cards and role permissions, and the account paths around it.
 * A column is a label starting with kb_, and cards gathers the conversations and contacts that
 * carry it. Two separate rules limit a user: permissionsOf and requireAdministrator decide who may
 * change the board and the roles, while the accessible inboxes and conversations decide what can
 * be seen or edited. Writes to board and roles are logged by record before those rights are
 * checked, so refused attempts are kept too.
 */
const ACCOUNT = '/api/v1/accounts/:accountId';
const BOARD = `${ACCOUNT}/quenora/pipeline_board`;
const PERMISSIONS = `${ACCOUNT}/quenora/permissoes/config`;

const FORBIDDEN = { error: 'Sem permissao' };

function permissionsOf(
  state: InstallationState,
  user: UserFixture,
  accountId: number,
): PipelinePermissions {
  // Administrators skip the role lookup. The spread hands out a copy, so a caller cannot alter the
  // shared constant.
  if (isAdministrator(state, user, accountId)) return { ...ADMINISTRATOR_PERMISSIONS };
  const { pipeline } = state.data;
  // Roles are assigned per account under a joined key: user 7 in account 2 is "7:2". The role
  // found must itself belong to that account.
  const roleId = pipeline.userRoles.get(`${user.record.id}:${accountId}`);
  const role = pipeline.roles.find((r) => r.id === roleId && r.account_id === accountId);
  // The role is laid over the defaults, so a permission it leaves out keeps its default value.
  // Spreading an undefined role adds nothing.
  return { ...DEFAULT_PERMISSIONS, ...role?.permissoes };
}

/**
 * Call it before any check that can refuse the request, or the refused body is not kept. The body
 * is cloned so that later changes don't reach the log, and the time is in milliseconds, unlike the
 * nowSeconds stamps of the records.
 */
function record(ctx: RequestContext, route: 'board' | 'permissions'): void {
  ctx.state.data.pipeline.received.push({
    route,
    account_id: requireAccountId(ctx),
    user_id: requireUser(ctx).record.id,
    body: structuredClone(ctx.body),
    at: Date.now(),
  });
}

// --------------------------------------------------------------------------------------------
// Board

function board(ctx: RequestContext): RouteResult {
  const accountId = requireAccountId(ctx);
  const user = requireUser(ctx);
  // An account without a saved board answers an empty list. The permissions sent are the effective
  // ones, with the defaults already filled in.
  return {
    body: {
      kanbans: structuredClone(ctx.state.data.pipeline.boards.get(accountId) ?? []),
      is_admin: isAdministrator(ctx.state, user, accountId),
      permissoes: permissionsOf(ctx.state, user, accountId),
    },
  };
}

function saveBoard(ctx: RequestContext): RouteResult {
  const accountId = requireAccountId(ctx);
  const user = requireUser(ctx);
  record(ctx, 'board');
  if (!permissionsOf(ctx.state, user, accountId).gerenciar_kanbans) {
    throw new HttpError(403, FORBIDDEN);
  }
  const kanbans = asRecord(ctx.body).kanbans;
  if (!Array.isArray(kanbans)) throw unprocessable('kanbans must be a list');
  // The list replaces the account's board as a whole, so a client has to send the unchanged
  // columns along with the changed ones.
  ctx.state.data.pipeline.boards.set(accountId, structuredClone(kanbans));
  return { body: { ok: true } };
}

/**
 * An entry of a column before paging. A contact carries its id alone and is looked up again once
 * the page is cut.
 */
type Card =
  { kind: 'conversation'; conversation: ConversationFixture } | { kind: 'contact'; id: number };

/**
 * Builds a conversation's card with the same fields as the contact cards in cards. A missing
 * contact or assignee does not fail it: the name becomes empty, the phone number and responsavel
 * null. valor falls back to 0 only when the attribute is absent or null.
 */
function serverCard(state: InstallationState, conversation: ConversationFixture) {
  const contact = state.data.contacts.find((c) => c.id === conversation.contact_id);
  const assignee =
    conversation.assignee_id === null ? undefined : state.findUserById(conversation.assignee_id);
  return {
    tipo: 'conversa',
    id: conversation.id,
    contact_id: conversation.contact_id,
    inbox_id: conversation.inbox_id,
    telefone: contact?.phone_number ?? null,
    nome: contact?.name ?? '',
    valor: conversation.custom_attributes.valor_do_interesse_lead ?? 0,
    labels: [...conversation.labels],
    janela_aberta: conversation.can_reply,
    status: conversation.status,
    responsavel: assignee?.record.name ?? null,
  };
}

/**
 * A column's page: the user's conversations carrying the label, latest first, then the
 * account's contacts carrying it that have no such conversation, PIPELINE_PAGE_SIZE at a time.
 */
function cards(ctx: RequestContext): RouteResult {
  const accountId = requireAccountId(ctx);
  const column = ctx.query.get('column') ?? '';
  // A missing column reads as an empty text, which fails the pattern and is refused. "kb_" alone
  // passes, "kb_New" does not.
  if (!/^kb_[a-z0-9]*$/.test(column)) throw unprocessable('column is invalid');
  // On equal activity the higher id comes first. filter has already made a new array, so the sort
  // leaves the stored order alone.
  const conversations = accessibleConversations(ctx.state, requireUser(ctx), accountId)
    .filter((c) => c.labels.includes(column))
    .sort((a, b) => b.last_activity_at - a.last_activity_at || b.id - a.id);
  // Used to leave out contacts already present through a conversation; when listsCompanions holds,
  // they are listed beside it. Only conversations the user can access are in the set, so a contact
  // whose labelled conversation is out of reach still gets its own card.
  const inColumn = new Set(conversations.map((c) => c.contact_id));
  const contacts = ctx.state.data.contacts
    .filter((c) => c.account_id === accountId && c.labels.includes(column))
    .filter((c) => listsCompanions(ctx.state.data) || !inColumn.has(c.id))
    .sort((a, b) => a.id - b.id);
  // Both kinds are joined before slicing so that one page number runs through them. If the page
  // size were 3, four conversations and two contacts would give three conversations on page 1,
  // then the fourth and both contacts on page 2.
  const all: Card[] = [
    ...conversations.map((conversation) => ({ kind: 'conversation' as const, conversation })),
    ...contacts.map((c) => ({ kind: 'contact' as const, id: c.id })),
  ];
  const start = (pageOf(ctx.query) - 1) * PIPELINE_PAGE_SIZE;
  const page = all.slice(start, start + PIPELINE_PAGE_SIZE);
  return {
    body: {
      conversas: page.flatMap((c) =>
        c.kind === 'conversation' ? [serverCard(ctx.state, c.conversation)] : [],
      ),
      contatos: page.flatMap((c) => {
        // The empty array makes flatMap drop the entry, so the two lists of the answer split one
        // page between them and together never exceed its size.
        if (c.kind !== 'contact') return [];
        // The id was taken from this same list earlier in the same synchronous call, so the lookup
        // cannot miss.
        const contact = ctx.state.data.contacts.find((x) => x.id === c.id)!;
        return [
          {
            tipo: 'contato',
            contact_id: contact.id,
            inbox_id: null,
            telefone: contact.phone_number,
            nome: contact.name,
            valor: contact.custom_attributes.valor_do_interesse_lead ?? 0,
            labels: [...contact.labels],
            janela_aberta: false,
            status: 'open',
            responsavel: null,
          },
        ];
      }),
    },
  };
}

// --------------------------------------------------------------------------------------------
// Role permissions (administrators only)

function requireAdministrator(ctx: RequestContext): number {
  // The account id is returned so that the handlers obtain it through the check itself.
  const accountId = requireAccountId(ctx);
  if (!isAdministrator(ctx.state, requireUser(ctx), accountId)) {
    throw new HttpError(403, FORBIDDEN);
  }
  return accountId;
}

function permissionsConfig(ctx: RequestContext): RouteResult {
  const accountId = requireAdministrator(ctx);
  const { data } = ctx.state;
  // caixas holds only the inboxes whose channel type contains "Whatsapp" in exactly that case. The
  // permissions are cloned so that the answer shares nothing with the stored roles.
  return {
    body: {
      caixas: data.inboxes
        .filter((i) => i.account_id === accountId && i.channel_type.includes('Whatsapp'))
        .map((i) => ({ id: i.id, name: i.name })),
      roles: data.pipeline.roles
        .filter((r) => r.account_id === accountId)
        .map((r) => ({ id: r.id, name: r.name, permissoes: structuredClone(r.permissoes) })),
    },
  };
}

function savePermissions(ctx: RequestContext): RouteResult {
  record(ctx, 'permissions');
  const accountId = requireAdministrator(ctx);
  const roles = asRecord(asRecord(ctx.body).roles);
  // Object keys are text, so each role's id is made a string for the comparison: key "3" finds
  // role 3. The account is matched too, which makes another account's role unknown here.
  for (const [key, value] of Object.entries(roles)) {
    const role = ctx.state.data.pipeline.roles.find(
      (r) => r.account_id === accountId && String(r.id) === key,
    );
    if (!role) throw unprocessable(`unknown role ${key}`);
    // Merged over the present values, so a partial map such as { gerenciar_kanbans: true } changes
    // that permission and leaves the others.
    role.permissoes = { ...role.permissoes, ...asRecord(value) } as PipelinePermissions;
  }
  return { body: { ok: true } };
}

// --------------------------------------------------------------------------------------------
// Standard account paths

function account(ctx: RequestContext): RouteResult {
  const id = idParam(ctx.params, 'accountId');
  const user = requireUser(ctx);
  const found = ctx.state.data.accounts.find((a) => a.id === id);
  // A user without a role in the account gets the same 404 as for an unknown id, so the answer
  // does not tell whether the account exists.
  if (!found || !ctx.state.roleIn(user, id)) throw new HttpError(404, NOT_FOUND);
  // These kanbans come from accountKanbans, a map apart from the boards that board reads and
  // saveBoard writes, so saving a board does not change them.
  return {
    body: {
      id: found.id,
      name: found.name,
      locale: found.locale,
      custom_attributes: {
        kanbans: structuredClone(ctx.state.data.pipeline.accountKanbans.get(id) ?? []),
      },
    },
  };
}

function inboxOfPath(ctx: RequestContext) {
  const accountId = requireAccountId(ctx);
  const id = idParam(ctx.params, 'inboxId');
  const inbox = ctx.state.data.inboxes.find((i) => i.id === id && i.account_id === accountId);
  // An inbox the user cannot access answers just like one that does not exist or belongs to
  // another account.
  if (!inbox || !accessibleInboxIds(ctx.state, requireUser(ctx), accountId).has(id)) {
    throw new HttpError(404, NOT_FOUND);
  }
  return inbox;
}

/** The account's templates: those stored on the inboxes the user works, with their inbox. */
function messageTemplates(ctx: RequestContext): RouteResult {
  const accountId = requireAccountId(ctx);
  const inboxes = accessibleInboxIds(ctx.state, requireUser(ctx), accountId);
  // Ids are counted afresh for each request over the inboxes the user can access, so the same
  // template may have another id for another user. They should not be kept as lasting references.
  let id = 0;
  // A status that is text is sent in lower case, so "APPROVED" becomes "approved"; other values
  // pass as they are. A template without components gets an empty list.
  const payload = ctx.state.data.inboxes
    .filter((i) => inboxes.has(i.id))
    .flatMap((inbox) =>
      inbox.message_templates.map((t) => ({
        id: ++id,
        name: t.name,
        category: t.category,
        language: t.language,
        status: typeof t.status === 'string' ? t.status.toLowerCase() : t.status,
        inbox_id: inbox.id,
        content: { components: structuredClone(t.components ?? []) },
      })),
    );
  return { body: { payload } };
}

function agents(ctx: RequestContext): RouteResult {
  const accountId = requireAccountId(ctx);
  return {
    body: ctx.state.data.users
      .filter((u) => ctx.state.roleIn(u, accountId))
      .map((u) => presentAgent(ctx.state, u.record.id, accountId)),
  };
}

function createConversation(ctx: RequestContext): RouteResult {
  const accountId = requireAccountId(ctx);
  const body = asRecord(ctx.body);
  const contactId = toId(body.contact_id);
  const inboxId = toId(body.inbox_id);
  const { data } = ctx.state;
  const contact = data.contacts.find((c) => c.id === contactId && c.account_id === accountId);
  if (!contact) throw unprocessable('contact_id is invalid');
  // An unreadable inbox_id has to be ruled out before the set lookup, which takes a number. An
  // inbox out of the user's reach is refused with the same message.
  if (
    inboxId === undefined ||
    !accessibleInboxIds(ctx.state, requireUser(ctx), accountId).has(inboxId)
  ) {
    throw unprocessable('inbox_id is invalid');
  }
  // Entries that are not text or are blank are dropped without an error, and the Set below removes
  // repeats: ["a", "", "a", 5] is stored as ["a"].
  const labels = Array.isArray(body.labels)
    ? body.labels.filter((l): l is string => typeof l === 'string' && l.trim() !== '')
    : [];
  // Only pending is honoured; any other requested status, resolved included, gives open.
  const status = body.status === 'pending' ? 'pending' : 'open';
  const at = nowSeconds();
  // Ids are counted per account, starting at 1 when there is no counter yet. Two accounts can both
  // have a conversation 1, so a lookup by id must match the account as well.
  const id = data.nextConversationId.get(accountId) ?? 1;
  data.nextConversationId.set(accountId, id + 1);
  // can_reply starts false, so a plain reply is stored as failed by send in messages.ts, while a
  // template or a private note is stored as sent.
  const conversation: ConversationFixture = {
    id,
    account_id: accountId,
    inbox_id: inboxId,
    contact_id: contact.id,
    assignee_id: null,
    team_id: null,
    status,
    priority: null,
    muted: false,
    can_reply: false,
    labels: [...new Set(labels)],
    agent_last_seen_at: at,
    assignee_last_seen_at: at,
    contact_last_seen_at: null,
    last_activity_at: at,
    created_at: at,
    updated_at: at,
    snoozed_until: null,
    first_reply_created_at: null,
    waiting_since: null,
    sla_policy_id: null,
    applied_sla: null,
    sla_events: [],
    custom_attributes: {},
    additional_attributes: {},
    participant_ids: [],
  };
  // Stored before the event is emitted, so that the conversation can already be found when the
  // event goes out.
  data.conversations.push(conversation);
  emitConversation(ctx, 'conversation.created', conversation);
  return { body: presentConversation(ctx.state, conversation) };
}

function createLabel(ctx: RequestContext): RouteResult {
  const accountId = requireAccountId(ctx);
  const body = asRecord(ctx.body);
  const title = typeof body.title === 'string' ? body.title.trim() : '';
  if (title === '') throw unprocessable("Title can't be blank");
  const { data } = ctx.state;
  // Titles are unique per account, compared after trimming and with case: " Vendas " clashes with
  // a stored "Vendas", "vendas" does not.
  if (data.labels.some((l) => l.account_id === accountId && l.title === title)) {
    throw unprocessable('Title has already been taken');
  }
  // The id is one above the highest of all accounts, or 1 for an empty list. Description and
  // colour fall back when they are not text, and show_on_sidebar needs a real true: the text
  // "true" leaves it off.
  const label: LabelFixture = {
    id: Math.max(0, ...data.labels.map((l) => l.id)) + 1,
    account_id: accountId,
    title,
    description: typeof body.description === 'string' ? body.description : '',
    color: typeof body.color === 'string' ? body.color : '#1f93ff',
    show_on_sidebar: body.show_on_sidebar === true,
  };
  data.labels.push(label);
  return { body: { ...label } };
}

/**
 * Searches only what the user can access, so a conversation out of reach answers the same 404 as
 * an unknown one.
 */
function conversationOfAccount(ctx: RequestContext): ConversationFixture {
  const accountId = requireAccountId(ctx);
  const id = idParam(ctx.params, 'conversationId');
  const found = accessibleConversations(ctx.state, requireUser(ctx), accountId).find(
    (c) => c.id === id,
  );
  if (!found) throw new HttpError(404, NOT_FOUND);
  return found;
}

/** The given map replaces the conversation's custom attributes, as the server does. */
function setCustomAttributes(ctx: RequestContext): RouteResult {
  const conversation = conversationOfAccount(ctx);
  const attributes = asRecord(ctx.body).custom_attributes;
  // null and arrays need tests of their own because typeof calls both objects.
  if (attributes === null || typeof attributes !== 'object' || Array.isArray(attributes)) {
    throw unprocessable('custom_attributes must be an object');
  }
  // Nothing is merged: with { a: 1, b: 2 } stored, sending { b: 3 } leaves { b: 3 }. The clone
  // keeps the stored map apart from the request body.
  conversation.custom_attributes = structuredClone(attributes as Record<string, unknown>);
  // Runs before the event, so whatever it changes on the conversation is already there when the
  // event goes out.
  touch(conversation);
  emitConversation(ctx, 'conversation.updated', conversation);
  return { body: { custom_attributes: structuredClone(conversation.custom_attributes) } };
}

function contactNotes(ctx: RequestContext): RouteResult {
  const contact = contactOfPath(ctx);
  return {
    body: ctx.state.data.pipeline.contactNotes
      .filter((n) => n.contact_id === contact.id)
      .map((n) => ({ ...n })),
  };
}

function addContactNote(ctx: RequestContext): RouteResult {
  const contact = contactOfPath(ctx);
  const content = asRecord(ctx.body).content;
  // White space alone is refused, but accepted text is stored as sent, without trimming.
  if (typeof content !== 'string' || content.trim() === '') {
    throw unprocessable("Content can't be blank");
  }
  const { pipeline } = ctx.state.data;
  // The account is taken from the contact that contactOfPath found, so a note and its contact
  // agree on it. The id comes from a counter shared by all contacts.
  const note = {
    id: pipeline.nextContactNoteId++,
    account_id: contact.account_id,
    contact_id: contact.id,
    content,
    user_id: requireUser(ctx).record.id,
    created_at: nowSeconds(),
  };
  pipeline.contactNotes.push(note);
  // A copy is returned, so the stored note is not shared with the answer. A flat one is enough, as
  // the values are plain text and numbers.
  return { body: { ...note } };
}

export const pipelineRoutes: Route[] = [
  { method: 'GET', pattern: BOARD, access: 'signedIn', handler: board },
  { method: 'POST', pattern: BOARD, access: 'signedIn', handler: saveBoard },
  { method: 'GET', pattern: `${BOARD}/cards`, access: 'signedIn', handler: cards },
  { method: 'GET', pattern: PERMISSIONS, access: 'signedIn', handler: permissionsConfig },
  { method: 'POST', pattern: PERMISSIONS, access: 'signedIn', handler: savePermissions },
  { method: 'GET', pattern: ACCOUNT, access: 'signedIn', handler: account },
  {
    method: 'GET',
    pattern: `${ACCOUNT}/inboxes/:inboxId`,
    access: 'signedIn',
    handler: (ctx) => ({ body: presentInbox(inboxOfPath(ctx)) }),
  },
  {
    method: 'GET',
    pattern: `${ACCOUNT}/message_templates`,
    access: 'signedIn',
    handler: messageTemplates,
  },
  { method: 'GET', pattern: `${ACCOUNT}/agents`, access: 'signedIn', handler: agents },
  {
    method: 'POST',
    pattern: `${ACCOUNT}/conversations`,
    access: 'signedIn',
    handler: createConversation,
  },
  { method: 'POST', pattern: `${ACCOUNT}/labels`, access: 'signedIn', handler: createLabel },
  {
    method: 'POST',
    pattern: `${ACCOUNT}/conversations/:conversationId/custom_attributes`,
    access: 'signedIn',
    handler: setCustomAttributes,
  },
  {
    method: 'GET',
    pattern: `${ACCOUNT}/contacts/:contactId/notes`,
    access: 'signedIn',
    handler: contactNotes,
  },
  {
    method: 'POST',
    pattern: `${ACCOUNT}/contacts/:contactId/notes`,
    access: 'signedIn',
    handler: addContactNote,
  },
];
