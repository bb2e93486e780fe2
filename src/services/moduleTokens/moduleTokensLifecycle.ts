import { createListenerMiddleware } from '@reduxjs/toolkit';

import { limparEstadoDosTokens } from './moduleTokens';

/**
 * The module tokens' store list, store card and contact phones belong to the signed-in
 * account: every sign-out (also the one a refused session triggers) and every account switch
 * drops them, right after the reducer has run.
 */
const moduleTokensLifecycle = createListenerMiddleware();

moduleTokensLifecycle.startListening({
  predicate: (action) => action.type === 'auth/logout' || action.type === 'auth/setAccount',
  effect: () => limparEstadoDosTokens(),
});

export const moduleTokensLifecycleMiddleware = moduleTokensLifecycle.middleware;
