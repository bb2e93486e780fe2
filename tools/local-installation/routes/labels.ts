/**
 * The account's labels.
 */
import { presentLabel } from '../records';
import { requireAccountId, type Route } from '../router';

/**
 * Answers one GET with the labels whose account_id equals the path's account, each passed through
 * presentLabel, in the order the state stores them.
 */
export const labelRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/api/v1/accounts/:accountId/labels',
    access: 'signedIn',
    handler: (ctx) => {
      const accountId = requireAccountId(ctx);
      return {
        body: {
          payload: ctx.state.data.labels
            .filter((l) => l.account_id === accountId)
            .map(presentLabel),
        },
      };
    },
  },
];
