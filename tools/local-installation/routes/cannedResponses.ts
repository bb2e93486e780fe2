/**
 * The account's canned responses; `search` keeps those whose short code or
 * text contains it (case ignored), short-code matches first.
 */
import { presentCannedResponse } from '../records';
import { requireAccountId, type Route } from '../router';

export const cannedResponseRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/api/v1/accounts/:accountId/canned_responses',
    access: 'signedIn',
    handler: (ctx) => {
      const accountId = requireAccountId(ctx);
      const search = (ctx.query.get('search') ?? '').trim().toLowerCase();
      const all = ctx.state.data.cannedResponses.filter((c) => c.account_id === accountId);
      const byCode = all.filter((c) => c.short_code.toLowerCase().includes(search));
      const byContent = all.filter(
        (c) => !byCode.includes(c) && c.content.toLowerCase().includes(search),
      );
      return {
        body: [...byCode, ...byContent].map((c) => presentCannedResponse(ctx.state, c)),
      };
    },
  },
];
