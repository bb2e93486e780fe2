/**
 * The account's macros the user may see (global ones and the user's own
 * personal ones) and their execution on a list of conversations.
 */
import {
  accessibleInboxIds,
  changeAssignee,
  changeLabels,
  changePriority,
  changeStatus,
  changeTeam,
  createMessage,
  findConversation,
  setMuted,
  type Deps,
} from '../conversationOps';
import type {
  ConversationFixture,
  MacroActionRecord,
  MacroFixture,
  UserFixture,
} from '../fixtures';
import { presentMacro } from '../records';
import {
  HttpError,
  requireAccountId,
  requireUser,
  type RequestContext,
  type Route,
} from '../router';
import { asRecord, idList, idParam, NOT_FOUND } from '../validate';
import { agentIdOf, priorityOf, statusOf, teamIdOf } from './conversations';

/**
 * Lists the macros a user may see and runs one of them over a list of conversations. Both routes
 * start from visibleMacros, so a macro that is hidden from the list also answers 404 on execute.
 * There the macro and the conversation ids are resolved first, then each action goes to runAction,
 * which turns the stored action name and its untyped parameters into a call of the shared
 * conversation operations.
 */
const BASE = '/api/v1/accounts/:accountId/macros';

function visibleMacros(ctx: RequestContext): MacroFixture[] {
  const accountId = requireAccountId(ctx);
  const userId = requireUser(ctx).record.id;
  return ctx.state.data.macros.filter(
    (m) => m.account_id === accountId && (m.visibility === 'global' || m.created_by_id === userId),
  );
}

/**
 * Keeps the text parameters and drops the rest: ["a", 3, null] becomes ["a"].
 */
const texts = (params: unknown[]) => params.filter((p): p is string => typeof p === 'string');

function runAction(
  deps: Deps,
  conversation: ConversationFixture,
  action: MacroActionRecord,
  user: UserFixture,
): void {
  const accountId = conversation.account_id;
  // Undefined when the action has no parameters, which is why the message cases test its type
  // before using it.
  const [first] = action.action_params;
  const sender = { type: 'User' as const, id: user.record.id };
  switch (action.action_name) {
    case 'send_message':
      if (typeof first === 'string' && first.trim() !== '') {
        createMessage(deps, conversation, { message_type: 1, content: first, sender });
      }
      return;
    case 'add_private_note':
      if (typeof first === 'string' && first.trim() !== '') {
        createMessage(deps, conversation, {
          message_type: 1,
          content: first,
          private: true,
          sender,
        });
      }
      return;
    case 'add_label':
      // changeLabels is given the complete resulting list and not a difference, so the present
      // labels are spread in first: labels [a] with parameter [b] pass [a, b].
      changeLabels(
        deps,
        conversation,
        [...conversation.labels, ...texts(action.action_params)],
        user,
      );
      return;
    case 'remove_label': {
      const removed = texts(action.action_params);
      changeLabels(
        deps,
        conversation,
        conversation.labels.filter((l) => !removed.includes(l)),
        user,
      );
      return;
    }
    case 'assign_team':
      changeTeam(deps, conversation, teamIdOf(deps.state, accountId, first), user);
      return;
    case 'assign_agent':
      // 'self' means the user who runs the macro, not the one who created it.
      changeAssignee(
        deps,
        conversation,
        first === 'self' ? user.record.id : agentIdOf(deps.state, accountId, first),
        user,
      );
      return;
    case 'remove_assigned_agent':
      changeAssignee(deps, conversation, null, user);
      return;
    case 'change_status':
      changeStatus(deps, conversation, statusOf(first), null, user);
      return;
    case 'resolve_conversation':
      changeStatus(deps, conversation, 'resolved', null, user);
      return;
    case 'snooze_conversation':
      changeStatus(deps, conversation, 'snoozed', null, user);
      return;
    case 'open_conversation':
      changeStatus(deps, conversation, 'open', null, user);
      return;
    case 'change_priority':
      changePriority(deps, conversation, priorityOf(first), user);
      return;
    case 'mute_conversation':
      setMuted(deps, conversation, true);
      return;
    default:
      // E-mail transcripts, webhooks and the like have no effect here.
      return;
  }
}

function execute(ctx: RequestContext) {
  const id = idParam(ctx.params, 'macroId');
  const macro = visibleMacros(ctx).find((m) => m.id === id);
  if (!macro) throw new HttpError(404, NOT_FOUND);
  const user = requireUser(ctx);
  const accountId = requireAccountId(ctx);
  const ids = idList(asRecord(ctx.body).conversation_ids, 'conversation_ids');
  // Checked after the macro lookup, so an unknown macro still answers 404 while macroRunsFail is
  // on, and before the loop, so a switched failure changes no conversation.
  if (ctx.state.macroRunsFail) throw new HttpError(500, { error: 'Macro execution failed' });
  const inboxes = accessibleInboxIds(ctx.state, user, accountId);
  // The Set drops repeated ids: [7, 7, 9] runs the macro once on 7 and once on 9. Without it
  // send_message would post twice.
  for (const conversationId of new Set(ids)) {
    const conversation = findConversation(ctx.state, accountId, conversationId);
    // An id that is not found, or whose inbox the user cannot access, is passed over silently and
    // the response stays the same.
    if (!conversation || !inboxes.has(conversation.inbox_id)) continue;
    for (const action of macro.actions) {
      try {
        // The try sits inside the action loop, so an HttpError costs one action and the
        // conversation's later actions still run. Any other error ends the request, and nothing
        // here undoes the actions already done.
        runAction(ctx, conversation, action, user);
      } catch (error) {
        // An action whose parameters no longer fit (a deleted team, say) is skipped, as the server does.
        if (!(error instanceof HttpError)) throw error;
      }
    }
  }
  return { body: { message: 'Macro executed successfully' } };
}

export const macroRoutes: Route[] = [
  {
    method: 'GET',
    pattern: BASE,
    access: 'signedIn',
    handler: (ctx) => ({ body: { payload: visibleMacros(ctx).map(presentMacro) } }),
  },
  { method: 'POST', pattern: `${BASE}/:macroId/execute`, access: 'signedIn', handler: execute },
];
