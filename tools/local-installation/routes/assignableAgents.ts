/**
 * Agents that may be assigned to conversations of the given inboxes: those who
 * work every one of them, and the account's administrators.
 */
import { accessibleInboxIds } from '../conversationOps';
import { presentAgent } from '../records';
import {
  HttpError,
  requireAccountId,
  requireUser,
  type RequestContext,
  type Route,
} from '../router';
import { NOT_FOUND, toId, unprocessable } from '../validate';

/**
 * Pools the inbox ids from both query spellings, insists that the user reaches each of them, then
 * joins the members common to those inboxes with the account's administrators.
 */
function assignable(ctx: RequestContext) {
  const accountId = requireAccountId(ctx);
  const raw = [
    ...ctx.query.getAll('inbox_ids[]'),
    ...ctx.query.getAll('inbox_ids').flatMap((v) => v.split(',')),
  ];
  if (raw.length === 0) throw unprocessable('inbox_ids is required');
  const ids = raw.map((v) => toId(v.trim()));
  const reachable = accessibleInboxIds(ctx.state, requireUser(ctx), accountId);
  // One malformed or unreachable id turns the whole request into a 404; the answer does not say
  // which id it was.
  if (ids.some((id) => id === undefined || !reachable.has(id))) {
    throw new HttpError(404, NOT_FOUND);
  }
  const inboxes = ctx.state.data.inboxes.filter((i) => ids.includes(i.id));
  // Starts from the first inbox's members and narrows with each inbox: [1, 2, 3] and [2, 3, 4]
  // leave [2, 3].
  const members = inboxes.reduce<number[]>(
    (common, inbox) => common.filter((id) => inbox.member_ids.includes(id)),
    inboxes[0]?.member_ids ?? [],
  );
  const admins = ctx.state.data.users
    .filter((u) => ctx.state.roleIn(u, accountId) === 'administrator')
    .map((u) => u.record.id);
  // The set drops an administrator who is also a member. The comparator is needed because a plain
  // sort compares as text and puts 10 before 9.
  const agentIds = [...new Set([...members, ...admins])].sort((a, b) => a - b);
  return {
    body: {
      payload: agentIds
        .map((id) => presentAgent(ctx.state, id, accountId))
        .filter((agent) => agent !== null),
    },
  };
}

export const assignableAgentRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/api/v1/accounts/:accountId/assignable_agents',
    access: 'signedIn',
    handler: assignable,
  },
];
