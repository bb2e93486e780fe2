/**
 * The account's inboxes the signed-in user works (every inbox for administrators).
 */
import { accessibleInboxIds } from '../conversationOps';
import { presentInbox } from '../records';
import { requireAccountId, requireUser, type Route } from '../router';

export const inboxRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/api/v1/accounts/:accountId/inboxes',
    access: 'signedIn',
    handler: (ctx) => {
      const ids = accessibleInboxIds(ctx.state, requireUser(ctx), requireAccountId(ctx));
      return {
        body: { payload: ctx.state.data.inboxes.filter((i) => ids.has(i.id)).map(presentInbox) },
      };
    },
  },
];
