/**
 * The brand's module flags of the account ("quenora/" path: the API access
 * token alone also signs it in).
 */
import { requireAccountId, type Route } from '../router';

export const moduleAccessRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/api/v1/accounts/:accountId/quenora/module_access',
    access: 'signedIn',
    handler: (ctx) => {
      const accountId = requireAccountId(ctx);
      const account = ctx.state.data.accounts.find((a) => a.id === accountId);
      return {
        body: {
          account_id: accountId,
          access: {
            ...(account?.module_access ?? { shop: false, imob: false, pipeline_board: false }),
          },
        },
      };
    },
  },
];
