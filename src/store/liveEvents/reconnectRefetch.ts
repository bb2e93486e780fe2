import { conversationActions } from '@/store/conversations/conversationActions';
import { conversationIn } from '@/store/conversations/conversationState';
import { defaultFilterState } from '@/store/conversationFilter/conversationFilterSlice';
import type { AppDispatch, RootState } from '@/store/createAppStore';
import { messagesOf } from '@/utils/messages';

/** The part of the store a refetch needs. */
export type RefetchStore = { dispatch: AppDispatch; getState: () => RootState };

function newestServerMessageId(messages: unknown): number | undefined {
  if (!Array.isArray(messages)) return undefined;
  let newest: number | undefined;
  for (const message of messages) {
    const id = (message as { id?: unknown } | null)?.id;
    // Pending messages carry text ids; only server ids can anchor a page request.
    if (typeof id === 'number' && Number.isFinite(id) && (newest === undefined || id > newest)) {
      newest = id;
    }
  }
  return newest;
}

const storedMessages = (store: RefetchStore, conversationId: number): unknown =>
  messagesOf(conversationIn(store.getState().conversations, conversationId));

/** The oldest stored server message newer than `afterId`: where the missed stretch ends. */
function firstServerMessageIdAfter(messages: unknown, afterId: number): number | undefined {
  if (!Array.isArray(messages)) return undefined;
  let first: number | undefined;
  for (const message of messages) {
    const id = (message as { id?: unknown } | null)?.id;
    if (typeof id === 'number' && id > afterId && (first === undefined || id < first)) first = id;
  }
  return first;
}

/**
 * Brings the store up to date after the cable was away: the first page of the list under its
 * current filters, then the messages of the open chat newer than the newest one stored, page
 * after page until a page is empty or reaches what was stored since the cut, so a long gap is
 * filled whole. Failures are the actions' own (toasts, flags); nothing here throws.
 */
export async function refetchAfterReconnect(
  store: RefetchStore,
  openConversationId: number | null | undefined,
): Promise<void> {
  const openId =
    typeof openConversationId === 'number' && Number.isFinite(openConversationId)
      ? openConversationId
      : null;
  // Taken before the list page lands: a list copy brings only the last message of each
  // conversation and may replace the loaded ones.
  const anchorBefore =
    openId === null ? undefined : newestServerMessageId(storedMessages(store, openId));

  const filters = { ...defaultFilterState, ...store.getState().conversationFilter?.filters };
  const inboxId = Number(filters.inbox_id);
  await store.dispatch(
    conversationActions.fetchConversations({
      status: filters.status,
      assigneeType: filters.assignee_type,
      page: 1,
      sortBy: filters.sort_by,
      inboxId: Number.isFinite(inboxId) ? inboxId : 0,
    }),
  );

  if (openId === null || !conversationIn(store.getState().conversations, openId)) return;
  let afterId = anchorBefore ?? newestServerMessageId(storedMessages(store, openId));
  if (afterId === undefined) {
    await store.dispatch(conversationActions.fetchPreviousMessages({ conversationId: openId }));
    return;
  }
  for (;;) {
    // Whatever is stored past the anchor came after the cut (over the cable, or a newer page)
    // and runs on unbroken from there: a page that reaches it closes the gap.
    const joinsAt = firstServerMessageIdAfter(storedMessages(store, openId), afterId);
    const result = await store.dispatch(
      conversationActions.fetchPreviousMessages({ conversationId: openId, afterId }),
    );
    if (!conversationActions.fetchPreviousMessages.fulfilled.match(result)) return;
    const newest = newestServerMessageId(result.payload.messages);
    if (newest === undefined || newest <= afterId) return;
    if (joinsAt !== undefined && newest >= joinsAt) return;
    if (!conversationIn(store.getState().conversations, openId)) return;
    afterId = newest;
  }
}
