import {
  init,
  type ConnectorOptions,
  type InitArgs,
  type LiveState,
  type LiveUpdateConnection,
} from '@/services/cable/liveUpdateConnector';
import type { AppDispatch, RootState } from '@/store/createAppStore';

import { createLiveEventHandler, type LiveEventHandlerOptions } from './liveEventHandler';
import { refetchAfterReconnect } from './reconnectRefetch';

export type LiveUpdatesStore = {
  dispatch: AppDispatch;
  getState: () => RootState;
  subscribe: (listener: () => void) => () => void;
};

export type OpenLiveUpdatesOptions = LiveEventHandlerOptions & {
  cable?: ConnectorOptions['cable'];
  /** The conversation whose chat is on screen, refreshed after a reconnection. */
  getOpenConversationId?: () => number | null | undefined;
  onLiveStateChange?: (state: LiveState) => void;
};

/**
 * Opens the live-update connection for the signed-in user and wires it to the store: its
 * events go through the checked table, a reconnection refetches what may have been missed,
 * and it stops writing once the store belongs to another user or account.
 */
export function openLiveUpdates(
  store: LiveUpdatesStore,
  args: InitArgs,
  {
    cable,
    getOpenConversationId,
    onLiveStateChange,
    ...handlerOptions
  }: OpenLiveUpdatesOptions = {},
): LiveUpdateConnection | null {
  const timers = handlerOptions.timers ?? cable?.timers;
  const handler = createLiveEventHandler(store, { ...handlerOptions, timers });
  const connection = init(args, {
    cable,
    timers,
    onEvent: handler.onEvent,
    isCurrentSession: (userId, accountId) => {
      const user = store.getState().auth.user;
      return !!user && Number(user.id) === userId && Number(user.account_id) === accountId;
    },
    onReconnected: () => {
      refetchAfterReconnect(store, getOpenConversationId?.() ?? null).catch(() => undefined);
    },
    onLiveStateChange,
    onClose: handler.close,
  });
  if (!connection) handler.close();
  return connection;
}
