import { keyValueStore } from '@/platform/keyValueStore';
import { setUser } from '@/platform/crashReporting';
import { RecentSearches } from '@/services/recentSearches';
import { AuthService } from '@/services/AuthService';
import { authActions } from '@/store/auth/authActions';
import { logout, setAccount } from '@/store/auth/authSlice';
import { clearAllContacts } from '@/store/contacts/contactSlice';
import { clearAllConversations } from '@/store/conversations/conversationSlice';
import type { AppDispatch, RootState } from '@/store/createAppStore';
import { resetNotifications } from '@/store/notifications/notificationSlice';
import { clearSearchResults } from '@/store/search/searchSlice';
import { settingsActions } from '@/store/settings/settingsActions';

type GetState = () => RootState;

// A storage step that fails, at once or later, leaves the sign-out to go on.
async function quietly(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch {
    // Nothing to tell the agent: the next sign-in starts from what is left.
  }
}

/** Device-storage key of the support chat's conversation token. */
export const SUPPORT_CONVERSATION_KEY = 'vlCookie';

/**
 * Signs out: forgets the support chat and the recent searches, unregisters the device for push
 * while the sign-in headers still travel, asks the installation to end the session, then
 * "auth/logout". Every step may fail; none of them may keep the agent signed in.
 */
export async function signOut(dispatch: AppDispatch, getState: GetState): Promise<void> {
  try {
    await quietly(() => keyValueStore.removeItem(SUPPORT_CONVERSATION_KEY));
    // Search terms belong to the agent who leaves.
    await quietly(() => RecentSearches.clearAll());
    await dispatch(settingsActions.removeDevice({ pushToken: getState().settings.pushToken }));
    // Left valid, the headers would keep working for anyone who copied them.
    await AuthService.signOut().catch(() => undefined);
  } finally {
    dispatch(logout());
    // Reports after this point no longer belong to the agent who left.
    setUser(null);
  }
}

/**
 * Makes another account current: the old account's records go first, the store switches at
 * once (the API paths follow), then the server is told; a failure there is toasted and the
 * switch stands. The caller remounts the tab screen afterwards.
 */
export async function switchAccount(dispatch: AppDispatch, accountId: number): Promise<void> {
  dispatch(clearAllContacts());
  dispatch(clearAllConversations());
  dispatch(resetNotifications());
  dispatch(clearSearchResults());
  dispatch(setAccount(accountId));
  await dispatch(authActions.setActiveAccount({ profile: { account_id: accountId } }));
}
