// The tasks of a signed-in account's session, from the moment the tab screen mounts: the live
// updates, the account's lists, the analytics and crash-report user, and the server checks.
import { captureException, setUser } from '@/platform/crashReporting';
import { AnalyticsHelper } from '@/services/analytics';
import {
  closeLiveUpdates,
  getLiveUpdateConnection,
  type LiveUpdateConnection,
} from '@/services/cable/liveUpdateConnector';
import { carregarModulos } from '@/services/moduleAccess';
import { authActions } from '@/store/auth/authActions';
import { selectCurrentUserAccount } from '@/store/auth/authSelectors';
import { setCurrentState } from '@/store/conversationHeader/conversationHeaderSlice';
import type { AppDispatch } from '@/store/createAppStore';
import { customAttributeActions } from '@/store/customAttributes/customAttributeActions';
import { dashboardAppActions } from '@/store/dashboardApps/dashboardAppActions';
import { inboxActions } from '@/store/inboxes/inboxActions';
import { labelActions } from '@/store/labels/labelActions';
import { openLiveUpdates, type LiveUpdatesStore } from '@/store/liveEvents/openLiveUpdates';
import { clearAllDeliveredNotifications } from '@/store/notifications/pushBadge';
import type { RootState } from '@/store/rootReducer';
import { clearSelection } from '@/store/selectedConversation/selectedConversationSlice';
import { settingsActions } from '@/store/settings/settingsActions';

export type AccountSession = {
  /** The live-update connection this session opened, if it opened one. */
  connection: LiveUpdateConnection | null;
};

// One step failing must leave the others running.
function step(name: string, run: () => void): void {
  try {
    run();
  } catch (error) {
    captureException(error, { functionName: 'tabStart', step: name });
  }
}

/** Asks for the server version; an empty installation URL has nothing to ask. */
export function fetchServerVersion(dispatch: AppDispatch, installationUrl: string): void {
  if (!installationUrl) return;
  void dispatch(settingsActions.getVelmoraVersion({ installationUrl }));
}

/** What the session takes from the navigation and screens above the store. */
export type AccountSessionHooks = {
  /** The conversation open on screen, whose events the live updates treat as read. */
  getOpenConversationId: () => number | null;
  /** Tells the agent when the installation's version or their role is not supported. */
  checkServerSupport: (check: {
    installedVersion?: string | null;
    userRole?: string | null;
  }) => void;
};

/**
 * Everything an account needs when the tab screen mounts, in order, from `state` (the store
 * as it stood at the screen's first render). Requests go out side by side; none waits for
 * another and a failure stays in its own slice.
 */
export function startAccountSession(
  store: LiveUpdatesStore,
  state: RootState,
  hooks: AccountSessionHooks,
): AccountSession {
  const { dispatch } = store;
  const user = state.auth.user;
  const { installationUrl, webSocketUrl, version } = state.settings;
  let connection: LiveUpdateConnection | null = null;

  step('getProfile', () => void dispatch(authActions.getProfile()));
  step('saveDeviceDetails', () => void dispatch(settingsActions.saveDeviceDetails()));
  step('fetchInboxes', () => void dispatch(inboxActions.fetchInboxes()));
  step('liveUpdates', () => {
    connection = openLiveUpdates(
      store,
      {
        pubSubToken: user?.pubsub_token,
        webSocketUrl,
        accountId: user?.account_id,
        userId: user?.id,
      },
      { getOpenConversationId: hooks.getOpenConversationId },
    );
  });
  step('fetchLabels', () => void dispatch(labelActions.fetchLabels()));
  step('resetList', () => {
    dispatch(setCurrentState('none'));
    dispatch(clearSelection());
  });
  step('dashboardApps', () => void dispatch(dashboardAppActions.index()));
  step('customAttributes', () => void dispatch(customAttributeActions.index()));
  step('analytics', () => {
    if (user) AnalyticsHelper.identify(user);
  });
  step('crashUser', () =>
    setUser({
      id: user?.id,
      email: user?.email,
      account_id: user?.account_id,
      name: user?.name,
      role: user?.role,
      installation_url: installationUrl,
    }),
  );
  step('deliveredNotifications', () => clearAllDeliveredNotifications());
  step('serverVersion', () => fetchServerVersion(dispatch, installationUrl));
  step('serverSupport', () =>
    hooks.checkServerSupport({
      installedVersion: version,
      userRole: selectCurrentUserAccount(state)?.role,
    }),
  );
  step('moduleAccess', () => void carregarModulos());

  return { connection };
}

/**
 * Ends what a session's start left open: its live-update connection, unless a later start has
 * replaced it already (a remounted tab screen can start before the old one unmounts).
 */
export function endAccountSession(start: AccountSession): void {
  if (start.connection && getLiveUpdateConnection() === start.connection) closeLiveUpdates();
  else start.connection?.close();
}
