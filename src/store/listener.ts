import { createListenerMiddleware, type ThunkDispatch, type UnknownAction } from '@reduxjs/toolkit';

import { cableLifecycleEffect } from '@/services/cable/cableLifecycle';
import { moduleTokensLifecycleEffect } from '@/services/moduleTokens/moduleTokensLifecycle';

import type { RootState } from './rootReducer';

// The one place where an action leads to work outside the store (navigation, caches held
// elsewhere, the live-update connection), so reducers stay pure. Every store has this
// middleware; each feature registers its own effects beside its code with `startAppListening`.
export const appListener = createListenerMiddleware();

export const startAppListening = appListener.startListening.withTypes<
  RootState,
  ThunkDispatch<RootState, unknown, UnknownAction>
>();

let appEffectsStarted = false;

/**
 * Starts the effects of the layers below the store, which cannot reach it themselves: the
 * live-update connection's and the module tokens' lifecycle. The app's store setup calls it
 * once; a second call does nothing, so no effect runs twice.
 */
export function startAppEffects(): void {
  if (appEffectsStarted) return;
  appEffectsStarted = true;
  startAppListening(cableLifecycleEffect);
  startAppListening(moduleTokensLifecycleEffect);
}
