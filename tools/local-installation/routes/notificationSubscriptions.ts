/**
 * Push subscriptions of the signed-in user's devices.
 */
import { requireUser, type RequestContext, type Route, type RouteResult } from '../router';
import { asRecord, optionalString, unprocessable } from '../validate';

/**
 * Registers and removes the push subscriptions of devices, held in one list for all users.
 * subscribe looks for a record with the same push_token and updates it, or adds a new one;
 * unsubscribe filters the list by user and token.
 */
const PATTERN = '/api/v1/notification_subscriptions';
const SUBSCRIPTION_TYPES = ['fcm', 'browser_push'];

function subscribe(ctx: RequestContext): RouteResult {
  const user = requireUser(ctx);
  const body = asRecord(ctx.body);
  const type = optionalString(body, 'subscription_type');
  if (!type || !SUBSCRIPTION_TYPES.includes(type)) {
    throw unprocessable('Subscription type is not included in the list');
  }
  const attributes = structuredClone(asRecord(body.subscription_attributes));
  const pushToken = optionalString(attributes, 'push_token');
  const { data } = ctx.state;
  // A device registers again at every start: the same token updates its record.
  const existing = pushToken
    ? data.pushSubscriptions.find((s) => s.subscription_attributes.push_token === pushToken)
    : undefined;
  // The search ignores the owner, so a device on which another user signs in moves to that user
  // and is not listed twice. Its id and created_at stay.
  if (existing) {
    existing.user_id = user.record.id;
    existing.subscription_type = type;
    existing.subscription_attributes = attributes;
    return { body: structuredClone(existing) };
  }
  // Without a push_token there is nothing to match, so each such call adds a record.
  const record = {
    id: data.nextPushSubscriptionId++,
    user_id: user.record.id,
    subscription_type: type,
    subscription_attributes: attributes,
    created_at: Math.floor(Date.now() / 1000),
  };
  data.pushSubscriptions.push(record);
  return { body: structuredClone(record) };
}

function unsubscribe(ctx: RequestContext): RouteResult {
  const user = requireUser(ctx);
  const pushToken = optionalString(asRecord(ctx.body), 'push_token');
  const { data } = ctx.state;
  if (pushToken) {
    // User and token must both match, so a record that has moved to another user stays. A missing
    // or unknown token changes nothing and still answers 200.
    data.pushSubscriptions = data.pushSubscriptions.filter(
      (s) => !(s.user_id === user.record.id && s.subscription_attributes.push_token === pushToken),
    );
  }
  return { status: 200 };
}

export const notificationSubscriptionRoutes: Route[] = [
  { method: 'POST', pattern: PATTERN, access: 'signedIn', handler: subscribe },
  { method: 'DELETE', pattern: PATTERN, access: 'signedIn', handler: unsubscribe },
];
