/**
 * The account's dashboard apps; their pages are served by the installation (routes/files.ts).
 */
import { presentDashboardApp } from '../records';
import { requireAccountId, type Route } from '../router';

export const dashboardAppRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/api/v1/accounts/:accountId/dashboard_apps',
    access: 'signedIn',
    handler: (ctx) => {
      const accountId = requireAccountId(ctx);
      return {
        body: ctx.state.data.dashboardApps
          .filter((a) => a.account_id === accountId)
          .map((a) => presentDashboardApp(ctx.state, a)),
      };
    },
  },
];
