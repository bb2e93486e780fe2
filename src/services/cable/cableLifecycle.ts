import { createListenerMiddleware, type UnknownAction } from '@reduxjs/toolkit';

import type { RootState } from '@/store/rootReducer';

import { closeLiveUpdates, getLiveUpdateConnection } from './liveUpdateConnector';

/**
 * Closes the live-update connection as soon as the store stops belonging to its user and
 * account: on sign-out, on an account switch, and when a refreshed user record names another
 * user or account. The listener runs right after the reducer, so no later cable event of the
 * earlier account reaches the store and no presence is announced for it.
 */
export const cableLifecycle = createListenerMiddleware();

type AuthUser = { id?: unknown; account_id?: unknown } | null | undefined;

export function connectionIsStale(user: AuthUser): boolean {
  const connection = getLiveUpdateConnection();
  if (!connection) return false;
  return (
    !user ||
    Number(user.id) !== connection.connectionUserId ||
    Number(user.account_id) !== connection.accountId
  );
}

cableLifecycle.startListening({
  predicate: (action: UnknownAction, currentState, previousState) =>
    action.type === 'auth/logout' ||
    action.type === 'auth/setAccount' ||
    (currentState as RootState).auth?.user !== (previousState as RootState).auth?.user,
  effect: (action, api) => {
    if (action.type === 'auth/logout') {
      closeLiveUpdates();
      return;
    }
    if (connectionIsStale((api.getState() as RootState).auth?.user)) closeLiveUpdates();
  },
});

export const cableLifecycleMiddleware = cableLifecycle.middleware;
