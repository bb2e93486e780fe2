import { createListenerMiddleware, type UnknownAction } from '@reduxjs/toolkit';

import { clearTokenState } from './moduleTokens';

/**
 * The module tokens' store list, store card and contact phones belong to the signed-in
 * account: every sign-out (also the one a refused session triggers) and every account switch
 * drops them, right after the reducer has run. The app's store starts this effect on its one
 * listener (`startAppEffects`); it watches the action types as text, since services stand below
 * the store.
 */
export const moduleTokensLifecycleEffect = {
  predicate: (action: UnknownAction) =>
    action.type === 'auth/logout' || action.type === 'auth/setAccount',
  effect: () => clearTokenState(),
};

// The same effect as a middleware of its own, for a store built without the app's setup.
const moduleTokensLifecycle = createListenerMiddleware();
moduleTokensLifecycle.startListening(moduleTokensLifecycleEffect);

export const moduleTokensLifecycleMiddleware = moduleTokensLifecycle.middleware;
