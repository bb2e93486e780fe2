import { createListenerMiddleware, type UnknownAction } from '@reduxjs/toolkit';

import { closeLiveUpdates, getLiveUpdateConnection } from './liveUpdateConnector';

/**
 * Closes the live-update connection as soon as the store stops belonging to its user and
 * account: on sign-out, on an account switch, and when a refreshed user record names another
 * user or account. The listener runs right after the reducer, so no later cable event of the
 * earlier account reaches the store and no presence is announced for it.
 */
export const cableLifecycle = createListenerMiddleware();

type AuthUser = { id?: unknown; account_id?: unknown } | null | undefined;
// The little of the app's state this listener reads.
type SignedInState = { auth?: { user?: AuthUser } };

export function connectionIsStale(user: AuthUser): boolean {
  const connection = getLiveUpdateConnection();
  if (!connection) return false;
  return (
    !user ||
    Number(user.id) !== connection.connectionUserId ||
    Number(user.account_id) !== connection.accountId
  );
}

/** The lifecycle as an effect; the app's store starts it on its one listener (`startAppEffects`). */
export const cableLifecycleEffect = {
  predicate: (action: UnknownAction, currentState: unknown, previousState: unknown) =>
    action.type === 'auth/logout' ||
    action.type === 'auth/setAccount' ||
    (currentState as SignedInState).auth?.user !== (previousState as SignedInState).auth?.user,
  effect: (action: UnknownAction, api: { getState: () => unknown }) => {
    if (action.type === 'auth/logout') {
      closeLiveUpdates();
      return;
    }
    if (connectionIsStale((api.getState() as SignedInState).auth?.user)) closeLiveUpdates();
  },
};

cableLifecycle.startListening(cableLifecycleEffect);

export const cableLifecycleMiddleware = cableLifecycle.middleware;
