/**
 * The account's teams; the answer is a bare list.
 */
import { presentTeam } from '../records';
import { requireAccountId, requireUser, type Route } from '../router';

export const teamRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/api/v1/accounts/:accountId/teams',
    access: 'signedIn',
    handler: (ctx) => {
      const accountId = requireAccountId(ctx);
      const userId = requireUser(ctx).record.id;
      // An account without teams gets an empty list rather than an error. The user's id is passed
      // along because a team is presented from the point of view of whoever asks.
      return {
        body: ctx.state.data.teams
          .filter((t) => t.account_id === accountId)
          .map((t) => presentTeam(t, userId)),
      };
    },
  },
];
