/**
 * The signed-in user's own record under "/api/v1/profile".
 */
import { isAccountMember } from '../auth';
import type { Availability, UserFixture } from '../fixtures';
import {
  HttpError,
  requireUser,
  type RequestContext,
  type Route,
  type RouteResult,
} from '../router';
import { asRecord, NOT_FOUND, toId, unprocessable } from '../validate';

const AVAILABILITIES: readonly Availability[] = ['online', 'busy', 'offline'];

/**
 * An id that does not parse and an id of an account the user is not in end in the same 404, so the
 * answer does not tell which was the case. Both writing handlers call this before they change the
 * record.
 */
function memberAccountId(user: UserFixture, value: unknown): number {
  const accountId = toId(value);
  if (accountId === undefined || !isAccountMember(user, accountId)) {
    throw new HttpError(404, NOT_FOUND);
  }
  return accountId;
}

function updateAvailability(ctx: RequestContext): RouteResult {
  const user = requireUser(ctx);
  const profile = asRecord(asRecord(ctx.body).profile);
  const availability = profile.availability;
  if (typeof availability !== 'string' || !AVAILABILITIES.includes(availability as Availability)) {
    throw unprocessable('Availability is not included in the list');
  }
  // The availability is checked first, so a body wrong in both fields gets 422 rather than 404.
  // Nothing is written until both checks have passed.
  const accountId = memberAccountId(user, profile.account_id);
  const account = user.record.accounts.find((a) => a.id === accountId);
  if (account) {
    // The record carries the same value under two names; setting just one would leave readers of
    // the other with the old state.
    account.availability = availability as Availability;
    account.availability_status = availability as Availability;
  }
  return { body: { user: ctx.state.userRecord(user.record.id) } };
}

function setActiveAccount(ctx: RequestContext): RouteResult {
  const user = requireUser(ctx);
  const accountId = memberAccountId(user, asRecord(asRecord(ctx.body).profile).account_id);
  // The top-level role mirrors the role in the active account, so it has to move with account_id,
  // or the user would keep the previous account's role.
  user.record.account_id = accountId;
  const account = user.record.accounts.find((a) => a.id === accountId);
  if (account) user.record.role = account.role;
  return { status: 200 };
}

export const profileRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/api/v1/profile',
    access: 'signedIn',
    handler: (ctx) => ({ body: ctx.state.userRecord(requireUser(ctx).record.id) }),
  },
  {
    method: 'POST',
    pattern: '/api/v1/profile/availability',
    access: 'signedIn',
    handler: updateAvailability,
  },
  {
    method: 'PUT',
    pattern: '/api/v1/profile/set_active_account',
    access: 'signedIn',
    handler: setActiveAccount,
  },
];
