/**
 * Conversations of an account: the filtered, paged list, one conversation, and
 * the changes an agent makes to it (status, priority, assignment, labels, mute,
 * read marks, typing, participants). Every change pushes its cable event.
 */
import {
  accessibleConversations,
  changeAssignee,
  changeLabels,
  changePriority,
  changeStatus,
  changeTeam,
  conversationOfPath,
  emitTyping,
  markRead,
  markUnread,
  setMuted,
  type Deps,
} from '../conversationOps';
import {
  CONVERSATION_PAGE_SIZE,
  CONVERSATION_STATUSES,
  PRIORITIES,
  type ConversationFixture,
  type ConversationStatus,
  type Priority,
} from '../fixtures';
import { presentAgent, presentConversation, presentTeam } from '../records';
import {
  requireAccountId,
  requireUser,
  type RequestContext,
  type Route,
  type RouteResult,
} from '../router';
import type { InstallationState } from '../state';
import { asRecord, flag, idList, pageOf, stringList, toId, unprocessable } from '../validate';

const BASE = '/api/v1/accounts/:accountId/conversations';
const ONE = `${BASE}/:conversationId`;

const PRIORITY_RANK: Record<string, number> = { urgent: 1, high: 2, medium: 3, low: 4 };
const rankOf = (c: ConversationFixture) => (c.priority ? PRIORITY_RANK[c.priority] : 5);

type Comparator = (a: ConversationFixture, b: ConversationFixture) => number;

const byLatest: Comparator = (a, b) => b.last_activity_at - a.last_activity_at || b.id - a.id;
const byCreated: Comparator = (a, b) => a.created_at - b.created_at || a.id - b.id;
const byWaiting: Comparator = (a, b) =>
  (a.waiting_since ?? Infinity) - (b.waiting_since ?? Infinity) || byLatest(a, b);

/** The list orders the server knows; anything else sorts as "latest". */
export const SORTS: Record<string, Comparator> = {
  latest: byLatest,
  last_activity_at_desc: byLatest,
  last_activity_at_asc: (a, b) => -byLatest(a, b),
  sort_on_created_at: byCreated,
  created_at_asc: byCreated,
  created_at_desc: (a, b) => -byCreated(a, b),
  // Highest priority first; conversations without one come last.
  sort_on_priority: (a, b) => rankOf(a) - rankOf(b) || byLatest(a, b),
  priority_desc: (a, b) => rankOf(a) - rankOf(b) || byLatest(a, b),
  priority_asc: (a, b) => rankOf(b) - rankOf(a) || byLatest(a, b),
  sort_on_waiting_since: byWaiting,
  waiting_since_asc: byWaiting,
  waiting_since_desc: (a, b) => -byWaiting(a, b),
};

function labelsOfQuery(query: URLSearchParams): string[] {
  return [
    ...query.getAll('labels[]'),
    ...query.getAll('labels').flatMap((value) => value.split(',')),
  ]
    .map((l) => l.trim())
    .filter(Boolean);
}

function list(ctx: RequestContext): RouteResult {
  const user = requireUser(ctx);
  const accountId = requireAccountId(ctx);
  const { query } = ctx;
  const status = query.get('status') || 'open';
  const inboxId = toId(query.get('inbox_id') ?? undefined);
  const teamId = toId(query.get('team_id') ?? undefined);
  const labels = labelsOfQuery(query);

  // Counts are taken before the assignee filter, as the list header shows them per tab.
  const filtered = accessibleConversations(ctx.state, user, accountId).filter(
    (c) =>
      (status === 'all' || c.status === status) &&
      (inboxId === undefined || inboxId === 0 || c.inbox_id === inboxId) &&
      (teamId === undefined || c.team_id === teamId) &&
      (labels.length === 0 || labels.some((l) => c.labels.includes(l))),
  );
  const mine = filtered.filter((c) => c.assignee_id === user.record.id);
  const unassigned = filtered.filter((c) => c.assignee_id === null);
  const assigned = filtered.filter((c) => c.assignee_id !== null);
  const byAssignee: Record<string, ConversationFixture[]> = { me: mine, unassigned, assigned };
  const chosen = [...(byAssignee[query.get('assignee_type') ?? 'all'] ?? filtered)];
  chosen.sort(SORTS[query.get('sort_by') ?? 'latest'] ?? byLatest);

  const start = (pageOf(query) - 1) * CONVERSATION_PAGE_SIZE;
  return {
    body: {
      data: {
        meta: {
          mine_count: mine.length,
          assigned_count: assigned.length,
          unassigned_count: unassigned.length,
          all_count: filtered.length,
        },
        payload: chosen
          .slice(start, start + CONVERSATION_PAGE_SIZE)
          .map((c) => presentConversation(ctx.state, c)),
      },
    },
  };
}

/** Snooze ends arrive as Unix seconds (number or numeric text) or null. */
function snoozeTime(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const seconds = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(seconds) || seconds <= 0) {
    throw unprocessable('snoozed_until must be Unix seconds or null');
  }
  return Math.floor(seconds);
}

export function statusOf(value: unknown): ConversationStatus {
  if (typeof value !== 'string' || !CONVERSATION_STATUSES.includes(value as ConversationStatus)) {
    throw unprocessable('Status is not included in the list');
  }
  return value as ConversationStatus;
}

function toggleStatus(ctx: RequestContext): RouteResult {
  const conversation = conversationOfPath(ctx);
  const body = asRecord(ctx.body);
  // Without a status the server toggles between open and resolved.
  const status =
    body.status === undefined || body.status === null
      ? conversation.status === 'open'
        ? 'resolved'
        : 'open'
      : statusOf(body.status);
  changeStatus(ctx, conversation, status, snoozeTime(body.snoozed_until), requireUser(ctx));
  return {
    body: {
      meta: {},
      payload: {
        success: true,
        conversation_id: conversation.id,
        current_status: conversation.status,
        snoozed_until: conversation.snoozed_until,
      },
    },
  };
}

export function priorityOf(value: unknown): Priority {
  if (value === null || value === undefined || value === '' || value === 'none') return null;
  if (typeof value !== 'string' || !PRIORITIES.includes(value as Exclude<Priority, null>)) {
    throw unprocessable('Priority is not included in the list');
  }
  return value as Priority;
}

function togglePriority(ctx: RequestContext): RouteResult {
  const conversation = conversationOfPath(ctx);
  changePriority(ctx, conversation, priorityOf(asRecord(ctx.body).priority), requireUser(ctx));
  return { status: 200 };
}

/** An agent id of the account from a body value; null for 0, "0" or null (nobody). */
export function agentIdOf(
  state: InstallationState,
  accountId: number,
  value: unknown,
): number | null {
  if (value === null || value === 0 || value === '0' || value === '') return null;
  const id = toId(value);
  const agent = id === undefined ? undefined : state.findUserById(id);
  if (id === undefined || !agent || state.roleIn(agent, accountId) === undefined) {
    throw unprocessable('Assignee must be an agent of the account');
  }
  return id;
}

export function teamIdOf(
  state: InstallationState,
  accountId: number,
  value: unknown,
): number | null {
  if (value === null || value === 0 || value === '0' || value === '') return null;
  const id = toId(value);
  if (
    id === undefined ||
    !state.data.teams.some((t) => t.id === id && t.account_id === accountId)
  ) {
    throw unprocessable('Team must be a team of the account');
  }
  return id;
}

function assign(ctx: RequestContext): RouteResult {
  const conversation = conversationOfPath(ctx);
  const accountId = requireAccountId(ctx);
  const user = requireUser(ctx);
  const body = asRecord(ctx.body);
  if ('assignee_id' in body) {
    changeAssignee(ctx, conversation, agentIdOf(ctx.state, accountId, body.assignee_id), user);
    return {
      body:
        conversation.assignee_id === null
          ? null
          : presentAgent(ctx.state, conversation.assignee_id, accountId),
    };
  }
  if ('team_id' in body) {
    changeTeam(ctx, conversation, teamIdOf(ctx.state, accountId, body.team_id), user);
    const team = ctx.state.data.teams.find((t) => t.id === conversation.team_id);
    return { body: team ? presentTeam(team, user.record.id) : null };
  }
  // Neither field: nothing to change, as the server answers.
  return { body: null };
}

function labels(ctx: RequestContext): RouteResult {
  const conversation = conversationOfPath(ctx);
  const titles = stringList(asRecord(ctx.body).labels, 'labels').map((l) => l.trim());
  if (titles.some((t) => t === '')) throw unprocessable('labels must not be empty');
  changeLabels(ctx, conversation, titles, requireUser(ctx));
  return { body: { payload: [...conversation.labels] } };
}

function readAnswer(ctx: RequestContext, conversation: ConversationFixture): RouteResult {
  return { body: presentConversation(ctx.state, conversation) };
}

function typing(ctx: RequestContext): RouteResult {
  const conversation = conversationOfPath(ctx);
  const body = asRecord(ctx.body);
  const status = body.typing_status;
  if (status !== 'on' && status !== 'off' && status !== 'recording') {
    throw unprocessable('typing_status must be "on" or "off"');
  }
  emitTyping(
    ctx,
    conversation,
    status !== 'off',
    { type: 'user', user: requireUser(ctx) },
    flag(body.is_private, 'is_private') ?? false,
  );
  return { status: 200 };
}

function participantsOf(ctx: RequestContext, conversation: ConversationFixture) {
  const accountId = requireAccountId(ctx);
  return conversation.participant_ids
    .map((id) => presentAgent(ctx.state, id, accountId))
    .filter((agent) => agent !== null);
}

function participantIds(ctx: RequestContext): number[] {
  const accountId = requireAccountId(ctx);
  const ids = idList(asRecord(ctx.body).user_ids, 'user_ids');
  for (const id of ids) agentIdOf(ctx.state, accountId, id);
  return [...new Set(ids)];
}

function updateParticipants(
  ctx: RequestContext,
  change: (current: number[], given: number[]) => number[],
): RouteResult {
  const conversation = conversationOfPath(ctx);
  const next = change(conversation.participant_ids, participantIds(ctx));
  conversation.participant_ids = next;
  return { body: participantsOf(ctx, conversation) };
}

function simple(handler: (deps: Deps, c: ConversationFixture, ctx: RequestContext) => RouteResult) {
  return (ctx: RequestContext) => handler(ctx, conversationOfPath(ctx), ctx);
}

export const conversationRoutes: Route[] = [
  { method: 'GET', pattern: BASE, access: 'signedIn', handler: list },
  {
    method: 'GET',
    pattern: ONE,
    access: 'signedIn',
    handler: (ctx) => ({
      body: presentConversation(ctx.state, conversationOfPath(ctx), {
        recentMessages: CONVERSATION_PAGE_SIZE,
      }),
    }),
  },
  { method: 'POST', pattern: `${ONE}/toggle_status`, access: 'signedIn', handler: toggleStatus },
  {
    method: 'POST',
    pattern: `${ONE}/toggle_priority`,
    access: 'signedIn',
    handler: togglePriority,
  },
  { method: 'POST', pattern: `${ONE}/assignments`, access: 'signedIn', handler: assign },
  {
    method: 'GET',
    pattern: `${ONE}/labels`,
    access: 'signedIn',
    handler: (ctx) => ({ body: { payload: [...conversationOfPath(ctx).labels] } }),
  },
  { method: 'POST', pattern: `${ONE}/labels`, access: 'signedIn', handler: labels },
  {
    method: 'POST',
    pattern: `${ONE}/mute`,
    access: 'signedIn',
    handler: simple((deps, c) => (setMuted(deps, c, true), { status: 200 })),
  },
  {
    method: 'POST',
    pattern: `${ONE}/unmute`,
    access: 'signedIn',
    handler: simple((deps, c) => (setMuted(deps, c, false), { status: 200 })),
  },
  {
    method: 'POST',
    pattern: `${ONE}/update_last_seen`,
    access: 'signedIn',
    handler: simple((deps, c, ctx) => (markRead(deps, c, requireUser(ctx)), readAnswer(ctx, c))),
  },
  {
    method: 'POST',
    pattern: `${ONE}/unread`,
    access: 'signedIn',
    handler: simple((deps, c, ctx) => (markUnread(deps, c, requireUser(ctx)), readAnswer(ctx, c))),
  },
  { method: 'POST', pattern: `${ONE}/toggle_typing_status`, access: 'signedIn', handler: typing },
  {
    method: 'GET',
    pattern: `${ONE}/participants`,
    access: 'signedIn',
    handler: (ctx) => ({ body: participantsOf(ctx, conversationOfPath(ctx)) }),
  },
  {
    method: 'PUT',
    pattern: `${ONE}/participants`,
    access: 'signedIn',
    handler: (ctx) => updateParticipants(ctx, (_current, given) => given),
  },
  {
    method: 'POST',
    pattern: `${ONE}/participants`,
    access: 'signedIn',
    handler: (ctx) =>
      updateParticipants(ctx, (current, given) => [...new Set([...current, ...given])]),
  },
  {
    method: 'DELETE',
    pattern: `${ONE}/participants`,
    access: 'signedIn',
    handler: (ctx) =>
      updateParticipants(ctx, (current, given) => current.filter((id) => !given.includes(id))),
  },
];
