import { createSelector } from '@reduxjs/toolkit';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import {
  selectAccounts,
  selectCurrentUserAccountId,
  selectUserId,
} from '@/store/auth/authSelectors';
import { selectAllConversations } from '@/store/conversations/conversationSelectors';
import type { Conversation } from '@/records/types';
import { useAppSelector } from '@/store/hooks';
import { useListSelector } from '@/store/useListSelector';
import type { RootState } from '@/store/rootReducer';
import { buscarNaoLidasDaConta } from '@/store/accountSession/unreadCounts';

export const UNREAD_REFRESH_MS = 60000;
export { UNREAD_REQUEST_TIMEOUT_MS } from '@/services/UnreadCountsService';
export { buscarNaoLidasDaConta };

/** Of the conversations in the store now: the open ones assigned to the user with unread messages. */
export const selectCurrentUnread = createSelector(
  [selectAllConversations, selectUserId],
  (conversations, userId) =>
    userId === undefined || userId === null
      ? 0
      : conversations.filter((conversation) => counts(conversation, userId)).length,
);

type Counted = Pick<Conversation, 'id' | 'status' | 'unreadCount' | 'meta'> | null | undefined;

const counts = (conversation: Counted, userId: unknown) =>
  !!conversation &&
  conversation.status === 'open' &&
  (conversation.unreadCount ?? 0) > 0 &&
  conversation.meta?.assignee?.id === userId;

/**
 * The store holds only the conversations of the list's current filter, and empties itself when
 * the filter changes. The badge must not follow the filter, so it keeps, per conversation of one
 * account and user, whether it counted when the store last held it: a conversation the store
 * shows again, changed or not, is judged afresh; one the store let go keeps its last verdict.
 */
export class UnreadCount {
  private owner = '';
  private readonly verdicts = new Map<number, boolean>();
  private last: { conversations: readonly Counted[]; userId: unknown; total: number } | null = null;

  observe(owner: string, conversations: readonly Counted[], userId: unknown): number {
    // Asked at every change of the store; the same list again changes no verdict.
    const last = this.last;
    if (
      last &&
      owner === this.owner &&
      last.conversations === conversations &&
      last.userId === userId
    ) {
      return last.total;
    }
    if (owner !== this.owner) {
      this.owner = owner;
      this.verdicts.clear();
    }
    if (userId === undefined || userId === null) {
      this.last = null;
      return 0;
    }
    for (const conversation of conversations) {
      if (conversation && typeof conversation.id === 'number') {
        this.verdicts.set(conversation.id, counts(conversation, userId));
      }
    }
    let total = 0;
    for (const counted of this.verdicts.values()) if (counted) total += 1;
    this.last = { conversations, userId, total };
    return total;
  }
}

/**
 * `atual`: unread work in the current account, counted from what the store has held. `outras`: the sum over
 * the user's other accounts, asked for now, every minute and when the app becomes active,
 * only while it is active.
 */
export function useContadoresNaoLidas(): { atual: number; outras: number } {
  const userId = useAppSelector(selectUserId);
  const accounts = useAppSelector(selectAccounts);
  const currentAccountId = useAppSelector(selectCurrentUserAccountId);
  const count = useRef<UnreadCount | null>(null);
  count.current ??= new UnreadCount();
  const ledger = count.current;
  const owner = `${currentAccountId}:${userId}`;
  // The count, not the conversations, is what the tab bar follows: a live event that leaves it
  // as it was does not re-render the bar.
  const selectAtual = useCallback(
    (state: RootState) => ledger.observe(owner, selectAllConversations(state), userId),
    [ledger, owner, userId],
  );
  // Follows live events as the list does: in the browser a badge drawn at once on every live
  // frame would keep throwing away the list's render under way.
  const atual = useListSelector(selectAtual);
  const [outras, setOutras] = useState(0);
  const accountKey = Array.isArray(accounts) ? accounts.map((account) => account.id).join(',') : '';

  useEffect(() => {
    if (currentAccountId === undefined || currentAccountId === null) return undefined;
    let alive = true;
    const current = Number(currentAccountId);
    const others = accountKey
      .split(',')
      .filter((id) => id !== '')
      .map(Number)
      .filter((id) => id !== current);

    const refresh = () => {
      if (AppState.currentState !== 'active') return;
      if (others.length === 0) {
        setOutras(0);
        return;
      }
      void Promise.all(others.map(buscarNaoLidasDaConta)).then((counts) => {
        if (alive) setOutras(counts.reduce((sum, count) => sum + count, 0));
      });
    };

    refresh();
    const timer = setInterval(refresh, UNREAD_REFRESH_MS);
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'active') refresh();
    });
    return () => {
      alive = false;
      clearInterval(timer);
      subscription.remove();
    };
  }, [accountKey, currentAccountId]);

  return { atual, outras };
}
