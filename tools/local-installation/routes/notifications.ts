/**
 * The signed-in user's notifications in one account.
 */
import type { NotificationRecord } from '../fixtures';
import { emitNotification } from '../conversationOps';
import { presentNotification } from '../records';
import {
  HttpError,
  requireAccountId,
  requireUser,
  type RequestContext,
  type Route,
  type RouteResult,
} from '../router';
import { asRecord, idParam, NOT_FOUND, toId } from '../validate';

/**
 * Lists, counts, marks and deletes the signed-in user's notifications. Each handler starts from
 * mine, directly or through findMine, so an id of another user or account answers 404. The rows
 * mine returns are the stored objects, so setting read_at on one changes the state, while the
 * array around them is new.
 */
export const NOTIFICATION_PAGE_SIZE = 15;

const BASE = '/api/v1/accounts/:accountId/notifications';

function mine(ctx: RequestContext): NotificationRecord[] {
  const userId = requireUser(ctx).record.id;
  const accountId = requireAccountId(ctx);
  return ctx.state.data.notifications.filter(
    (n) => n.user_id === userId && n.account_id === accountId,
  );
}

/**
 * A snooze that has run out counts as none, so the notification reappears with nothing to reset.
 * An unreadable date gives NaN, which compares false, and so does not hide it either.
 */
function isSnoozed(notification: NotificationRecord, now: number): boolean {
  return notification.snoozed_until !== null && Date.parse(notification.snoozed_until) > now;
}

function list(ctx: RequestContext): RouteResult {
  const all = mine(ctx);
  const includes = ctx.query.getAll('includes[]');
  const now = Date.now();
  // By default only unread notifications that are not snoozed show. Each includes[] value lifts
  // one condition, so one that is both read and snoozed needs both.
  const visible = all.filter(
    (n) =>
      (includes.includes('read') || n.read_at === null) &&
      (includes.includes('snoozed') || !isSnoozed(n, now)),
  );
  const direction = ctx.query.get('sort_order') === 'asc' ? 1 : -1;
  // Equal times fall back to the id, which keeps pages stable. The direction applies to both keys,
  // so asc is the exact reverse of desc.
  visible.sort((a, b) => direction * (a.last_activity_at - b.last_activity_at || a.id - b.id));

  const requested = toId(ctx.query.get('page') ?? undefined);
  const page = requested && requested > 0 ? requested : 1;
  // Page 2 starts at (2 - 1) * 15 = 15. A start past the end gives an empty payload, not an error.
  const start = (page - 1) * NOTIFICATION_PAGE_SIZE;
  // unread_count covers snoozed notifications as well, while count is the size of the filtered
  // list before paging, so neither can be derived from the other.
  return {
    body: {
      data: {
        meta: {
          unread_count: all.filter((n) => n.read_at === null).length,
          count: visible.length,
          current_page: String(page),
        },
        payload: visible
          .slice(start, start + NOTIFICATION_PAGE_SIZE)
          .map((n) => presentNotification(ctx.state, n)),
      },
    },
  };
}

function readAll(ctx: RequestContext): RouteResult {
  const body = asRecord(ctx.body);
  const actorId = toId(body.primary_actor_id);
  const actorType =
    typeof body.primary_actor_type === 'string' ? body.primary_actor_type : undefined;
  const readAt = new Date().toISOString();
  // Without an actor everything unread is marked. Once either field is sent both must match, so an
  // id without its type matches no notification that has a type.
  const hasActor = body.primary_actor_id !== undefined || actorType !== undefined;
  for (const notification of mine(ctx)) {
    const matches =
      !hasActor ||
      (notification.primary_actor_id === actorId && notification.primary_actor_type === actorType);
    // Notifications already read keep their first reading time.
    if (matches && notification.read_at === null) notification.read_at = readAt;
  }
  return { status: 200 };
}

function findMine(ctx: RequestContext): NotificationRecord {
  const id = idParam(ctx.params, 'id');
  const found = mine(ctx).find((n) => n.id === id);
  if (!found) throw new HttpError(404, NOT_FOUND);
  return found;
}

function markUnread(ctx: RequestContext): RouteResult {
  findMine(ctx).read_at = null;
  return { status: 200 };
}

function remove(ctx: RequestContext): RouteResult {
  const target = findMine(ctx);
  // Compares by identity, so just the object found above goes. The event follows the removal and
  // still carries the deleted record.
  ctx.state.data.notifications = ctx.state.data.notifications.filter((n) => n !== target);
  emitNotification(ctx, 'notification.deleted', target);
  return { status: 200 };
}

export const notificationRoutes: Route[] = [
  { method: 'GET', pattern: BASE, access: 'signedIn', handler: list },
  { method: 'POST', pattern: `${BASE}/read_all`, access: 'signedIn', handler: readAll },
  {
    method: 'GET',
    pattern: `${BASE}/unread_count`,
    access: 'signedIn',
    handler: (ctx) => ({ body: mine(ctx).filter((n) => n.read_at === null).length }),
  },
  { method: 'POST', pattern: `${BASE}/:id/unread`, access: 'signedIn', handler: markUnread },
  { method: 'DELETE', pattern: `${BASE}/:id`, access: 'signedIn', handler: remove },
];
