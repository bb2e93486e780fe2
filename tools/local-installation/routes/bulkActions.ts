/**
 * Bulk changes of conversations: status, assignee, team and labels for a list
 * of conversation ids. Each conversation changes, and pushes its events, as a
 * single change would; ids outside the user's inboxes are skipped.
 */
import {
  accessibleInboxIds,
  changeAssignee,
  changeLabels,
  changeStatus,
  changeTeam,
  findConversation,
} from '../conversationOps';
import { requireAccountId, requireUser, type RequestContext, type Route } from '../router';
import { asRecord, idList, stringList, toId, unprocessable } from '../validate';
import { agentIdOf, statusOf, teamIdOf } from './conversations';

function bulk(ctx: RequestContext) {
  const user = requireUser(ctx);
  const accountId = requireAccountId(ctx);
  const body = asRecord(ctx.body);
  if (body.type !== 'Conversation') throw unprocessable('type must be "Conversation"');
  const ids = idList(body.ids, 'ids');
  const fields = asRecord(body.fields);
  const labels = asRecord(body.labels);

  // Everything is checked before anything changes, so a bad field changes nothing.
  const status = fields.status === undefined ? undefined : statusOf(fields.status);
  const snooze = toId(fields.snoozed_until) ?? null;
  const assignee =
    'assignee_id' in fields ? agentIdOf(ctx.state, accountId, fields.assignee_id) : undefined;
  const team = 'team_id' in fields ? teamIdOf(ctx.state, accountId, fields.team_id) : undefined;
  const add = labels.add === undefined ? [] : stringList(labels.add, 'labels.add');
  const remove = labels.remove === undefined ? [] : stringList(labels.remove, 'labels.remove');

  const inboxes = accessibleInboxIds(ctx.state, user, accountId);
  for (const id of new Set(ids)) {
    const conversation = findConversation(ctx.state, accountId, id);
    if (!conversation || !inboxes.has(conversation.inbox_id)) continue;
    if (status !== undefined) changeStatus(ctx, conversation, status, snooze, user);
    if (assignee !== undefined) changeAssignee(ctx, conversation, assignee, user);
    if (team !== undefined) changeTeam(ctx, conversation, team, user);
    if (add.length > 0 || remove.length > 0) {
      const next = [...conversation.labels, ...add].filter((l) => !remove.includes(l));
      changeLabels(ctx, conversation, next, user);
    }
  }
  return { status: 200 };
}

export const bulkActionRoutes: Route[] = [
  {
    method: 'POST',
    pattern: '/api/v1/accounts/:accountId/bulk_actions',
    access: 'signedIn',
    handler: bulk,
  },
];
