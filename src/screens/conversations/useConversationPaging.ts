import { useCallback, useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { useStore } from 'react-redux';

import { LAST_ACTIVE_TIMESTAMP_KEY, LAST_ACTIVE_TIMESTAMP_THRESHOLD, SCREENS } from '@/constants';
import { getCurrentRouteName } from '@/navigation/navigationRef';
import { keyValueStore } from '@/platform/keyValueStore';
import { clearAssignableAgents } from '@/store/assignableAgents/assignableAgentSlice';
import { clearAllContacts } from '@/store/contacts/contactSlice';
import { selectFilters } from '@/store/conversationFilter/conversationFilterSelectors';
import type { ConversationFilters } from '@/store/conversationFilter/conversationFilterSlice';
import { conversationActions } from '@/store/conversations/conversationActions';
import {
  selectConversationsLoading,
  selectIsAllConversationsFetched,
} from '@/store/conversations/conversationSelectors';
import { clearAllConversations } from '@/store/conversations/conversationSlice';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { RootState } from '@/store/rootReducer';

/** Routes in front of which a return to the app reloads the list. */
export const RESUME_RELOAD_ROUTES: readonly string[] = [
  SCREENS.CONVERSATION,
  SCREENS.INBOX,
  SCREENS.SETTINGS,
];

/** The page request's arguments for a filters record. */
export function pageRequest(filters: ConversationFilters, page: number) {
  return {
    status: filters.status,
    assigneeType: filters.assignee_type,
    page,
    sortBy: filters.sort_by,
    inboxId: Number.parseInt(filters.inbox_id, 10),
  };
}

/** Whether a stored "left the foreground" time is old enough to reload; junk never is. */
export function isStale(stored: string | null, now: number): boolean {
  if (stored === null || stored.trim() === '') return false;
  const left = Number(stored);
  if (!Number.isFinite(left)) return false;
  return now - left > LAST_ACTIVE_TIMESTAMP_THRESHOLD;
}

const isAway = (state: AppStateStatus) => state === 'inactive' || state === 'background';

export type ConversationPaging = {
  /** The list's drag began: paging may start. */
  onDragStart: () => void;
  /** The list's end came near. */
  onEndReached: () => void;
  /** Pull-to-refresh. */
  refresh: () => void;
};

/**
 * Fills the store with the list's conversations page by page: a full reload at mount, on each
 * filter change, on a pull and on a return after a minute away; the next page when the end of a
 * dragged list comes near.
 */
export function useConversationPaging(): ConversationPaging {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const filters = useAppSelector(selectFilters);

  const page = useRef(1);
  const listReady = useRef(false);
  const lastFilters = useRef(filters);
  // Bumped by each full reload, so a late failure of an older page changes nothing.
  const generation = useRef(0);

  const fetchPage = useCallback(
    (from: ConversationFilters, pageNumber: number) => {
      const started = generation.current;
      void dispatch(conversationActions.fetchConversations(pageRequest(from, pageNumber))).then(
        (result) => {
          if (!conversationActions.fetchConversations.rejected.match(result)) return;
          // A failed page is asked for again at the next end-reached instead of being skipped.
          if (started === generation.current && page.current === pageNumber && pageNumber > 1) {
            page.current = pageNumber - 1;
          }
        },
      );
    },
    [dispatch],
  );

  const fullReload = useCallback(
    (from: ConversationFilters) => {
      generation.current += 1;
      page.current = 1;
      dispatch(clearAllConversations());
      dispatch(clearAllContacts());
      dispatch(clearAssignableAgents());
      fetchPage(from, 1);
    },
    [dispatch, fetchPage],
  );

  // Mount: forget the last absence, close sheets left open, load page 1.
  useEffect(() => {
    keyValueStore.removeItem(LAST_ACTIVE_TIMESTAMP_KEY).catch(() => undefined);
    fullReload(selectFilters(store.getState()));
    // Once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (filters === lastFilters.current) return;
    lastFilters.current = filters;
    fullReload(filters);
  }, [filters, fullReload]);

  useEffect(() => {
    let held: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const previous = held;
      held = next;
      if (isAway(previous) && next === 'active') {
        const route = getCurrentRouteName();
        if (!route || !RESUME_RELOAD_ROUTES.includes(route)) return;
        keyValueStore
          .getItem(LAST_ACTIVE_TIMESTAMP_KEY)
          .then((stored) => {
            if (isStale(stored, Date.now())) fullReload(selectFilters(store.getState()));
          })
          .catch(() => undefined);
      } else if (previous === 'active' && isAway(next)) {
        keyValueStore.setItem(LAST_ACTIVE_TIMESTAMP_KEY, String(Date.now())).catch(() => undefined);
      }
    });
    return () => subscription.remove();
  }, [fullReload, store]);

  const onDragStart = useCallback(() => {
    listReady.current = true;
  }, []);

  const onEndReached = useCallback(() => {
    const state = store.getState();
    if (!listReady.current) return;
    if (selectIsAllConversationsFetched(state) || selectConversationsLoading(state)) return;
    page.current += 1;
    fetchPage(selectFilters(state), page.current);
  }, [store, fetchPage]);

  const refresh = useCallback(() => {
    listReady.current = false;
    fullReload(selectFilters(store.getState()));
  }, [fullReload, store]);

  return { onDragStart, onEndReached, refresh };
}
